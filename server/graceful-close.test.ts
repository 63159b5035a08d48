/*
 * Checks that a close begun while a check-in is under way still lets it finish, on each kind of
 * store. The test holds back the request's body, starts the close, sends the body, and then
 * expects a full answer, a refused new connection and no unhandled rejection.
 */
import { describe, expect, it } from 'vitest';
import { bothStoreKinds } from './testing/both-store-kinds';
import { checkinInFlight } from './testing/checkin-in-flight';
import { startTestServer } from './testing/test-server';

const kinds = bothStoreKinds('kiosk-close-');

describe.each(kinds)('closing the server on $name', (kind) => {
  it('answers the request in flight, then closes the store, and takes no new one', async () => {
    const server = await startTestServer(await kind.newDatabase());
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('unhandledRejection', onError);
    try {
      const token = await server.signIn();
      const checkin = checkinInFlight(server.url, token);
      await checkin.taken;
      // Not awaited yet: the check-in still lacks its body, which is sent only after the close has
      // begun.
      const closed = server.close();
      checkin.sendBody();
      const reply = await checkin.answered;
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toMatchObject({ success: true, data: { points: 130 } });
      await closed;
      await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();
      expect(errors).toEqual([]);
    } finally {
      process.off('unhandledRejection', onError);
      await server.close();
    }
    // The first PostgreSQL database starts a server of its own, slow on a busy machine.
  }, 60_000);
});
