const hexDigits = /^[0-9A-F]+$/;

/** Reads colour texts such as "#fc9d64" or "80FC9D64" into 32-bit ARGB numbers. */
export const HexColor = {
  /**
   * Upper-cases the text and removes every "#"; six digits get the opaque alpha "FF" in front;
   * the digits are read as a base-16 integer whose low 32 bits are the ARGB value. Other digit
   * counts are taken literally ("ABC" is the fully transparent 0x00000ABC). An absent, empty or
   * unreadable text gives no colour.
   */
  fromJson(text?: string | null): number | undefined {
    if (text === undefined || text === null) return undefined;
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (digits.length === 0 || !hexDigits.test(digits)) return undefined;
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },
};
