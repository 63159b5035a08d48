import { tokenDigest } from '../auth/session-tokens';
import { checkStaffPin } from '../auth/staff-pin';
import { message, type Message } from '../http/messages';
import type { SignedInContext } from './api-context';

/** The answer to a PIN try: its status, and the envelope's message and data. */
export interface StaffPinAnswer {
  readonly status: 200 | 401 | 423;
  readonly message: Message;
  readonly data: unknown;
}

/**
 * POST /app/staff-pin {pin}: 200 when it is the shop's staff PIN (or none is set), 401 with the
 * tries left when it is not, 423 with the time the tablet may try again after 5 wrong ones.
 */
export async function staffPin(ctx: SignedInContext, pin: string): Promise<StaffPinAnswer> {
  const verdict = await checkStaffPin(
    ctx.store,
    ctx.shop.staffPinHash,
    tokenDigest(ctx.token),
    pin,
    ctx.now,
  );
  switch (verdict.kind) {
    case 'right':
      return { status: 200, message: message('staffPinAccepted'), data: null };
    case 'none':
      return { status: 200, message: message('staffPinNotSet'), data: null };
    case 'wrong':
      return {
        status: 401,
        message: message('staffPinWrong', { tries: verdict.triesLeft }),
        data: { tries_left: verdict.triesLeft },
      };
    case 'locked': {
      const minutes = Math.max(
        1,
        Math.ceil((verdict.lockedUntil.getTime() - ctx.now.getTime()) / 60_000),
      );
      return {
        status: 423,
        message: message('staffPinLocked', { minutes }),
        data: { locked_until: verdict.lockedUntil.toISOString() },
      };
    }
  }
}
