import { PasswordHash } from './auth/password-hash';
import type { AuditLog } from './console/console-user';
import type { Store } from './state/store';
import { isJsonObject, type JsonObject } from './state/json-value';
import type { ShopRecord } from './state/state-types';

/** The shortest password a shop's own account may have: tablets keep it, people rarely type it. */
const MIN_PASSWORD_LENGTH = 10;

export interface NewShop {
  /** The name the kiosk shows ("Nails One"). */
  readonly shopName: string;
  /** What staff type to sign a tablet in. */
  readonly username: string;
  readonly password: string;
  /** The shop's country (ISO 3166 code): the keypad formats phone numbers by it. */
  readonly country: string;
}

/** A shop owner's console account as the command line takes it. */
export interface OwnerAccount {
  readonly email: string;
  readonly password: string;
}

/** What is wrong with an owner's e-mail or password, one line each; empty when nothing is. */
export function ownerProblems(owner: OwnerAccount): string[] {
  const problems: string[] = [];
  if (!/^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(owner.email.trim())) {
    problems.push("The owner's e-mail is no address, e.g. owner@shop.example.");
  }
  if ([...owner.password].length < MIN_PASSWORD_LENGTH) {
    problems.push(`The owner's password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return problems;
}

/**
 * Gives the owner of `owner.email` the new password and signs them out of the console, noting
 * it in the shop's audit log; false when no owner has that e-mail.
 */
export async function resetOwnerPassword(
  store: Store,
  audit: AuditLog,
  owner: OwnerAccount,
  now: Date,
): Promise<boolean> {
  const reset = await store.setOwnerPassword(
    owner.email,
    await PasswordHash.create(owner.password),
  );
  if (!reset) return false;
  await audit.record({
    shopId: reset.shopId,
    accountId: null,
    action: 'owner-password.reset',
    target: String(reset.accountId),
    at: now,
  });
  return true;
}

/** What is wrong with the new shop's details, one line each; empty when nothing is. */
export function newShopProblems(shop: NewShop): string[] {
  const problems: string[] = [];
  if (shop.shopName.trim() === '') problems.push('The shop needs a name.');
  if (!/^[a-z0-9][a-z0-9._-]{2,39}$/.test(shop.username)) {
    problems.push(
      'The user name takes 3 to 40 small letters, digits, dots, dashes or underscores, ' +
        'starting with a letter or digit.',
    );
  }
  if ([...shop.password].length < MIN_PASSWORD_LENGTH) {
    problems.push(`The password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (!/^[A-Z]{2}$/.test(shop.country)) problems.push('The country is a two-letter code, e.g. US.');
  return problems;
}

/**
 * A new shop's record, from the settings of `template` (a demo shop's profile: policies,
 * colours, rewards) with the shop's own name, user name and country, and none of the demo's
 * contact details, banners or intro screen; with `owner`, its owner's console account.
 */
export async function newShopRecord(
  shop: NewShop,
  template: JsonObject,
  owner?: OwnerAccount,
): Promise<ShopRecord> {
  const profile: JsonObject = {
    ...structuredClone(template),
    _id: `shop-${shop.username}`,
    username: shop.username,
    shop_name: shop.shopName.trim(),
    country: shop.country,
    email: '',
    shop_address: '',
    shop_phone: '',
    app_sliders: [],
    plan_limit: 0,
    plan_limit_title: null,
    plan_limit_message: null,
  };
  const intro = template.intro_screen;
  if (isJsonObject(intro)) {
    profile.intro_screen = { ...intro, status: 0 };
  }
  return {
    password_hash: await PasswordHash.create(shop.password),
    points_per_visit: 10,
    profile,
    customers: [],
    staff: owner
      ? [
          {
            email: owner.email,
            role: 'owner',
            password_hash: await PasswordHash.create(owner.password),
          },
        ]
      : [],
  };
}
