import { DateTime } from './date-time';
import { readFlag, readObject, readText, required, rootObject } from './json-read';
import { Membership } from './membership';
import { recordEquals } from './record-equals';

/** A customer's membership card. */
export interface MembershipCard {
  readonly id: string;
  /** Card number. */
  readonly cardId: string;
  readonly plan: Membership;
  /** Start of validity. */
  readonly activeDate: DateTime;
  /** End of validity. */
  readonly expiresDate: DateTime;
  /** The card is active. */
  readonly status: boolean;
  readonly note: string;
}

export const MembershipCard = {
  /** "start" and "end" are required; a missing "plan" is the default plan. */
  fromJson(json: unknown): MembershipCard {
    const o = rootObject(json, 'MembershipCard');
    const plan = readObject(o, 'plan');
    return {
      id: readText(o, '_id', ''),
      cardId: readText(o, 'card_id', ''),
      plan: plan === undefined ? Membership.defaults : Membership.fromJson(plan),
      activeDate: required(DateTime.read(o, 'start'), 'start'),
      expiresDate: required(DateTime.read(o, 'end'), 'end'),
      status: readFlag(o, 'status', true),
      note: readText(o, 'note', ''),
    };
  },

  equals(a: MembershipCard, b: MembershipCard): boolean {
    return recordEquals(a, b);
  },
};
