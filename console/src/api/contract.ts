// The shop console's API: every endpoint under /console/api/, its request and its reply, as zod
// schemas. The console's client and the back-end's routes both import this module, so it holds
// nothing but zod (no browser or server code). Every reply is the back-end's envelope
// `{ success, message, data }`; `data` is the endpoint's reply below.
import { z } from 'zod';

/** Where the console's API lives, beside the kiosk's /app. */
export const CONSOLE_API_BASE = '/console/api';

/** The Socket.IO path of the console's live updates, and the event of a new arrival. */
export const CONSOLE_SOCKET_PATH = '/console/socket.io';
export const ARRIVAL_EVENT = 'arrival';

// ---- The envelope ----------------------------------------------------------------------------

/** One rejected request field, as the back-end reports it in a 422 reply. */
const fieldError = z.object({ value: z.string(), msg: z.string(), param: z.string() });

export const envelope = z.object({
  success: z.boolean(),
  message: z.union([z.string(), z.array(fieldError)]),
  data: z.unknown(),
});

// ---- Shared pieces ---------------------------------------------------------------------------

export const role = z.enum(['owner', 'front-desk']);
export type Role = z.infer<typeof role>;

/** An ISO 8601 date-time with its zone ("2027-01-04T09:30:00.000Z"). */
const dateTime = z.iso.datetime({ offset: true });
/** A calendar day, "2027-01-04". */
const day = z.iso.date();

/** The kiosk's languages: English, Spanish, Vietnamese, Simplified Chinese. */
export const kioskLanguage = z.enum(['en', 'es', 'vi', 'zh-Hans']);
export type KioskLanguage = z.infer<typeof kioskLanguage>;

/** An uploaded file as the profile stores it (the kiosk builds its address from both). */
export const mediaRef = z.object({ _id: z.string().min(1), path: z.string().min(1) });
export type MediaRef = z.infer<typeof mediaRef>;

// ---- Session and first-run setup --------------------------------------------------------------

export const signInRequest = z.object({ email: z.email(), password: z.string().min(1) });
export type SignInRequest = z.infer<typeof signInRequest>;

export const currentUser = z.object({
  email: z.string(),
  role,
  shop: z.object({ id: z.string(), name: z.string() }),
});
export type CurrentUser = z.infer<typeof currentUser>;

export const setupStatus = z.object({ needed: z.boolean() });
export type SetupStatus = z.infer<typeof setupStatus>;

export const setupRequest = z.object({
  setup_code: z.string().min(1),
  shop_name: z.string().trim().min(1),
  kiosk_username: z.string().trim().min(1),
  kiosk_password: z.string().min(8),
  owner_email: z.email(),
  owner_password: z.string().min(8),
});
export type SetupRequest = z.infer<typeof setupRequest>;

// ---- Arrivals --------------------------------------------------------------------------------

export const arrival = z.object({
  id: z.string(),
  customer_id: z.string(),
  /** When the customer checked in. */
  time: dateTime,
  name: z.string(),
  /** The phone with every digit but the last four replaced by "•". */
  phone_masked: z.string(),
  first_visit: z.boolean(),
  /** The customer's points after this visit. */
  points: z.number().int(),
  served: z.boolean(),
});
export type Arrival = z.infer<typeof arrival>;

/** Today's arrivals (in the shop's time zone), newest first. */
export const arrivalsToday = z.object({
  arrivals: z.array(arrival),
  count: z.number().int().nonnegative(),
  /** Average minutes waited so far by those not yet served; null when nobody waits. */
  average_wait_minutes: z.number().nonnegative().nullable(),
});
export type ArrivalsToday = z.infer<typeof arrivalsToday>;

// ---- Customers -------------------------------------------------------------------------------

export const customerSummary = z.object({
  id: z.string(),
  full_name: z.string(),
  phone: z.string(),
  points: z.number().int(),
  last_visit: dateTime.nullable(),
});
export type CustomerSummary = z.infer<typeof customerSummary>;

/** What the console edits of a customer (the kiosk's members: "ask" and "ask_email" are 1/0). */
export const customerEdit = z.object({
  full_name: z.string().trim().min(1),
  phone: z.string().regex(/^\d{10}$/, 'A phone number has ten digits'),
  email: z.union([z.literal(''), z.email()]),
  bd_day: z.number().int().min(1).max(31).nullable(),
  bd_month: z.number().int().min(1).max(12).nullable(),
  bd_year: z.number().int().min(1900).max(2100).nullable(),
  ask: z.union([z.literal(0), z.literal(1)]),
  ask_email: z.union([z.literal(0), z.literal(1)]),
});
export type CustomerEdit = z.infer<typeof customerEdit>;

const visit = z.object({ time: dateTime, points_after: z.number().int() });

const pointsEntry = z.object({
  time: dateTime,
  change: z.number().int(),
  reason: z.string(),
  by: z.string(),
});

export const customerDetail = customerEdit.extend({
  id: z.string(),
  points: z.number().int(),
  visits: z.array(visit),
  points_history: z.array(pointsEntry),
});
export type CustomerDetail = z.infer<typeof customerDetail>;

export const pointsAdjustment = z.object({
  /** Points to add (positive) or take (negative). */
  change: z
    .number()
    .int()
    .refine((n) => n !== 0, 'Give a number of points other than 0'),
  reason: z.string().trim().min(1),
});
export type PointsAdjustment = z.infer<typeof pointsAdjustment>;

/**
 * The columns of the CSV export, which the import reads back.
 * @public for the back-end's export and import
 */
export const CUSTOMER_CSV_COLUMNS = [
  'full_name',
  'phone',
  'email',
  'bd_day',
  'bd_month',
  'bd_year',
  'points',
] as const;

/** @public for the back-end's import routes */
export const importRequest = z.object({ csv: z.string().min(1) });

const importRow = z.object({
  /** The row's line in the file (the header is line 1). */
  line: z.number().int().positive(),
  full_name: z.string(),
  phone: z.string(),
  email: z.string(),
  points: z.number().int(),
  /** The known customer with the same phone, when there is one. */
  duplicate_of: customerSummary.nullable(),
  /** Why the row cannot be imported, when it cannot. */
  problem: z.string().nullable(),
});

export const importPreview = z.object({ rows: z.array(importRow) });
export type ImportPreview = z.infer<typeof importPreview>;

export const duplicateDecision = z.enum(['skip', 'update']);
export type DuplicateDecision = z.infer<typeof duplicateDecision>;

export const importCommit = importRequest.extend({
  /** For each duplicate's line (as text): skip it or update the known customer from it. */
  decisions: z.record(z.string(), duplicateDecision),
});
export type ImportCommit = z.infer<typeof importCommit>;

export const importResult = z.object({
  created: z.number().int(),
  updated: z.number().int(),
  skipped: z.number().int(),
});
export type ImportResult = z.infer<typeof importResult>;

// ---- Audit log (owner) -----------------------------------------------------------------------

export const auditEntry = z.object({
  time: dateTime,
  actor: z.string(),
  action: z.string(),
  detail: z.string(),
});
export type AuditEntry = z.infer<typeof auditEntry>;

// ---- Kiosk settings (owner) ------------------------------------------------------------------

/** A 1/0 flag as the kiosk reads it (a number, never JSON true/false). */
const flag = z.union([z.literal(0), z.literal(1)]);
/** A colour as the kiosk reads it: eight hexadecimal digits, alpha first; null for none. */
const colour = z
  .string()
  .regex(/^[0-9a-f]{8}$/)
  .nullable();
/** A rich text: a Quill delta (an array of operations) encoded as JSON text, or "". */
const richText = z.string().refine((text) => {
  if (text === '') return true;
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}, 'A rich text is a Quill delta as JSON text');
/** An image reference: the uploaded file, or "" for none. */
const imageRef = z.union([mediaRef, z.literal('')]);

const serverBanner = z.object({
  background: mediaRef.nullable(),
  title: richText,
  title_color: colour,
  content: z.string(),
  content_color: colour,
  foreground: mediaRef.nullable(),
});

const serverIntro = z.object({
  status: flag,
  label: z.string(),
  label_color: colour,
  label_fonts: z.string().nullable(),
  background_color: colour,
  type: z.enum(['nails', 'milktea']),
  /** The artwork's shape colours as JSON text (groups of a fill and its gradient), or null. */
  type_color: z.string().nullable(),
  hide_shop_info: flag,
  is_custom: flag,
  background_video: z.string(),
  background: imageRef,
  title: richText,
});

const serverAppSetting = z.object({
  audio: z.number().int().nonnegative(),
  audio_enabled: flag,
  active_birthday_popup: flag,
  birthday_popup: richText,
  hide_points: flag,
  show_reward: flag,
});

const serverRewardTier = z.object({
  points: z.number().int().nonnegative(),
  discount: z.number().int().nonnegative(),
  /** 0 percent, 1 money, 2 text. */
  type: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  txt: z.string(),
  exp: z.number().int().nonnegative(),
  status: flag,
});

/**
 * The shop's profile in the form the kiosk's profile reader takes it: the home settings
 * ("app_bg_color", "app_bg", "app_sliders") and the reward programme ("reward_active",
 * "reward_config") are members of the profile itself.
 * @public for the back-end, which checks a saved profile with it
 */
export const serverProfile = z.object({
  shop_name: z.string().trim().min(1),
  shop_address: z.string(),
  shop_phone: z.string(),
  country: z.string().regex(/^[A-Z]{2}$/),
  shop_logo: imageRef,
  policy: richText,
  policy_link: richText,
  business_policy: z.string(),
  business_policy_enable: flag,
  intro_screen: serverIntro,
  app_bg_color: colour,
  app_bg: imageRef,
  app_sliders: z.array(serverBanner),
  app_setting: serverAppSetting,
  reward_active: flag,
  reward_config: z.array(serverRewardTier),
});
/** @public */
export type ServerProfile = z.infer<typeof serverProfile>;

/** The kiosk's settings that are not part of its profile. */
export const kioskOptions = z
  .object({
    /** Whether the consent boxes start ticked. */
    consent_default: z.boolean(),
    /** The shop's IANA time zone ("America/New_York"). */
    time_zone: z.string().min(1),
    kiosk_languages: z.array(kioskLanguage).min(1),
    kiosk_default_language: kioskLanguage,
    /** Points a check-in earns. */
    points_per_visit: z.number().int().nonnegative(),
  })
  .refine((o) => o.kiosk_languages.includes(o.kiosk_default_language), {
    error: 'The default language must be one of the offered languages',
    path: ['kiosk_default_language'],
  });
export type KioskOptions = z.infer<typeof kioskOptions>;

/** What the console reads: the staff PIN is never sent back, only whether one is set. */
export const kioskSettings = z.object({
  profile: serverProfile,
  options: kioskOptions,
  staff_pin_set: z.boolean(),
  /** The base address of uploaded media, ending in "/" (the kiosk's master data "static_url"). */
  static_url: z.string(),
});
export type KioskSettings = z.infer<typeof kioskSettings>;

/** What the console saves; `staff_pin` only when it changes (4 to 6 digits). */
export const kioskSettingsSave = z.object({
  profile: serverProfile,
  options: kioskOptions,
  staff_pin: z
    .string()
    .regex(/^\d{4,6}$/, 'The staff PIN has 4 to 6 digits')
    .optional(),
});
export type KioskSettingsSave = z.infer<typeof kioskSettingsSave>;

// ---- Media -----------------------------------------------------------------------------------

/** The largest uploads the back-end takes. */
export const MEDIA_LIMITS = { picture: 10 * 1024 * 1024, video: 500 * 1024 * 1024 } as const;
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;
export const VIDEO_TYPES = ['video/mp4', 'video/webm'] as const;

/** The reply to an upload (multipart, one part named "file"). */
export const mediaUpload = mediaRef.extend({
  kind: z.enum(['picture', 'video']),
  /** The file's address, for a preview and for the intro video. */
  url: z.string(),
});
export type MediaUpload = z.infer<typeof mediaUpload>;

// ---- Tablets (owner) -------------------------------------------------------------------------

export const tablet = z.object({
  id: z.string(),
  last_used: dateTime,
  /** Null: the kiosk does not say which build it runs. */
  build_number: z.number().int().nullable(),
  browser: z.string(),
  time_zone: z.string(),
});
export type Tablet = z.infer<typeof tablet>;

export const kioskPasswordChange = z.object({ password: z.string().min(8) });

// ---- Reports (owner) -------------------------------------------------------------------------

export const reports = z.object({
  /** The last 30 days, oldest first, every day present. */
  per_day: z.array(z.object({ day, count: z.number().int() })).length(30),
  /** Hours 0 to 23 of the shop's day, every hour present. */
  by_hour: z.array(z.object({ hour: z.number().int().min(0).max(23), count: z.number().int() })),
  new_vs_returning: z.object({ new: z.number().int(), returning: z.number().int() }),
});
export type Reports = z.infer<typeof reports>;

// ---- The endpoints ---------------------------------------------------------------------------

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One endpoint: who may call it, its request body (or query) and the `data` of its reply. */
export interface Endpoint {
  readonly method: Method;
  /** Under CONSOLE_API_BASE; ":id" is a path parameter. */
  readonly path: string;
  /** "public" needs no session; otherwise the roles whose session opens it. */
  readonly roles: 'public' | readonly Role[];
  readonly body?: z.ZodType;
  readonly query?: z.ZodType;
  /** The reply's `data`; CSV replies are text/csv, not an envelope. */
  readonly reply: z.ZodType | 'csv';
}

const everyone: readonly Role[] = ['owner', 'front-desk'];
const owner: readonly Role[] = ['owner'];

export const endpoints = {
  signIn: {
    method: 'POST',
    path: '/session',
    roles: 'public',
    body: signInRequest,
    reply: currentUser,
  },
  currentUser: { method: 'GET', path: '/session', roles: everyone, reply: currentUser },
  signOut: { method: 'DELETE', path: '/session', roles: everyone, reply: z.null() },
  setupStatus: { method: 'GET', path: '/setup', roles: 'public', reply: setupStatus },
  setup: {
    method: 'POST',
    path: '/setup',
    roles: 'public',
    body: setupRequest,
    reply: currentUser,
  },
  arrivalsToday: { method: 'GET', path: '/arrivals/today', roles: everyone, reply: arrivalsToday },
  markServed: { method: 'POST', path: '/arrivals/:id/served', roles: everyone, reply: arrival },
  searchCustomers: {
    method: 'GET',
    path: '/customers',
    roles: everyone,
    query: z.object({ q: z.string() }),
    reply: z.array(customerSummary),
  },
  customer: { method: 'GET', path: '/customers/:id', roles: everyone, reply: customerDetail },
  updateCustomer: {
    method: 'PUT',
    path: '/customers/:id',
    roles: everyone,
    body: customerEdit,
    reply: customerDetail,
  },
  adjustPoints: {
    method: 'POST',
    path: '/customers/:id/points',
    roles: everyone,
    body: pointsAdjustment,
    reply: customerDetail,
  },
  eraseCustomer: { method: 'DELETE', path: '/customers/:id', roles: owner, reply: z.null() },
  exportCustomers: { method: 'GET', path: '/customers/export.csv', roles: owner, reply: 'csv' },
  previewImport: {
    method: 'POST',
    path: '/customers/import/preview',
    roles: owner,
    body: importRequest,
    reply: importPreview,
  },
  commitImport: {
    method: 'POST',
    path: '/customers/import/commit',
    roles: owner,
    body: importCommit,
    reply: importResult,
  },
  auditLog: { method: 'GET', path: '/audit', roles: owner, reply: z.array(auditEntry) },
  kioskSettings: { method: 'GET', path: '/settings', roles: owner, reply: kioskSettings },
  saveKioskSettings: {
    method: 'PUT',
    path: '/settings',
    roles: owner,
    body: kioskSettingsSave,
    reply: kioskSettings,
  },
  uploadMedia: { method: 'POST', path: '/media', roles: owner, reply: mediaUpload },
  tablets: { method: 'GET', path: '/tablets', roles: owner, reply: z.array(tablet) },
  signOutTablet: { method: 'DELETE', path: '/tablets/:id', roles: owner, reply: z.null() },
  changeKioskPassword: {
    method: 'PUT',
    path: '/kiosk-password',
    roles: owner,
    body: kioskPasswordChange,
    reply: z.null(),
  },
  reports: { method: 'GET', path: '/reports', roles: owner, reply: reports },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
