import { JsonReadError, valueText } from './json-read';

/** Kind of a reward tier's discount. Its JSON form is its numeric code. */
export type DiscountType = 'percent' | 'money' | 'text';

const table: readonly { type: DiscountType; code: number; symbol: string }[] = [
  { type: 'percent', code: 0, symbol: '%' },
  { type: 'money', code: 1, symbol: '$' },
  { type: 'text', code: 2, symbol: '' },
];

function entry(type: DiscountType): { type: DiscountType; code: number; symbol: string } {
  const found = table.find((row) => row.type === type);
  if (!found) throw new Error(`Unknown discount type ${type}`);
  return found;
}

export const DiscountType = {
  /** In order: percent (0), money (1), text (2). */
  values: table.map((row) => row.type) as readonly DiscountType[],

  code(type: DiscountType): number {
    return entry(type).code;
  },

  /** "%", "$" or "" (text). */
  symbol(type: DiscountType): string {
    return entry(type).symbol;
  },

  /**
   * The type whose code is `value` (exactly 0, 1 or 2). Any other value fails with the text
   * "`value` is not one of the supported values: 0, 1, 2".
   */
  fromJson(value: unknown, member = 'type'): DiscountType {
    const found = table.find((row) => row.code === value);
    if (found) return found.type;
    const codes = table.map((row) => row.code).join(', ');
    throw new JsonReadError(
      member,
      `\`${valueText(value)}\` is not one of the supported values: ${codes}`,
    );
  },

  toJson(type: DiscountType): number {
    return entry(type).code;
  },
};
