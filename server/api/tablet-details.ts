import type { IncomingHttpHeaders } from 'node:http';
import type { TabletDetails } from '../state/store';
import { timeZoneOffset } from './time-zone';

/** Browsers by the User-Agent token that names them, the more specific ones first. */
const BROWSERS: readonly (readonly [name: string, token: RegExp])[] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /\bOPR\/(\d+)/],
  ['Samsung Internet', /\bSamsungBrowser\/(\d+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /\bVersion\/(\d+)(?:\.\d+)*.*\bSafari\//],
];

/** The browser's name and major version from a User-Agent ("Chrome 120"); null for none. */
function browserOf(userAgent: string | undefined): string | null {
  for (const [name, token] of BROWSERS) {
    const match = userAgent ? token.exec(userAgent) : null;
    if (match) return `${name} ${match[1]}`;
  }
  return null;
}

/** An offset from UTC in minutes east as "UTC+07:00". */
function utcOffsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const hours = String(Math.floor(abs / 60)).padStart(2, '0');
  return `UTC${sign}${hours}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * What a tablet's sign-in tells about it: its browser, its time zone ("time-zone" header). The
 * kiosk sends no build number, so none is recorded.
 */
export function tabletDetails(headers: IncomingHttpHeaders): TabletDetails {
  const zone = headers['time-zone'];
  return {
    browser: browserOf(headers['user-agent']),
    buildNumber: null,
    timeZone: zone === undefined ? null : utcOffsetText(timeZoneOffset(zone)),
  };
}
