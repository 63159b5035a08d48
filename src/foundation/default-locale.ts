/**
 * The formatting default locale of the kiosk (for example "en_AU"). The app-wide state sets it
 * from the shop's country; phone formatting reads it. It is unset until something sets it.
 */
let defaultLocale: string | undefined;

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/** Sets the default locale text; `undefined` unsets it again. */
export function setDefaultLocale(text: string | undefined): void {
  defaultLocale = text;
}
