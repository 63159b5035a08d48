import { readInt, readText, rootObject } from './json-read';
import { recordEquals } from './record-equals';

/** A membership plan. */
export interface Membership {
  readonly id: string;
  /** Shown followed by " Membership". */
  readonly name: string;
  /** Discount in percent. */
  readonly discount: number;
  /** As the back-end states it; carried, not interpreted. */
  readonly duration: number;
  /** The plan's icon style; carried, not interpreted. */
  readonly style: number;
}

const defaults: Membership = { id: '', name: '', discount: 0, duration: 0, style: 1 };

export const Membership = {
  /** Id "", name "", discount 0, duration 0, style 1. */
  defaults,

  fromJson(json: unknown): Membership {
    const o = rootObject(json, 'Membership');
    return {
      id: readText(o, '_id', defaults.id),
      name: readText(o, 'name', defaults.name),
      discount: readInt(o, 'discount', defaults.discount),
      duration: readInt(o, 'duration', defaults.duration),
      style: readInt(o, 'icon', defaults.style),
    };
  },

  equals(a: Membership, b: Membership): boolean {
    return recordEquals(a, b);
  },
};
