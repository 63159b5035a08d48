import { readFile } from 'node:fs/promises';
import { z } from 'zod';
import { PasswordHash } from '../auth/password-hash';
import { serverPath } from '../server-folder';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import {
  MasterDataSettingsSchema,
  ShopRecordSchema,
  describeIssues,
  type ServerState,
  type StaffRecord,
} from './state-types';

const SEED_FILE = serverPath('seed/shops.json');

const SeedFileSchema = z.object({
  _about: z.object({ demo_password: z.string().min(1) }).loose(),
  master_data: MasterDataSettingsSchema,
  shops: z.array(ShopRecordSchema).min(1),
});

export interface Seed {
  /** The state a fresh server starts from (no sessions). */
  readonly state: ServerState;
  /** The sign-in name of every shop, in seed order; the first is the main demo shop. */
  readonly usernames: readonly string[];
  /** The password every seeded shop signs in with. */
  readonly demoPassword: string;
  /** True when that password came from the DEMO_PASSWORD setting rather than the seed file. */
  readonly demoPasswordFromSetting: boolean;
}

/**
 * Reads the seed file. Members the kiosk reads as JSON texts may be written there as JSON values
 * and are encoded here. With `demoPassword` set (the DEMO_PASSWORD setting) every shop's stored
 * hash is replaced by a hash of that password; the seed's own hashes belong to the password
 * named in its "_about" member.
 */
export async function loadSeed(
  options: { file?: string; demoPassword?: string } = {},
): Promise<Seed> {
  const file = options.file ?? SEED_FILE;
  const parsed = SeedFileSchema.safeParse(JSON.parse(await readFile(file, 'utf8')));
  if (!parsed.success) throw new Error(`${file}: ${describeIssues(parsed.error)}`);
  const seed = parsed.data;
  const shops = await Promise.all(
    seed.shops.map(async (shop) => {
      const passwordHash = options.demoPassword
        ? await PasswordHash.create(options.demoPassword)
        : shop.password_hash;
      return {
        ...shop,
        password_hash: passwordHash,
        profile: encodeJsonTexts(shop.profile),
        staff: shop.staff ?? demoStaff(usernameOf(shop.profile), passwordHash),
      };
    }),
  );
  const usernames = shops.map((shop) => usernameOf(shop.profile));
  checkUnique(file, 'shop username', usernames);
  for (const shop of shops) {
    checkUnique(
      file,
      `customer phone of ${usernameOf(shop.profile)}`,
      shop.customers.map((c) => c.phone),
    );
    if (!PasswordHash.isWellFormed(shop.password_hash)) {
      throw new Error(`${file}: the password hash of ${usernameOf(shop.profile)} is malformed`);
    }
  }
  return {
    state: { format: 1, master_data: seed.master_data, shops, sessions: [] },
    usernames,
    demoPassword: options.demoPassword || seed._about.demo_password,
    demoPasswordFromSetting: Boolean(options.demoPassword),
  };
}

/** The console accounts of a demo shop: an owner and a front desk, with the demo password. */
function demoStaff(username: string, passwordHash: string): StaffRecord[] {
  return [
    { email: demoOwnerEmail(username), role: 'owner', password_hash: passwordHash },
    { email: `desk@${username}.example`, role: 'front-desk', password_hash: passwordHash },
  ];
}

/** The e-mail the owner of a demo shop signs in to the console with. */
export function demoOwnerEmail(username: string): string {
  return `owner@${username}.example`;
}

function checkUnique(file: string, what: string, values: readonly string[]): void {
  const seen = new Set<string>();
  for (const value of values) {
    if (seen.has(value)) throw new Error(`${file}: duplicate ${what} "${value}"`);
    seen.add(value);
  }
}

/** A shop's user name; the seed's schema has already made it a non-empty text. */
function usernameOf(profile: JsonObject): string {
  const username = profile.username;
  if (typeof username !== 'string') throw new Error('A shop profile without a user name');
  return username;
}

/**
 * Encodes the rich-text and colour-list members that the kiosk reads as JSON texts.
 * @internal exported for tests
 */
export function encodeJsonTexts(profile: JsonObject): JsonObject {
  const result = structuredClone(profile);
  encodeMember(result, 'policy');
  encodeMember(result, 'policy_link');
  const setting = result.app_setting;
  if (isJsonObject(setting)) encodeMember(setting, 'birthday_popup');
  const intro = result.intro_screen;
  if (isJsonObject(intro)) {
    encodeMember(intro, 'title');
    encodeMember(intro, 'type_color');
  }
  const sliders = result.app_sliders;
  if (Array.isArray(sliders)) {
    for (const slider of sliders) if (isJsonObject(slider)) encodeMember(slider, 'title');
  }
  return result;
}

function encodeMember(object: JsonObject, key: string): void {
  const value: JsonValue | undefined = object[key];
  if (Array.isArray(value) || isJsonObject(value)) object[key] = JSON.stringify(value);
}
