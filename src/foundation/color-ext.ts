/** Writes 32-bit ARGB colours as texts. */
export const ColorExt = {
  /** Eight lower-case hexadecimal digits, alpha first, zero-padded, no "#" (white: "ffffffff"). */
  toJson(color: number): string {
    return (color >>> 0).toString(16).padStart(8, '0');
  },
};
