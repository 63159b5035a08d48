import type { ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { NO_BUILD_SOURCES, type BuildSources } from './build-sources';

/** The web-font service a label family may be loaded from (its style sheets and its files). */
const FONT_STYLE_ORIGIN = 'https://fonts.googleapis.com';
const FONT_FILE_ORIGIN = 'https://fonts.gstatic.com';

/**
 * The Content-Security-Policy of every answer. `mediaOrigin` is the media address the kiosk
 * is given (the master data's static address, `static_url`): a tablet that reached this server
 * as "localhost" loads its pictures and videos from "127.0.0.1", another origin.
 *
 * - Scripts only from this origin; no inline script, no `eval`. WebAssembly (the animation
 *   runtime) needs `'wasm-unsafe-eval'`, which allows compiling wasm and nothing else.
 * - Styles: `'unsafe-inline'` is needed. The toast library adds its style sheet as a `<style>`
 *   element at run time, animations and sanitised shop texts carry `style` attributes, and the
 *   launch splash of index.html is styled inline. A style cannot run code; script stays strict.
 * - Pictures and videos from this origin and the media address; `blob:` for the intro video,
 *   which plays the tablet's stored copy through an object URL.
 * - Requests (the API, the video download) to this origin and the media address, plus the
 *   web-font service's style sheets. Fonts from this origin, the web-font service and `data:`
 *   (the build inlines the smallest subsets of the bundled fonts into the style sheet).
 * - The service worker from this origin; no plug-ins, no `<base>`, no framing by any page.
 * - Whatever else the hosted build names in its `content-sources.json` (an API, a crash-report
 *   or analytics service set at build time).
 */
function contentSecurityPolicy(mediaOrigin: string, build: BuildSources): string {
  const list = (origins: readonly string[]) => origins.map((origin) => ` ${origin}`).join('');
  const media = `${mediaOrigin ? ` ${mediaOrigin}` : ''}${list(build.media)}`;
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${list(build.script)}`,
    `style-src 'self' 'unsafe-inline' ${FONT_STYLE_ORIGIN}`,
    `img-src 'self'${media} blob:`,
    `media-src 'self'${media} blob:`,
    `connect-src 'self'${media} ${FONT_STYLE_ORIGIN}${list(build.connect)}`,
    `font-src 'self' data: ${FONT_FILE_ORIGIN}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policies already written, by build sources and media origin: a server is reached under a
 * few origins and its build changes rarely, so each policy text is built once.
 */
const policies = new WeakMap<BuildSources, Map<string, string>>();
/** Origins remembered per build at most; a flood of made-up Host headers cannot grow it further. */
const MAX_ORIGINS = 100;

function cachedPolicy(mediaOrigin: string, build: BuildSources): string {
  let byOrigin = policies.get(build);
  if (!byOrigin) policies.set(build, (byOrigin = new Map<string, string>()));
  let policy = byOrigin.get(mediaOrigin);
  if (policy === undefined) {
    policy = contentSecurityPolicy(mediaOrigin, build);
    if (byOrigin.size >= MAX_ORIGINS) byOrigin.clear();
    byOrigin.set(mediaOrigin, policy);
  }
  return policy;
}

/** How long a browser told to keep to https does so (a year), renewed by every answer. */
const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * Sets the security headers on `res` before anything else is written to it. With `hsts`, an
 * answer sent over TLS also tells the browser to reach this host by https only
 * (Strict-Transport-Security); an answer over plain http never does.
 */
export function applySecurityHeaders(
  res: ServerResponse,
  mediaOrigin: string,
  build: BuildSources = NO_BUILD_SOURCES,
  hsts = false,
): void {
  res.setHeader('Content-Security-Policy', cachedPolicy(mediaOrigin, build));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  if (hsts && (res.req.socket as Partial<TLSSocket>).encrypted === true) {
    res.setHeader('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
  }
}
