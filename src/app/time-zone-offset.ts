/** The device's time-zone offset now, in whole minutes east of UTC (UTC+10 is 600). */
export function deviceTimeZoneOffset(): number {
  // getTimezoneOffset counts minutes west of UTC; `+ 0` turns -0 into 0.
  return Math.trunc(-new Date().getTimezoneOffset()) + 0;
}
