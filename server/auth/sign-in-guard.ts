import { HttpError } from '../http/http-error';
import type { SignInLimiter } from './sign-in-limiter';

/** A refused attempt: 429 with the seconds to wait (sent as "Retry-After"). */
export class TooManySignIns extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(retryAfterSeconds: number) {
    super(429, tooManyMessage(retryAfterSeconds));
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The text the kiosk shows for a refused attempt. */
function tooManyMessage(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many failed sign-ins. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/**
 * Runs the sign-in `attempt` unless the user name or the address has too many recent failures
 * (then throws `TooManySignIns` without checking any password). A refused password (401)
 * counts as a failure; a sign-in that succeeds clears the name's and the address's count; a
 * request refused for another reason (a missing field) counts for nothing.
 */
export async function guardSignIn<T>(
  limiter: SignInLimiter,
  username: string,
  address: string,
  attempt: () => Promise<T>,
): Promise<T> {
  const verdict = limiter.check(username, address);
  if (!verdict.allowed) throw new TooManySignIns(verdict.retryAfterSeconds);
  try {
    const result = await attempt();
    limiter.succeeded(username, address);
    return result;
  } catch (error) {
    if (error instanceof HttpError && error.status === 401) limiter.failed(username, address);
    throw error;
  }
}

/** The user name a sign-in request's JSON body names ("" when it names none). */
export function signInUsername(body: Buffer): string {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const username = (value as Record<string, unknown>).username;
      if (typeof username === 'string') return username.trim();
    }
  } catch {
    // Not JSON: the sign-in itself refuses it.
  }
  return '';
}
