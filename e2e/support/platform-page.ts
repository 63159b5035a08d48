import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/** Answers a request the page makes besides its own files; false when it is not one of its own. */
export type ExtraRoute = (request: IncomingMessage, response: ServerResponse) => boolean;

/** A blank page running device adapters in Chromium, outside the kiosk. */
export interface PlatformPage {
  readonly page: Page;
  /** The page's origin, for addresses the extra routes answer. */
  readonly origin: string;
  close(): Promise<void>;
}

/** The adapter modules bundled as one script; `import.meta.url` points into the served sources. */
async function bundleEntry(entry: string, origin: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts', sourcefile: 'entry.ts' },
    bundle: true,
    format: 'iife',
    globalName: 'platform',
    platform: 'browser',
    target: 'es2022',
    define: { 'import.meta.url': JSON.stringify(`${origin}/src/platform/entry.ts`) },
    write: false,
    logLevel: 'silent',
  });
  return `${result.outputFiles[0]!.text}\nwindow.platform = platform;`;
}

/** A module of the source tree (a worker's script), bundled on its own. */
async function bundleModule(path: string): Promise<string> {
  const result = await build({
    entryPoints: [path],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/**
 * Serves a blank page on http://localhost (a secure context: WebCrypto, the private file system
 * and its synchronous access handles are offered) that loads `entry` bundled as
 * `window.platform`. A worker the adapters start from `src/` is bundled and served at the address
 * its `new URL(..., import.meta.url)` gives. `extra` answers any other request (test downloads).
 */
export async function openPlatformPage(
  entry: string,
  extra: ExtraRoute = () => false,
): Promise<PlatformPage> {
  let origin = '';
  let script: Promise<string> | undefined;
  const send = (response: ServerResponse, type: string, body: string) => {
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    response.end(body);
  };
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', origin).pathname;
    const answer = async () => {
      if (path === '/') {
        send(
          response,
          'text/html',
          '<!doctype html><title>platform</title><script src="/platform.js"></script>',
        );
      } else if (path === '/platform.js') {
        script ??= bundleEntry(entry, origin);
        send(response, 'text/javascript', await script);
      } else if (/^\/src\/[\w/-]+\.ts$/.test(path)) {
        send(response, 'text/javascript', await bundleModule(`.${path}`));
      } else if (!extra(request, response)) {
        response.writeHead(404).end();
      }
    };
    answer().catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;

  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    await browser?.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  try {
    browser = await launchBrowser();
    context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'platform' in window);
    return { page, origin, close };
  } catch (error) {
    await close();
    throw error;
  }
}
