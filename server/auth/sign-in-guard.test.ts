import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/http-error';
import { SignInGuard } from './sign-in-guard';
import { SignInLimiter } from './sign-in-limiter';

const closedWith503 = (promise: Promise<unknown>) =>
  expect(promise).rejects.toSatisfy((error) => error instanceof HttpError && error.status === 503);

describe('SignInGuard', () => {
  it('lets a widely failed name wait; closing ends the wait', async () => {
    const limiter = new SignInLimiter(() => 0, { maxFailures: 1, firstDelayMs: 60_000 });
    const closing = new AbortController();
    const guard = (address: string) => new SignInGuard(limiter, address, closing.signal);
    await expect(guard('10.0.0.1').attempt('demo', async () => undefined)).resolves.toBeUndefined();

    let checked = false;
    const waiting = guard('10.0.0.2').attempt('demo', async () => (checked = true));
    closing.abort();
    await closedWith503(waiting);
    expect(checked).toBe(false);
    // The attempt ended counted for nothing.
    expect(limiter.begin('demo-au', '10.0.0.2').allowed).toBe(true);
  });

  it('counts a wrong password as a failure, and neither a success nor a check that throws', async () => {
    const limiter = new SignInLimiter(() => 0, { maxFailures: 2 });
    const guard = new SignInGuard(limiter, '10.0.0.1', new AbortController().signal);
    await guard.attempt('demo', async () => undefined);
    await expect(
      guard.attempt('demo', () => Promise.reject(new Error('database gone'))),
    ).rejects.toThrow('database gone');
    await expect(guard.attempt('other', async () => 'signed in')).resolves.toBe('signed in');
    await guard.attempt('demo', async () => undefined);
    await expect(guard.attempt('demo', async () => 'signed in')).rejects.toMatchObject({
      status: 429,
      retryAfterSeconds: 900,
    });
  });
});
