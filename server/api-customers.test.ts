/*
 * Exercises adding and changing customers, and the two calls that give a tablet its settings. One
 * server is shared, with a reset and a new sign-in before each test, so every test starts from the
 * same demo customers. Refused changes are checked by their list of fields, and for a refused new
 * customer a later check-in shows that nothing was stored. The last group covers addresses built
 * from the host a tablet used, which are given only for hosts the server was told to accept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The extra name lets a test come under a host other than the loopback ones; a name not listed
  // here is refused.
  server = await startTestServer({ allowedHosts: ['127.0.0.1', 'localhost', 'kiosk.local'] });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.call('POST', '/__test__/reset');
  token = await server.signIn('demo');
});

const post = (path: string, body: unknown) => server.call('POST', path, { token, body });
/**
 * Valid as it stands. Tests spread it and change one member, so a refusal can only come from that
 * member.
 */
const newCustomer = {
  full_name: 'Nora New',
  phone: '4155550150',
  bd_day: 4,
  bd_month: 7,
  ask: 0,
  ask_email: 0,
};

describe('POST /app/add-customer', () => {
  it('stores the customer, records the first visit and answers the stored record', async () => {
    const reply = await post('/app/add-customer', newCustomer);
    expect(reply.status).toBe(200);
    expect(reply.json.data).toMatchObject({
      ...newCustomer,
      _id: expect.stringMatching(/^\S+$/),
      email: '',
      bd_year: null,
      points: 10,
      first_time: true,
      checked: false,
    });
    // Adding already counted as today's visit, so checking in right after answers checked and the
    // points stay at 10.
    const checkin = await post('/app/checkin', { phone: '4155550150' });
    expect(checkin.json.data).toMatchObject({
      _id: reply.json.data._id,
      checked: true,
      points: 10,
    });
  });

  it.each([
    ['a 9-digit phone', { phone: '415555015' }, 'phone'],
    ['a phone with separators', { phone: '415-555-0150' }, 'phone'],
    ['a missing phone', { phone: undefined }, 'phone'],
    ['an e-mail without domain', { email: 'nora@' }, 'email'],
    ['an e-mail with a space', { email: 'nora new@example.com' }, 'email'],
    ['month 13', { bd_month: 13 }, 'bd_month'],
    ['day 0', { bd_day: 0 }, 'bd_day'],
    ['day 32', { bd_day: 32 }, 'bd_day'],
    ['a day given as text', { bd_day: '4' }, 'bd_day'],
    ['a blank name', { full_name: '   ' }, 'full_name'],
    ['an id', { _id: 'cust-x' }, '_id'],
    ['ask as a boolean', { ask: true }, 'ask'],
  ])('refuses %s with 422 naming the field', async (_, change, param) => {
    // One fault per case means that the list must hold exactly one entry. Its value is a text even
    // where a number or a boolean was sent.
    const reply = await post('/app/add-customer', { ...newCustomer, ...change });
    expect(reply.status).toBe(422);
    expect(reply.json.success).toBe(false);
    expect(reply.json.data).toBeNull();
    expect(reply.json.message).toEqual([
      { value: expect.any(String), msg: expect.any(String), param },
    ]);
    // The good number is still unknown, so the refused record was not stored in part. For the
    // cases with a faulty phone this only shows that no record took the number.
    expect((await post('/app/checkin', { phone: '4155550150' })).json.data._id).toBe('');
  });

  it('lists every rejected field at once', async () => {
    const reply = await post('/app/add-customer', { full_name: '', phone: '12', email: 'x' });
    // Comparing the arrays fixes the order as well as the content, and shows that checking does
    // not stop at the first fault.
    expect(reply.json.message.map((e: { param: string }) => e.param)).toEqual([
      'full_name',
      'phone',
      'email',
    ]);
    expect(reply.json.message[1]).toEqual({ value: '12', msg: expect.any(String), param: 'phone' });
  });

  it('refuses a number that is already registered', async () => {
    // The number is well formed but belongs to a demo customer, so it is refused as a field with
    // 422, like a malformed one.
    const reply = await post('/app/add-customer', { ...newCustomer, phone: '4155550101' });
    expect(reply.status).toBe(422);
    expect(reply.json.message[0].param).toBe('phone');
  });

  it('answers 400 to a body that is not an object', async () => {
    // A body that cannot be read as an object gets 400, while 422 is kept for an object with
    // faulty members.
    expect((await post('/app/add-customer', '[1,2]')).status).toBe(400);
    expect((await post('/app/update-customer', '{"_id":')).status).toBe(400);
  });
});

describe('POST /app/update-customer', () => {
  it('changes only the members given and keeps points and visits', async () => {
    const reply = await post('/app/update-customer', {
      _id: 'cust-demo-ben',
      bd_day: 9,
      bd_month: 2,
      ask_email: 1,
    });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toMatchObject({
      _id: 'cust-demo-ben',
      full_name: 'Ben Carter',
      phone: '4155550102',
      email: '',
      bd_day: 9,
      bd_month: 2,
      ask: 0,
      ask_email: 1,
      points: 30,
      first_time: false,
    });
    // The birthday is not sent this time and must still be there from the first change.
    const later = await post('/app/update-customer', {
      _id: 'cust-demo-ben',
      email: 'ben@example.com',
    });
    expect(later.json.data).toMatchObject({ email: 'ben@example.com', bd_day: 9, ask_email: 1 });
  });

  // An id of another shop gets the same answer as one that does not exist, so a shop cannot learn
  // about another's customers.
  it.each([
    ['an unknown id', { _id: 'cust-none' }],
    ['no id', {}],
    ['an id of another shop', { _id: 'cust-au-mia' }],
  ])('refuses %s with 422 on _id', async (_, body) => {
    const reply = await post('/app/update-customer', { ...body, full_name: 'X' });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toEqual([
      { value: expect.any(String), msg: 'Customer not found', param: '_id' },
    ]);
  });

  it('checks the members it changes', async () => {
    // The phone is taken as well, but only the e-mail is listed: whether a number is in use is
    // reported once the members are well formed. The same number alone is then refused below.
    const reply = await post('/app/update-customer', {
      _id: 'cust-demo-ben',
      email: 'ben',
      phone: '4155550101',
    });
    expect(reply.status).toBe(422);
    expect(reply.json.message.map((e: { param: string }) => e.param)).toEqual(['email']);
    const taken = await post('/app/update-customer', { _id: 'cust-demo-ben', phone: '4155550101' });
    expect(taken.json.message).toEqual([
      { value: '4155550101', msg: expect.any(String), param: 'phone' },
    ]);
  });
});

describe('GET /app/profile and /app/master-data', () => {
  it('answers the account form with rich texts as JSON texts and no password hash', async () => {
    const reply = await server.call('GET', '/app/profile', { token });
    const profile = reply.json.data;
    expect(profile).toMatchObject({
      _id: 'shop-demo',
      username: 'demo',
      country: 'US',
      business_policy_enable: 0,
      shop_logo: { _id: 'shop-logo', path: 'demo.png' },
      intro_screen: { status: 0 },
      app_setting: { audio_enabled: 1, hide_points: 0, show_reward: 1 },
      reward_active: 1,
      reward_config: [
        { points: 100, type: 1, status: 1 },
        { points: 200, type: 1, status: 1 },
      ],
      plan_limit: 0,
    });
    // These members are texts that hold JSON, so a client has to parse them a second time after
    // parsing the reply.
    for (const text of [
      profile.policy,
      profile.policy_link,
      profile.app_setting.birthday_popup,
      profile.app_sliders[0].title,
    ]) {
      expect(typeof text).toBe('string');
      expect(Array.isArray(JSON.parse(text))).toBe(true);
    }
    expect(profile.policy).toContain('"link":"https://');
    // Searches the raw reply, so a hash would be found in whatever member it appeared.
    expect(reply.text).not.toMatch(/password|scrypt/);
  });

  it('turns an intro video of the media folder into an address on the origin the tablet used', async () => {
    const video = await server.signIn('demo-intro-video');
    const reply = await server.call('GET', '/app/profile', { token: video });
    const { port } = new URL(server.url);
    expect(reply.json.data.intro_screen.background_video).toBe(
      `http://127.0.0.1:${port}/upload/intro-video/intro.mp4`,
    );
    // Fetches the address as a tablet would, which shows that it leads to the video and not merely
    // that it looks right.
    const media = await fetch(reply.json.data.intro_screen.background_video);
    expect(media.headers.get('content-type')).toBe('video/mp4');
  });

  it('gives static_url on the request host, and nothing to a host not on the list', async () => {
    const { port } = new URL(server.url);
    const viaHost = await server.rawGet('/app/master-data', {
      Host: `kiosk.local:${port}`,
      Authorization: `Bearer ${token}`,
    });
    // Compared in full, so an added member fails the test. The address repeats the name from the
    // request, with its port.
    expect(viaHost.json.data).toEqual({
      version: '1.0.0',
      static_url: `http://kiosk.local:${port}/`,
      support_phone: '8005550199',
    });
    // The token is valid, so the host alone is the reason for the refusal. The name must not come
    // back in the reply, neither as an address nor as text.
    const spoofed = await server.rawGet('/app/master-data', {
      Host: 'evil.example/<script>',
      Authorization: `Bearer ${token}`,
    });
    expect(spoofed.status).toBe(421);
    expect(spoofed.body.toString()).not.toMatch(/evil|static_url/);
  });

  it('gives a tablet that came as "localhost" its media under the loopback address', async () => {
    const { port } = new URL(server.url);
    const reply = await server.rawGet('/app/master-data', {
      Host: `localhost:${port}`,
      Authorization: `Bearer ${token}`,
    });
    // Only "localhost" is swapped for the number here; "kiosk.local" above is kept as the tablet
    // sent it.
    expect(reply.json.data.static_url).toBe(`http://127.0.0.1:${port}/`);
  });
});
