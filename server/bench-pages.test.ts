/*
 * Requests the benchmark pages from two servers, one started with the defaults and one with test
 * mode off, and compares what they answer. Both servers are started once and shared, which works
 * because the tests only send GET requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let testMode: TestServer;
let production: TestServer;
beforeAll(async () => {
  testMode = await startTestServer();
  production = await startTestServer({ test: false });
});
afterAll(async () => {
  await testMode.close();
  await production.close();
});

describe('benchmark floor pages', () => {
  it('the bare keypad has the twelve keys and the display, its script from this origin', async () => {
    const page = await testMode.call('GET', '/__test__/bench/keypad');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // Collects the captured part of each keypad id. Both lists are sorted before comparing, so the
    // order of keys in the page is free, while a missing, extra or repeated key fails.
    const keys = [...page.text.matchAll(/data-testid="keypad-([a-z0-9]+)"/g)].map((m) => m[1]);
    expect(keys.sort()).toEqual(
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'delete', 'reset'].sort(),
    );
    expect(page.text).toContain('data-testid="phone-display"');
    expect(page.text).toContain('<script src="/__test__/bench/keypad.js"></script>');
    const script = await testMode.call('GET', '/__test__/bench/keypad.js');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // Matches only the start of the call, leaving the handler open.
    expect(script.text).toContain("addEventListener('pointerdown'");
  });

  it.each([
    ['the blank page', '/__test__/bench/blank', 200],
    ['an unknown page', '/__test__/bench/other', 404],
  ])('in test mode %s answers %i', async (_, path, status) => {
    expect((await testMode.call('GET', path)).status).toBe(status);
  });

  // The same paths that exist in test mode must be absent here.
  it('without test mode there are none', async () => {
    expect((await production.call('GET', '/__test__/bench/keypad')).status).toBe(404);
    expect((await production.call('GET', '/__test__/bench/blank')).status).toBe(404);
  });
});
