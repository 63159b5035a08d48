import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubText } from './sentry-scrub';

const TOKEN = '5f1d2c9a8b7e6d5c4b3a2f1e0d9c8b7a';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl';
const PASSWORD = 'checkin-demo';

describe('scrubText', () => {
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['basic dXNlcjpwYXNz==', 'dXNlcjpwYXNz'],
    [`GET https://demo:${PASSWORD}@api.example.com/app/profile`, PASSWORD],
    [`https://api.example.com/app/x?token=${TOKEN}&page=2`, TOKEN],
    ['https://api.example.com/app/x?access_token=abc123&page=2', 'abc123'],
    [`{"username":"demo","password":"${PASSWORD}"}`, PASSWORD],
    [`{"data":{"token": "tok \\" quoted"}}`, 'quoted'],
    [`password=${PASSWORD}&remember=1`, PASSWORD],
    [`login failed for demo, Password: ${PASSWORD}`, PASSWORD],
    [`AuthStatus {"runtimeType":"authenticated","token":"${TOKEN}"}`, TOKEN],
    [`a bare key ${TOKEN} in a line`, TOKEN],
    [`jwt ${JWT}`, JWT],
    ['mail ana.ruiz+nails@example.com now', 'ana.ruiz+nails@example.com'],
    ['phone (415) 555-0101 typed', '555-0101'],
    ['phone 4155550101 typed', '4155550101'],
    ['cookie: sid=s%3Aabc; theme=dark', 's%3Aabc'],
  ])('hides the secret in %s', (text, secret) => {
    const scrubbed = scrubText(text);
    expect(scrubbed).not.toContain(secret);
    expect(scrubbed).toMatch(/\[Filtered\]|\[email\]|\[phone\]/);
  });

  it.each([
    '🔄 Route push: login → home',
    '📊 trace started custom_navigation_performance {"timestamp":"1797781962962"}',
    'TypeError: Cannot read properties of undefined (reading "banners")',
    'https://api.example.com/app/profile?page=2',
  ])('leaves an ordinary line alone: %s', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubBreadcrumb', () => {
  it('drops request bodies, headers and console arguments, and scrubs addresses and texts', () => {
    const crumb: Breadcrumb = {
      category: 'xhr',
      message: `POST /app/login {"password":"${PASSWORD}"}`,
      data: {
        method: 'POST',
        url: `https://demo:${PASSWORD}@api.example.com/app/login?token=${TOKEN}`,
        status_code: 200,
        body: `{"username":"demo","password":"${PASSWORD}"}`,
        request_headers: { Authorization: `Bearer ${TOKEN}` },
        response_body: `{"data":{"token":"${TOKEN}"}}`,
        arguments: [`token ${TOKEN}`],
        authorization: `Bearer ${TOKEN}`,
        nested: { deeper: { password: PASSWORD } },
      },
    };
    const scrubbed = scrubBreadcrumb(crumb);
    const text = JSON.stringify(scrubbed);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
    expect(scrubbed?.data).toMatchObject({ method: 'POST', status_code: 200 });
    expect(Object.keys(scrubbed?.data ?? {})).not.toEqual(
      expect.arrayContaining(['body', 'request_headers', 'response_body', 'arguments']),
    );
    expect(String(scrubbed?.data?.url)).toContain('api.example.com/app/login');
  });

  it('drops interface breadcrumbs (clicks would spell out a typed phone number)', () => {
    expect(
      scrubBreadcrumb({ category: 'ui.click', message: 'button[data-testid="keypad-7"]' }),
    ).toBe(null);
  });

  it('keeps a console line without secrets as it is', () => {
    const crumb: Breadcrumb = {
      category: 'console',
      level: 'debug',
      message: '📱 Current screen: home',
    };
    expect(scrubBreadcrumb(crumb)).toEqual(crumb);
  });
});

describe('scrubEvent', () => {
  const event: ErrorEvent = {
    type: undefined,
    message: `failed with Bearer ${TOKEN}`,
    exception: { values: [{ type: 'Error', value: `profile ${JWT} failed` }] },
    request: {
      url: `https://kiosk.example.com/?token=${TOKEN}`,
      method: 'GET',
      headers: {
        'User-Agent': 'Chromium',
        Authorization: `Bearer ${TOKEN}`,
        Cookie: `session=${TOKEN}`,
        'X-Api-Key': TOKEN,
      },
      cookies: { session: TOKEN },
      data: `{"password":"${PASSWORD}"}`,
      query_string: `token=${TOKEN}`,
    },
    breadcrumbs: [
      { category: 'ui.input', message: 'input[data-testid="login-password"]' },
      { category: 'console', message: `stored {"token":"${TOKEN}"}`, data: { arguments: [TOKEN] } },
    ],
    tags: { fatal: 'true', intro_screen: 'video', token: TOKEN },
    extra: { login: { username: 'demo', password: PASSWORD } },
    contexts: { react: { componentStack: 'at HomeScreen' }, auth: { header: `Bearer ${TOKEN}` } },
    user: { id: 'demo', email: 'owner@example.com', ip_address: '10.0.0.7', username: 'demo' },
  };

  it('leaves no token, password, cookie or request body anywhere in the event', () => {
    const text = JSON.stringify(scrubEvent(event));
    for (const secret of [TOKEN, PASSWORD, JWT, 'owner@example.com', '10.0.0.7']) {
      expect(text).not.toContain(secret);
    }
  });

  it('keeps what a report needs: the fatal flag, the keys, the user identifier, the component', () => {
    const scrubbed = scrubEvent(event);
    expect(scrubbed.tags).toMatchObject({ fatal: 'true', intro_screen: 'video' });
    expect(scrubbed.user).toEqual({ id: 'demo' });
    expect(scrubbed.request).toEqual({
      url: 'https://kiosk.example.com/?token=[Filtered]',
      method: 'GET',
      headers: { 'User-Agent': 'Chromium' },
    });
    expect(scrubbed.contexts?.react).toEqual({ componentStack: 'at HomeScreen' });
    expect(scrubbed.breadcrumbs?.map((crumb) => crumb.category)).toEqual(['console']);
    expect(scrubbed.exception?.values?.[0]?.type).toBe('Error');
  });
});
