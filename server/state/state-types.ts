import { z } from 'zod';
import { isJsonObject, type JsonObject } from './json-value';

const jsonObject = z.custom<JsonObject>(isJsonObject, 'expected a JSON object');
const isoTime = z
  .string()
  .refine((text) => !Number.isNaN(Date.parse(text)), 'expected an ISO date-time');
const flag = z.union([z.literal(0), z.literal(1)]);
const optionalInt = z.number().int().nullable();

/** One customer of a shop as the back-end keeps it (unique by phone within the shop). */
export const CustomerRecordSchema = z.object({
  _id: z.string().min(1),
  full_name: z.string(),
  phone: z.string().regex(/^\d{10}$/, 'expected ten digits'),
  email: z.string(),
  bd_day: optionalInt,
  bd_month: optionalInt,
  bd_year: optionalInt,
  ask: flag,
  ask_email: flag,
  points: z.number().int().min(0),
  /** Number of recorded check-ins. */
  visit_count: z.number().int().min(0),
  /** The last recorded check-in (ISO, UTC), null before the first. */
  last_checkin: isoTime.nullable(),
  /** The membership card in the form the kiosk reads, or null. */
  membership: jsonObject.nullable(),
  /** The language the customer is addressed in (a BCP 47 code such as "de" or "pt-BR"), or null. */
  language: z
    .string()
    .regex(/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/, 'expected a BCP 47 language code')
    .nullable()
    .optional(),
});
export type CustomerRecord = z.infer<typeof CustomerRecordSchema>;

/** A member of a shop's staff who signs in to the console. */
export const StaffRecordSchema = z.object({
  email: z.string().min(3),
  role: z.enum(['owner', 'front-desk']),
  password_hash: z.string().min(1),
});
export type StaffRecord = z.infer<typeof StaffRecordSchema>;

/** One shop account: its login, its profile (the account form the kiosk reads) and customers. */
export const ShopRecordSchema = z.object({
  password_hash: z.string().min(1),
  points_per_visit: z.number().int().min(0),
  profile: jsonObject.refine(
    (profile) => typeof profile.username === 'string' && profile.username !== '',
    'a profile needs a non-empty "username"',
  ),
  customers: z.array(CustomerRecordSchema),
  /** The console's staff accounts (none in state files of earlier versions). */
  staff: z.array(StaffRecordSchema).optional(),
});
/** A shop with its sign-in, points rule, profile and customers. */
export type ShopRecord = z.infer<typeof ShopRecordSchema>;

/** A signed-in tablet: only the SHA-256 of its bearer token is kept. */
const SessionRecordSchema = z.object({
  token_hash: z.string().regex(/^[0-9a-f]{64}$/),
  username: z.string(),
  created_at: isoTime,
});

export const MasterDataSettingsSchema = z.object({
  version: z.string(),
  support_phone: z.string(),
});
export type MasterDataSettings = z.infer<typeof MasterDataSettingsSchema>;

/** Everything the back-end keeps, in the JSON form of the state files of earlier versions (`--import`) and of the seed. */
export const ServerStateSchema = z.object({
  format: z.literal(1),
  master_data: MasterDataSettingsSchema,
  shops: z.array(ShopRecordSchema),
  sessions: z.array(SessionRecordSchema),
});
export type ServerState = z.infer<typeof ServerStateSchema>;

/** Formats the first few problems of a failed parse for an error message. */
export function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
    .join('; ');
}
