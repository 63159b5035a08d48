import { DiscountType } from './discount-type';
import {
  flagJson,
  type JsonObject,
  memberValue,
  readFlag,
  readInt,
  readText,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';

/** One tier of the shop's reward programme. */
export interface RewardConfig {
  /** Points needed for the tier. */
  readonly points: number;
  /** Amount: percent or money by `type`. */
  readonly discount: number;
  readonly type: DiscountType;
  /** Label used when `type` is "text". */
  readonly discountLabel: string;
  /** Validity as the back-end states it; carried, not interpreted. */
  readonly expiration: number;
  /** The tier is active. */
  readonly status: boolean;
}

const defaults: RewardConfig = {
  points: 0,
  discount: 0,
  type: 'money',
  discountLabel: '',
  expiration: 0,
  status: true,
};

export const RewardConfig = {
  create(fields: Partial<RewardConfig> = {}): RewardConfig {
    return { ...defaults, ...fields };
  },

  fromJson(json: unknown): RewardConfig {
    const o = rootObject(json, 'RewardConfig');
    const type = memberValue(o, 'type');
    return {
      points: readInt(o, 'points', defaults.points),
      discount: readInt(o, 'discount', defaults.discount),
      type: type === undefined ? defaults.type : DiscountType.fromJson(type),
      discountLabel: readText(o, 'txt', defaults.discountLabel),
      expiration: readInt(o, 'exp', defaults.expiration),
      status: readFlag(o, 'status', defaults.status),
    };
  },

  toJson(config: RewardConfig): JsonObject {
    return {
      points: config.points,
      discount: config.discount,
      type: DiscountType.toJson(config.type),
      txt: config.discountLabel,
      exp: config.expiration,
      status: flagJson(config.status),
    };
  },

  equals(a: RewardConfig, b: RewardConfig): boolean {
    return recordEquals(a, b);
  },

  /** The discount as a short text: the label, "$" + amount, or amount + "%". */
  discountTitle(config: RewardConfig): string {
    switch (config.type) {
      case 'text':
        return config.discountLabel;
      case 'money':
        return `${DiscountType.symbol('money')}${config.discount}`;
      case 'percent':
        return `${config.discount}${DiscountType.symbol('percent')}`;
    }
  },
};
