/**
 * The origins a build of the kiosk talks to besides its own, worked out from its build settings,
 * so that the server that hosts the build can name them in its Content-Security-Policy. The build
 * writes them to `content-sources.json` beside index.html.
 */
export interface ContentSources {
  /** Where the kiosk sends requests (fetch, XHR, WebSocket). */
  readonly connect: readonly string[];
  /** Where the kiosk loads scripts from (only a cloud SDK's own loader). */
  readonly script: readonly string[];
  /** Where the kiosk loads pictures and videos from. */
  readonly media: readonly string[];
}

/** The origin of an http(s) address, or nothing for a path, a blank or an unreadable text. */
function originOf(address: string | undefined): string | undefined {
  const text = address?.trim() ?? '';
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}

/** The WebSocket form of an http(s) origin. */
const socketOrigin = (origin: string) => origin.replace(/^http/i, 'ws');

/** Firebase's web SDKs: installations, remote configuration, performance and analytics. */
const FIREBASE_CONNECT = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebaselogging.googleapis.com',
  'https://firebaselogging-pa.googleapis.com',
  'https://www.google-analytics.com',
  'https://region1.google-analytics.com',
];
/** Firebase analytics loads Google's tag script. */
const FIREBASE_ANALYTICS_SCRIPT = 'https://www.googletagmanager.com';

function firebaseHasAnalytics(options: string): boolean {
  return /"measurementId"\s*:\s*"[^"]+"/.test(options);
}

/** The sources of a build made with `env` (the process environment of `vite build`). */
export function contentSources(env: Readonly<Record<string, string | undefined>>): ContentSources {
  const connect = new Set<string>();
  const script = new Set<string>();
  const media = new Set<string>();
  const api = originOf(env.VITE_API_BASE_URL);
  if (api) {
    connect.add(api);
    media.add(api);
  }
  for (const setting of [env.VITE_REMOTE_CONFIG_URL, env.VITE_YOUTUBE_PROXY_URL]) {
    const origin = originOf(setting);
    if (origin) connect.add(origin);
  }
  const fonts = originOf(env.VITE_FONT_CSS_URL);
  if (fonts) connect.add(fonts);
  const socket = originOf(env.VITE_SOCKET_URL) ?? api;
  if (socket) {
    connect.add(socket);
    connect.add(socketOrigin(socket));
  }
  const sentry = originOf(env.VITE_SENTRY_DSN);
  if (sentry) connect.add(sentry);
  const firebase = env.VITE_FIREBASE_OPTIONS?.trim() ?? '';
  if (firebase !== '') {
    for (const origin of FIREBASE_CONNECT) connect.add(origin);
    if (firebaseHasAnalytics(firebase)) script.add(FIREBASE_ANALYTICS_SCRIPT);
  }
  return { connect: [...connect], script: [...script], media: [...media] };
}
