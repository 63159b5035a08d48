/*
 * Sends real requests to one running server and checks how the POST endpoints for sign-in,
 * check-in and customers treat bodies they cannot use, members they do not know and language tags.
 * The server is shared by all tests, while a reset and a new sign-in before each test give it a
 * known state and a current token. The refusal tests check the reply first and then use the
 * endpoints themselves to see what is stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The sign-in comes after the reset, so the token belongs to the state the test runs on, whatever
// the reset did to earlier sessions.
beforeEach(async () => {
  await server.call('POST', '/__test__/reset');
  token = await server.signIn('demo');
});

/**
 * Reads the token when called, not when defined, so each request carries the one issued for the
 * current test.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  server.call('POST', path, { token, body, headers });

const signIn = { username: 'demo', password: 'checkin-demo' };
/**
 * The number must belong to no customer of the reset state: adding it would otherwise be refused
 * as taken, and the check for an unknown number would fail.
 */
const customer = { full_name: 'Nora New', phone: '4155550150' };
const update = { _id: 'cust-demo-ben' };

describe('a request body the endpoint cannot take', () => {
  // Each row breaks a single member and keeps the other required ones valid, so exactly one error
  // is expected.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a user name of the wrong type', '/app/login', { ...signIn, username: 42 }, 'username'],
    ['a missing password', '/app/login', { username: 'demo' }, 'password'],
    ['a nested user name', '/app/login', { ...signIn, username: { name: 'demo' } }, 'username'],
    ['a phone of the wrong type', '/app/checkin', { phone: 4155550101 }, 'phone'],
    ['a missing phone', '/app/checkin', {}, 'phone'],
    ['a nested phone', '/app/checkin', { phone: ['4155550101'] }, 'phone'],
    ['a name of the wrong type', '/app/add-customer', { ...customer, full_name: 7 }, 'full_name'],
    ['a missing name', '/app/add-customer', { phone: '4155550150' }, 'full_name'],
    ['a nested e-mail', '/app/add-customer', { ...customer, email: { at: 'x' } }, 'email'],
    ['a birthday day as text', '/app/add-customer', { ...customer, bd_day: '4' }, 'bd_day'],
    [
      'a language of the wrong form',
      '/app/add-customer',
      { ...customer, language: 'es_MX!' },
      'language',
    ],
    [
      'a language too long',
      '/app/add-customer',
      { ...customer, language: `en-${'a'.repeat(40)}` },
      'language',
    ],
    ['a language of the wrong type', '/app/add-customer', { ...customer, language: 3 }, 'language'],
    ['an id of the wrong type', '/app/update-customer', { _id: 12 }, '_id'],
    ['a missing id', '/app/update-customer', { full_name: 'X' }, '_id'],
    ['a nested flag', '/app/update-customer', { ...update, ask: [1] }, 'ask'],
    [
      'a language of the wrong form',
      '/app/update-customer',
      { ...update, language: '123' },
      'language',
    ],
  ])('%s (%s) is refused before its handler, naming %s', async (_, path, body, param) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(422);
    // The rejected value comes back as text even if a number, an object or nothing was sent.
    expect(reply.json).toEqual({
      success: false,
      message: [{ value: expect.any(String), msg: expect.any(String), param }],
      data: null,
    });
    // Nothing was written: the number is still unknown, Ben's record unchanged.
    expect((await post('/app/checkin', { phone: '4155550150' })).json.data._id).toBe('');
    // An update holding only the id sets no member, so its reply shows the record as stored. The
    // check-in before it is just as harmless, since an unknown number stores nothing.
    const ben = await post('/app/update-customer', update);
    expect(ben.json.data).toMatchObject({ full_name: 'Ben Carter', ask: 0 });
  });

  it.each(['/app/login', '/app/checkin', '/app/add-customer', '/app/update-customer'])(
    'answers 400 with the envelope to a body of %s that is no JSON object',
    async (path) => {
      // All three texts are valid JSON, so the refusal is about the shape and not the syntax.
      for (const body of ['[1,2]', '"text"', '7']) {
        const reply = await post(path, body);
        expect(reply.status).toBe(400);
        // Here the message is a single text, not a list of errors by member.
        expect(reply.json).toEqual({
          success: false,
          message: 'The request body must be a JSON object',
          data: null,
        });
      }
    },
  );
});

describe('members an endpoint does not know', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a sign-in', '/app/login', { ...signIn, device: { model: 'Tab A' } }],
    ['a check-in', '/app/checkin', { phone: '4155550101', kiosk: 'front', extra: [1, [2]] }],
    ['a new customer', '/app/add-customer', { ...customer, nickname: 'Nor', tags: ['vip'] }],
    ['a change', '/app/update-customer', { ...update, nickname: 'Benny' }],
  ])('are ignored in %s', async (_, path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    expect(reply.json.data).not.toHaveProperty('nickname');
  });
});

describe('the language of a customer', () => {
  it.each([
    ['es', 'es'],
    ['vi', 'vi'],
    ['zh-hans', 'zh-Hans'],
    ['es-MX', 'es-MX'],
  ])('takes %j as a language tag', async (language) => {
    // The same number can be added for every row only because the reset runs before each; a second
    // add would get a 422 for a taken phone.
    const reply = await post('/app/add-customer', { ...customer, language });
    expect(reply.status).toBe(200);
    const changed = await post('/app/update-customer', { ...update, language });
    expect(changed.status).toBe(200);
  });

  it('takes null as "no language"', async () => {
    // A null language counts as a change and reaches the store, whereas a null name or phone is
    // dropped.
    expect((await post('/app/update-customer', { ...update, language: null })).status).toBe(200);
  });
});
