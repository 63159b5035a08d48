import { isJsonObject, type JsonObject } from './json-value';
import type { ShopAccount, CustomerChanges } from './store';
import type { CustomerRecord } from './state-types';

/** The customer columns every query reads, in the names of `CustomerRow`. */
export const CUSTOMER_COLUMNS =
  'id, public_id, full_name, phone, email, bd_day, bd_month, bd_year, ask, ask_email, points, ' +
  'visit_count, last_checkin, membership, language';

export interface CustomerRow {
  readonly id: number;
  readonly public_id: string;
  readonly full_name: string;
  readonly phone: string;
  readonly email: string;
  readonly bd_day: number | null;
  readonly bd_month: number | null;
  readonly bd_year: number | null;
  readonly ask: number;
  readonly ask_email: number;
  readonly points: number;
  readonly visit_count: number;
  /** An ISO text (SQLite) or a Date (PostgreSQL). */
  readonly last_checkin: string | Date | null;
  readonly membership: string | null;
  readonly language: string | null;
}

export const SHOP_COLUMNS =
  'id, username, password_hash, points_per_visit, time_zone_offset, time_zone_name, profile, staff_pin_hash';

export interface ShopRow {
  readonly id: number;
  readonly username: string;
  readonly password_hash: string;
  readonly points_per_visit: number;
  readonly time_zone_offset: number | null;
  readonly time_zone_name: string | null;
  readonly profile: string;
  readonly staff_pin_hash: string | null;
}

/** A time as the ISO text the records carry ("2026-03-10T12:00:00.000Z"). */
export function isoTime(value: string | Date): string {
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

export function customerFromRow(row: CustomerRow): CustomerRecord {
  return {
    _id: row.public_id,
    full_name: row.full_name,
    phone: row.phone,
    email: row.email,
    bd_day: row.bd_day,
    bd_month: row.bd_month,
    bd_year: row.bd_year,
    ask: row.ask === 1 ? 1 : 0,
    ask_email: row.ask_email === 1 ? 1 : 0,
    points: row.points,
    visit_count: row.visit_count,
    last_checkin: row.last_checkin === null ? null : isoTime(row.last_checkin),
    membership: row.membership === null ? null : parseObject(row.membership, 'membership'),
    language: row.language,
  };
}

/** The last parsed profile of each shop, by the stored text it came from. */
const parsedProfiles = new Map<string, { readonly text: string; readonly profile: JsonObject }>();

/**
 * The shop of a row. Every signed-in request reads its shop, so a profile is parsed again only
 * when its stored text has changed; the parsed profile is frozen, shared by the requests.
 */
export function shopFromRow(row: ShopRow): ShopAccount {
  const key = `${row.id}:${row.username}`;
  let parsed = parsedProfiles.get(key);
  if (parsed?.text !== row.profile) {
    parsed = {
      text: row.profile,
      profile: deepFreeze(parseObject(row.profile, `profile of ${row.username}`)),
    };
    if (parsedProfiles.size > 1000) parsedProfiles.clear();
    parsedProfiles.set(key, parsed);
  }
  return {
    id: row.id,
    username: row.username,
    passwordHash: row.password_hash,
    pointsPerVisit: row.points_per_visit,
    timeZoneOffset: row.time_zone_offset,
    timeZoneName: row.time_zone_name,
    profile: parsed.profile,
    staffPinHash: row.staff_pin_hash,
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

function parseObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error(`The stored ${what} is not a JSON object`);
  return value;
}

/** The columns an update may set: the names of `CustomerChanges`, nothing from outside. */
const CHANGEABLE = [
  'full_name',
  'phone',
  'email',
  'bd_day',
  'bd_month',
  'bd_year',
  'ask',
  'ask_email',
  'language',
] as const satisfies readonly (keyof CustomerChanges)[];

/** The members of `changes` that are given, as [column, value] pairs of the fixed column list. */
export function changedColumns(changes: CustomerChanges): [string, string | number | null][] {
  return CHANGEABLE.filter((key) => changes[key] !== undefined).map((key) => [
    key,
    changes[key] ?? null,
  ]);
}

/** The customer with `changes` applied. */
export function applyChanges(customer: CustomerRecord, changes: CustomerChanges): CustomerRecord {
  const result: CustomerRecord = { ...customer };
  for (const [key, value] of changedColumns(changes)) {
    (result as Record<string, unknown>)[key] = value;
  }
  return result;
}
