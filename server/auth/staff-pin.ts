import type { Store } from '../state/store';
import { PasswordHash } from './password-hash';

/** Wrong PINs a tablet's session may give within the window; the next try is refused. */
const STAFF_PIN_MAX_FAILURES = 5;
const STAFF_PIN_WINDOW_MS = 15 * 60_000;

/**
 * Sets the shop's staff PIN (4 to 6 digits), kept as a hash like a password, or removes it with
 * null. The kiosk's profile then says whether its staff screens ask for one.
 */
export async function setStaffPin(
  store: Pick<Store, 'setStaffPinHash'>,
  shopId: number,
  pin: string | null,
): Promise<void> {
  await store.setStaffPinHash(shopId, pin === null ? null : await PasswordHash.create(pin));
}

/** How a PIN try ended. */
export type StaffPinVerdict =
  | { readonly kind: 'right' }
  /** No PIN is set: there is nothing to check. */
  | { readonly kind: 'none' }
  | { readonly kind: 'wrong'; readonly triesLeft: number }
  | { readonly kind: 'locked'; readonly lockedUntil: Date };

/**
 * Checks a PIN try of the tablet session `tokenHash`. The try is counted as wrong before the
 * PIN is checked, and forgotten with the others once it proves right, so that tries sent at once
 * get no further than tries sent one by one.
 */
export async function checkStaffPin(
  store: Store,
  pinHash: string | null,
  tokenHash: string,
  pin: string,
  now: Date,
): Promise<StaffPinVerdict> {
  if (pinHash === null) return { kind: 'none' };
  const windowStart = new Date(now.getTime() - STAFF_PIN_WINDOW_MS);
  const count = await store.beginStaffPinTry(tokenHash, now, windowStart, STAFF_PIN_MAX_FAILURES);
  if (count.kind === 'locked') {
    return {
      kind: 'locked',
      lockedUntil: new Date(Date.parse(count.oldestCountedAt) + STAFF_PIN_WINDOW_MS),
    };
  }
  if (await PasswordHash.verify(pin, pinHash)) {
    await store.forgetStaffPinTries(tokenHash);
    return { kind: 'right' };
  }
  return { kind: 'wrong', triesLeft: STAFF_PIN_MAX_FAILURES - count.failures };
}
