/*
 * Checks the choice of language from Accept-Language, first on the functions alone and then
 * through the replies of a running test server. The server part shares one server and one token,
 * set up once before its tests: start, reset, then sign in. Its requests differ in the language
 * header, and the expected texts show that refusals and successes alike follow it, with English
 * when no listed language is served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { message, messageText, preferredLanguage } from './messages';

describe('preferredLanguage', () => {
  // Weight decides before position: 'en;q=0.5, vi;q=0.9' gives vi. A weight of 0 rules a language
  // out, and an equal weight of 0.2 leaves en, the earlier one. Traditional Chinese is not
  // answered with zh-Hans: 'zh-TW, es;q=0.5' moves on to es, and 'zh-Hant' alone ends at en.
  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['', 'en'],
    ['es', 'es'],
    ['es-MX,es;q=0.9,en;q=0.8', 'es'],
    ['vi-VN', 'vi'],
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-TW, es;q=0.5', 'es'],
    ['zh-Hant', 'en'],
    ['en;q=0.5, vi;q=0.9', 'vi'],
    ['es;q=0, vi;q=0.1', 'vi'],
    ['fr-FR, de;q=0.9', 'en'],
    ['fr-FR, de;q=0.9, es;q=0.1', 'es'],
    ['*', 'en'],
    ['VI', 'vi'],
    ['es;q=abc, vi', 'vi'],
    ['de, en;q=0.2, es;q=0.2', 'en'],
  ])('reads %j as %s', (header, language) => {
    expect(preferredLanguage(header)).toBe(language);
  });
});

describe('messageText', () => {
  // The Chinese text puts the path before the method, so marks must be filled by name and not by
  // position.
  it('fills the marks of a text in each language', () => {
    const text = message('useMethod', { method: 'POST', path: '/app/login' });
    expect(messageText(text)).toBe('Use POST for /app/login');
    expect(messageText(text, 'es')).toBe('Use POST para /app/login');
    expect(messageText(text, 'zh-Hans')).toBe('/app/login 请使用 POST');
  });
});

describe("the envelope's messages", () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    await server.call('POST', '/__test__/reset');
    token = await server.signIn();
  });
  afterAll(() => server.close());

  const unknownCustomer = (language?: string) =>
    server.call('POST', '/app/update-customer', {
      token,
      body: { _id: 'cust-none' },
      headers: language === undefined ? {} : { 'Accept-Language': language },
    });

  it.each<[string | undefined, string]>([
    [undefined, 'Customer not found'],
    ['en-US', 'Customer not found'],
    ['fr', 'Customer not found'],
    ['es-ES,es;q=0.9', 'Cliente no encontrado'],
    ['vi', 'Không tìm thấy khách hàng'],
    ['zh-CN,zh;q=0.9', '未找到顾客'],
    ['en;q=0.3, vi;q=0.7', 'Không tìm thấy khách hàng'],
    ['zh-TW', 'Customer not found'],
  ])('of a rejected field, asked in %j, say %j', async (language, text) => {
    const reply = await unknownCustomer(language);
    expect(reply.status).toBe(422);
    // The language changes msg alone; value and param stay as the request had them.
    expect(reply.json.message).toEqual([{ value: 'cust-none', msg: text, param: '_id' }]);
  });

  it.each<[string, string, string, unknown, string]>([
    ['a success', 'POST', '/app/checkin', { phone: '4155550102' }, 'Registro hecho'],
    [
      'a refused sign-in',
      'POST',
      '/app/login',
      { username: 'demo', password: 'wrong' },
      'El usuario o la contraseña no son correctos',
    ],
    [
      'an unknown endpoint',
      'GET',
      '/app/orders',
      undefined,
      'No existe el punto de acceso: /app/orders',
    ],
    ['a wrong method', 'GET', '/app/login', undefined, 'Use POST para /app/login'],
  ])('of %s come in Spanish when asked', async (_, method, path, body, text) => {
    // Only the check-in sends the token. The other rows must get their own message without a
    // sign-in, not the one about a missing token.
    const reply = await server.call(method, path, {
      token: path === '/app/checkin' ? token : undefined,
      body,
      headers: { 'Accept-Language': 'es' },
    });
    expect(reply.json.message).toBe(text);
  });

  it('of a missing token come in Vietnamese when asked', async () => {
    const reply = await server.call('GET', '/app/profile', {
      headers: { 'Accept-Language': 'vi' },
    });
    expect(reply.status).toBe(401);
    expect(reply.json.message).toBe('Cần đăng nhập: không có mã truy cập nào được gửi');
  });

  // Compares the raw reply text instead of the parsed JSON, so the order of members and of the two
  // rejected fields counts too. German is not served, which makes the answer English.
  it('keep the English texts byte for byte', async () => {
    const reply = await server.call('POST', '/app/login', {
      body: { username: '', password: '' },
      headers: { 'Accept-Language': 'de-DE' },
    });
    expect(reply.text).toBe(
      '{"success":false,"message":[{"value":"","msg":"Username is required","param":"username"},' +
        '{"value":"","msg":"Password is required","param":"password"}],"data":null}',
    );
  });
});
