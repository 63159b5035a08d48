/*
 * Exercises `IdempotentWrites` without a server, using a handler that counts its runs. The count
 * shows whether a call reached the handler or was answered from a stored outcome. Each test builds
 * its own instance, so keys such as "k1" can be reused between tests.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/http-error';
import { IdempotentWrites } from './idempotent-writes';

const checkin = { path: '/checkin', body: Buffer.from('{"phone":"5550100"}') };

/** A handler that counts its runs and answers with the run's number. */
function counting(fail?: () => Error) {
  let runs = 0;
  return {
    handle: () => {
      // Counted before the failure, so rejected runs show up too.
      runs += 1;
      if (fail) return Promise.reject(fail());
      return Promise.resolve({ data: { run: runs } });
    },
    // A getter, because a plain property would keep the 0 it was created with.
    get runs() {
      return runs;
    },
  };
}

describe('IdempotentWrites', () => {
  it('carries out a repeated key once and answers the repeat with the first answer', async () => {
    const writes = new IdempotentWrites();
    const handler = counting();
    const first = await writes.run('shop-a', 'k1', checkin, handler.handle);
    const again = await writes.run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(1);
    expect(again).toEqual(first);
  });

  it('a repeat that arrives while the first is still running waits for its answer', async () => {
    const writes = new IdempotentWrites();
    const handler = counting();
    // The first call stores its entry before it first awaits, so the second finds that entry and
    // waits on its outcome.
    const [first, second] = await Promise.all([
      writes.run('shop-a', 'k1', checkin, handler.handle),
      writes.run('shop-a', 'k1', checkin, handler.handle),
    ]);
    expect(handler.runs).toBe(1);
    expect(second).toEqual(first);
  });

  // Without a key nothing is stored, so the second call has nothing to match.
  it.each([
    ['no key', undefined, undefined, 2],
    ['two keys', 'k1', 'k2', 2],
  ])('with %s both requests are carried out', async (_case, firstKey, secondKey, runs) => {
    const writes = new IdempotentWrites();
    const handler = counting();
    await writes.run('shop-a', firstKey, checkin, handler.handle);
    await writes.run('shop-a', secondKey, checkin, handler.handle);
    expect(handler.runs).toBe(runs);
  });

  it("keeps each shop's keys apart", async () => {
    const writes = new IdempotentWrites();
    const handler = counting();
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    // The stored id joins shop and key, so "k1" of another shop is a new entry.
    await writes.run('shop-b', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(2);
  });

  it('refuses a key used again for another request', async () => {
    const writes = new IdempotentWrites();
    const handler = counting();
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    const other = { path: '/checkin', body: Buffer.from('{"phone":"5550199"}') };
    await expect(writes.run('shop-a', 'k1', other, handler.handle)).rejects.toMatchObject({
      status: 422,
    });
    // The mismatch is found before the handler is called.
    expect(handler.runs).toBe(1);
  });

  it('forgets a key after 24 hours', async () => {
    let now = 0;
    // The clock is passed in, so the test can move time by assigning `now`.
    const writes = new IdempotentWrites(() => now);
    const handler = counting();
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    // The cut-off is now -1, and an entry stored at 0 is younger than that, so it stays.
    now = 24 * 60 * 60 * 1000 - 1;
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(1);
    // The cut-off is now 1, so the entry stored at 0 goes. The repeat just before did not renew
    // it: the lifetime counts from first use.
    now = 24 * 60 * 60 * 1000 + 1;
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(2);
  });

  it('repeats a refusal, but runs again after an unexpected failure', async () => {
    const writes = new IdempotentWrites();
    // An `HttpError` below 500 is kept as the outcome and thrown again for the repeat, without a
    // second run.
    const refused = counting(() => new HttpError(422, 'phone: Invalid'));
    await expect(writes.run('shop-a', 'k1', checkin, refused.handle)).rejects.toThrow('Invalid');
    await expect(writes.run('shop-a', 'k1', checkin, refused.handle)).rejects.toThrow('Invalid');
    expect(refused.runs).toBe(1);

    // Any other error removes the entry before the caller sees the rejection, so the next call
    // with the same key starts afresh.
    const broken = counting(() => new Error('disk full'));
    await expect(writes.run('shop-a', 'k2', checkin, broken.handle)).rejects.toThrow('disk full');
    await expect(writes.run('shop-a', 'k2', checkin, broken.handle)).rejects.toThrow('disk full');
    expect(broken.runs).toBe(2);
  });

  // The key's form is checked before anything is stored or run. The limit is 255 characters, so
  // 256 is one too many, and a space or a tab lies outside the visible range.
  it.each(['', 'with space', 'x'.repeat(256), 'tab\there'])('refuses the key %j', async (key) => {
    const writes = new IdempotentWrites();
    await expect(writes.run('shop-a', key, checkin, counting().handle)).rejects.toMatchObject({
      status: 400,
    });
  });
});
