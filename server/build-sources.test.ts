/*
 * Checks that the content security policy sent with the kiosk page takes extra origins from
 * content-sources.json in the build folder. Each test writes its own temporary build, starts a
 * server on it and reads the policy header from the reply.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let dist = '';
let server: TestServer | undefined;
// The server stops before its folder is removed. Clearing the variable keeps a later test that
// fails before starting a server from closing this one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
  await rm(dist, { recursive: true, force: true });
});

/**
 * Leaves the folder and server in the shared variables, so a test can change the build and ask
 * again.
 */
async function policyWith(sources: string | undefined): Promise<string> {
  dist = await mkdtemp(join(tmpdir(), 'kiosk-sources-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>kiosk</title>');
  if (sources !== undefined) await writeFile(join(dist, 'content-sources.json'), sources);
  server = await startTestServer({ distDir: dist });
  const reply = await server.call('GET', '/');
  return reply.headers.get('content-security-policy') ?? '';
}

/**
 * The space after the name stops "script-src" from matching a longer name such as
 * "script-src-elem". An absent directive gives an empty text.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';

describe('the policy names the origins the hosted build asks for', () => {
  it("adds the build's request, script and media origins to their directives", async () => {
    const policy = await policyWith(
      JSON.stringify({
        connect: ['https://o1.ingest.sentry.io', 'wss://api.shop.example'],
        script: ['https://www.googletagmanager.com'],
        media: ['https://api.shop.example'],
      }),
    );
    expect(directive(policy, 'connect-src')).toContain(' https://o1.ingest.sentry.io');
    expect(directive(policy, 'connect-src')).toContain(' wss://api.shop.example');
    // An exact match, so the origins meant for connect and media must not leak into the script
    // sources.
    expect(directive(policy, 'script-src')).toBe(
      "script-src 'self' 'wasm-unsafe-eval' https://www.googletagmanager.com",
    );
    expect(directive(policy, 'img-src')).toContain(' https://api.shop.example');
  });

  it.each([
    ['no file', undefined],
    ['a file that is not JSON', '{connect'],
    [
      'entries that are not bare origins',
      '{"script":["https://x.example; script-src *","*","https://ok.example/path"]}',
    ],
  ])('%s adds nothing', async (_case, file) => {
    const policy = await policyWith(file);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    // Searches the whole policy, since the semicolon in that entry could otherwise begin a
    // directive of its own.
    expect(policy).not.toContain('x.example');
  });

  // The first reply is sent before the file exists, and the same server must then pick it up
  // without a restart.
  it('follows a build written while the server runs', async () => {
    expect(await policyWith(undefined)).not.toContain('sentry.io');
    await writeFile(
      join(dist, 'content-sources.json'),
      JSON.stringify({ connect: ['https://o1.ingest.sentry.io'] }),
    );
    const reply = await server!.call('GET', '/');
    expect(reply.headers.get('content-security-policy')).toContain(' https://o1.ingest.sentry.io');
  });
});
