import { DateTime } from '../../domain/models/date-time';
import { getDefaultLocale } from '../../foundation/default-locale';

const fallbackLocale = 'en-US';

/** The kiosk's formatting locale as a language tag ("en_AU" becomes "en-AU"). */
export function localeTag(): string {
  const text = getDefaultLocale();
  if (!text) return fallbackLocale;
  const tag = text.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? fallbackLocale;
  } catch {
    return fallbackLocale;
  }
}

/**
 * A check-in time as the locale's numeric date and its hour and minute with the day period,
 * for example "12/16/2025 3:04 PM" in the United States. The time is shown as the record
 * carries it: a time given in UTC shows its UTC clock time, whatever the tablet's time zone.
 */
export function formatCheckinTime(time: DateTime, locale: string = localeTag()): string {
  const date = DateTime.toDate(time);
  const timeZone = time.isUtc ? 'UTC' : undefined;
  const day = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone,
  });
  const clock = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone });
  // Newer locale data puts a narrow no-break space before the day period; show a plain one.
  return `${day.format(date)} ${clock.format(date)}`.replace(/[\u202f\u00a0]/g, ' ');
}
