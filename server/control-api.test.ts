/*
 * Tests the control interface of the test server over HTTP: planned faults, recorded requests,
 * changes to shops and customers, and socket events, and also that these routes are absent when
 * test mode is off. One server and one control client serve nearly all tests. State is changed
 * through the client and the effect is then read through ordinary app requests. A reset before
 * each test keeps changes and recorded requests from leaking into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendControl } from '../e2e/support/backend-control';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let control: BackendControl;
// The client needs the server's address, which is known once the server has started.
beforeAll(async () => {
  server = await startTestServer();
  control = new BackendControl(server.url);
});
afterAll(() => server.close());
// This reset also ends sessions, so a test that needs a token has to sign in itself.
beforeEach(() => control.reset());

/**
 * The default phone belongs to a seeded customer, cust-demo-anna, so a check-in with it succeeds
 * without any set-up.
 */
const checkin = (token: string, phone = '4155550101') =>
  server.call('POST', '/app/checkin', { token, body: { phone } });

describe('planned faults', () => {
  it('answers the next N requests with the planned status and body, then as usual', async () => {
    const token = await server.signIn();
    await control.fault({
      path: '/app/checkin',
      count: 2,
      status: 500,
      body: { success: false, message: 'Boom' },
    });
    for (let i = 0; i < 2; i++) {
      const reply = await checkin(token);
      expect(reply.status).toBe(500);
      expect(reply.json).toEqual({ success: false, message: 'Boom' });
    }
    // Both planned replies are used up, so the third request reaches the usual handler with the
    // same token.
    expect((await checkin(token)).status).toBe(200);
  });

  it('sends a text body as it is, with a default status of 200', async () => {
    await control.fault({
      path: '/app/profile',
      body: '<html>maintenance</html>',
      contentType: 'text/html',
    });
    // No token is sent and none is needed, because the planned reply takes the place of the
    // profile handler's.
    const reply = await server.call('GET', '/app/profile');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('<html>maintenance</html>');
    expect(reply.headers.get('content-type')).toBe('text/html');
  });

  it('drops the connection without a reply', async () => {
    await control.fault({ path: '/app/login', drop: true });
    await expect(server.call('POST', '/app/login', { body: {} })).rejects.toThrow();
    // Without a count a fault covers one request. The second login reaches the real handler, which
    // answers 422 to the empty body.
    expect((await server.call('POST', '/app/login', { body: {} })).status).toBe(422);
  });

  it('delays, then answers as usual when nothing else is planned', async () => {
    const token = await server.signIn();
    await control.fault({ path: '/app/checkin', delayMs: 300 });
    const started = Date.now();
    const reply = await checkin(token);
    // The bound is 10 ms under the planned 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
    expect(reply.json.data._id).toBe('cust-demo-anna');
  });

  it('matches a path prefix ending in * and only the method given', async () => {
    await control.fault({ path: '/upload/*', method: 'GET', status: 503 });
    expect((await server.call('GET', '/upload/shop-logo/demo.png')).status).toBe(503);
    // The one planned fault is spent, so the same address now gives the seeded file.
    expect((await server.call('GET', '/upload/shop-logo/demo.png')).status).toBe(200);
  });

  it('refuses a fault that plans nothing', async () => {
    // A path alone gives no status, body, delay or drop, so the request is rejected and not stored
    // as a fault without effect.
    await expect(control.fault({ path: '/app/checkin' })).rejects.toMatchObject({ status: 400 });
  });
});

describe('recorded requests', () => {
  it('records method, path, headers and body, but neither the token nor the password', async () => {
    const token = await server.signIn();
    await server.call('POST', '/app/checkin', {
      token,
      body: { phone: '4155550101' },
      headers: { 'time-zone': '420' },
    });
    // The sign-in above is itself recorded, so no separate login request is needed.
    const [login] = await control.requests('/app/login');
    expect(login?.body).toEqual({ username: 'demo', password: '[redacted]' });
    // The record keeps just whether an authorization was sent, as true or false, never its value.
    expect(login?.authorization).toBe(false);
    const [sent] = await control.requests('/app/checkin');
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/app/checkin',
      authorization: true,
      body: { phone: '4155550101' },
    });
    expect(sent?.headers['time-zone']).toBe('420');
    // The whole log is searched as text, so a token or password left in any path, header or body
    // would be found.
    const all = JSON.stringify(await control.requests());
    expect(all).not.toContain(token);
    expect(all).not.toContain('checkin-demo');
  });

  it('shows that nothing was sent', async () => {
    // The previous test made a check-in, so an empty list also relies on the reset clearing the
    // log.
    expect(await control.requests('/app/checkin')).toEqual([]);
  });
});

describe('shop and customer changes', () => {
  it('deep-merges a patch into the profile the kiosk reads', async () => {
    const token = await server.signIn();
    await control.patchShop('demo', {
      intro_screen: { status: 1 },
      app_setting: { hide_points: 1 },
    });
    const profile = (await server.call('GET', '/app/profile', { token })).json.data;
    // The patch named status alone; type and background_video must survive, which a replacement of
    // the whole intro_screen object would not allow.
    expect(profile.intro_screen).toMatchObject({ status: 1, type: 'nails', background_video: '' });
    expect(profile.app_setting).toMatchObject({ hide_points: 1, audio_enabled: 1 });
  });

  it('sets the staff PIN as the console does: checked by the kiosk, never in the profile', async () => {
    const token = await server.signIn();
    const patched = await control.patchShop('demo', { staff_pin: '2468' });
    // The reply to the patch must not repeat the PIN either.
    expect(JSON.stringify(patched)).not.toContain('2468');
    const profile = await server.call('GET', '/app/profile', { token });
    expect(profile.json.data.staff_pin_required).toBe(true);
    // Searches the raw text, so the PIN would be found under any member name.
    expect(profile.text).not.toContain('2468');
    const tryPin = (pin: string) => server.call('POST', '/app/staff-pin', { token, body: { pin } });
    expect((await tryPin('2468')).status).toBe(200);
    expect((await tryPin('1111')).status).not.toBe(200);

    // Null removes the PIN, and the profile's flag goes back to false.
    await control.patchShop('demo', { staff_pin: null });
    const cleared = await server.call('GET', '/app/profile', { token });
    expect(cleared.json.data.staff_pin_required).toBe(false);
  });

  it('forgets the staff PIN at a reset', async () => {
    await control.patchShop('demo', { staff_pin: '2468' });
    await control.reset();
    // Signing in has to follow the reset, which would end an earlier session.
    const token = await server.signIn();
    const profile = await server.call('GET', '/app/profile', { token });
    expect(profile.json.data.staff_pin_required).toBe(false);
  });

  // In turn: too short, too long, not all digits, and four digits sent as a number instead of a
  // string.
  it.each([['123'], ['1234567'], ['12a4'], [1234]])('refuses the staff PIN %j', async (pin) => {
    await expect(control.patchShop('demo', { staff_pin: pin })).rejects.toMatchObject({
      status: 400,
    });
  });

  it.each([['username'], ['_id']])('refuses a patch of %s', async (member) => {
    await expect(control.patchShop('demo', { [member]: 'x' })).rejects.toMatchObject({
      status: 400,
    });
  });

  it('adds a customer that the next check-in finds', async () => {
    const record = await control.addCustomer('demo', {
      phone: '4155550190',
      full_name: 'Test Person',
      points: 70,
    });
    // Members left out of the request are filled in: an empty email, no visits and no membership.
    expect(record).toMatchObject({
      phone: '4155550190',
      email: '',
      visit_count: 0,
      membership: null,
    });
    const reply = await checkin(await server.signIn(), '4155550190');
    // The check-in adds 10 points to the 70 given. It counts as the first visit although the
    // customer already had points.
    expect(reply.json.data).toMatchObject({ _id: record._id, points: 80, first_time: true });
  });

  it('refuses a customer record with a bad phone and a change of an unknown shop', async () => {
    await expect(control.addCustomer('demo', { phone: '12' })).rejects.toMatchObject({
      status: 400,
    });
    // The patch is empty, so the unknown shop is what causes the 404.
    await expect(control.patchShop('nobody', {})).rejects.toMatchObject({ status: 404 });
  });

  it('reset restores the seed and ends every session unless asked to keep them', async () => {
    const token = await server.signIn();
    await checkin(token);
    await control.patchShop('demo', { shop_name: 'Changed' });
    await control.reset({ keepSessions: true });
    // The old token still works because keepSessions was set, while the shop's name is back to the
    // seeded one.
    expect((await server.call('GET', '/app/profile', { token })).json.data.shop_name).toBe(
      'Demo Nail Spa',
    );
    // This is the seeded balance plus one check-in; the one made before the reset must no longer
    // count.
    expect((await checkin(token)).json.data.points).toBe(130);
    await control.reset();
    expect((await server.call('GET', '/app/profile', { token })).status).toBe(401);
  });
});

describe('socket events on demand', () => {
  // The last row sends an event that is accepted elsewhere, so its 404 comes from the shop's name.
  it.each([
    ['an unknown event', 'demo', { event: 'connect' }, 400],
    ['no event', 'demo', { data: 1 }, 400],
    ['an unknown shop', 'nobody', { event: 'auth' }, 404],
  ])('refuses %s', async (_, shop, body, status) => {
    expect((await server.call('POST', `/__test__/socket/${shop}`, { body })).status).toBe(status);
  });

  it('reaches no socket while none is connected', async () => {
    const reply = await server.call('POST', '/__test__/socket/demo', { body: { event: 'auth' } });
    // Having nobody to reach is not an error; the reply reports a count of zero.
    expect(reply.json.data).toEqual({ reached: 0 });
    expect((await server.call('GET', '/__test__/socket/demo')).json.data).toEqual({
      connected: 0,
    });
  });
});

describe('without --test', () => {
  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/faults'],
    ['GET', '/__test__/requests'],
    ['POST', '/__test__/shops/demo'],
    ['POST', '/__test__/socket/demo'],
  ])('%s %s answers 404 and changes nothing', async (method, path) => {
    // A second server is needed because the shared one runs with the control routes switched on.
    const plain = await startTestServer({ test: false });
    try {
      // Every POST route gets a body that would plan a dropped login, and a GET request may not
      // carry a body.
      const reply = await plain.call(method, path, {
        body: method === 'POST' ? { path: '/app/login', drop: true } : undefined,
      });
      expect(reply.status).toBe(404);
      // Had the fault been accepted, this login would lose its connection; a 422 shows that the
      // usual handler answered.
      expect((await plain.call('POST', '/app/login', { body: {} })).status).toBe(422);
    } finally {
      // Closes the server even when an expectation fails, so that it does not keep running behind
      // the other tests.
      await plain.close();
    }
  });
});
