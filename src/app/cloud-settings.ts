import { debugLog } from '../core/debug-log';
import { isPlainObject } from '../foundation/plain-object';
import type { CloudProject } from './cloud-project';

/** The options of one Firebase web app, as its console shows them. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  /** Needed by analytics only ("G-..."); without it analytics stays on the debug log. */
  readonly measurementId?: string;
}

/** Which cloud services a build reports to; absent members stay on the embedded adapters. */
export interface CloudSettings {
  readonly firebase?: FirebaseWebOptions;
  readonly sentryDsn?: string;
}

/** The raw build settings (`VITE_FIREBASE_OPTIONS`, `VITE_SENTRY_DSN`). */
export interface RawCloudSettings {
  readonly firebaseOptions?: string;
  readonly sentryDsn?: string;
}

const REQUIRED = ['apiKey', 'appId', 'projectId'] as const;
const OPTIONAL = [
  'messagingSenderId',
  'storageBucket',
  'authDomain',
  'measurementId',
] as const satisfies readonly (keyof FirebaseWebOptions)[];

/**
 * Reads the build's cloud settings. `VITE_FIREBASE_OPTIONS` is one JSON object: the Firebase web
 * options themselves, or `{"production": {...}, "development": {...}}` with one set per project.
 * `VITE_SENTRY_DSN` is a Sentry DSN (`https://<public key>@<host>/<project id>`). A setting that
 * cannot be read is left out with one debug line saying why; the embedded adapters then stay.
 * No value of a setting is ever written to the log.
 */
export function readCloudSettings(raw: RawCloudSettings, project: CloudProject): CloudSettings {
  const firebase = readFirebaseOptions(raw.firebaseOptions, project);
  const sentryDsn = readSentryDsn(raw.sentryDsn);
  return {
    ...(firebase ? { firebase } : {}),
    ...(sentryDsn ? { sentryDsn } : {}),
  };
}

function readFirebaseOptions(
  text: string | undefined,
  project: CloudProject,
): FirebaseWebOptions | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const refuse = (why: string): undefined => {
    debugLog(`📡 Telemetry: VITE_FIREBASE_OPTIONS ${why}; Firebase stays off`);
    return undefined;
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('is not valid JSON');
  }
  if (!isPlainObject(parsed)) return refuse('is not a JSON object');
  const perProject = 'production' in parsed || 'development' in parsed;
  const chosen: unknown = perProject ? parsed[project] : parsed;
  if (perProject && chosen === undefined) return refuse(`has no options for ${project}`);
  if (!isPlainObject(chosen))
    return refuse(`has options for ${project} that are not a JSON object`);
  const options: Record<string, string> = {};
  for (const key of [...REQUIRED, ...OPTIONAL]) {
    const value = chosen[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.trim() === '') {
      return refuse(`gives "${key}" as something other than a text`);
    }
    options[key] = value.trim();
  }
  const missing = REQUIRED.filter((key) => options[key] === undefined);
  if (missing.length > 0) return refuse(`lacks ${missing.map((key) => `"${key}"`).join(', ')}`);
  return options as unknown as FirebaseWebOptions;
}

/** A DSN: http(s), a public key before "@", a host and a project id as the last path segment. */
function readSentryDsn(text: string | undefined): string | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  const refuse = (why: string): undefined => {
    debugLog(`📡 Telemetry: VITE_SENTRY_DSN ${why}; crash reports stay on the debug log`);
    return undefined;
  };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse('is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return refuse('is not http(s)');
  if (url.username === '') return refuse('has no public key');
  if (url.password !== '') return refuse('carries a secret key; use the public DSN');
  if (!/^\/(?:[^/]+\/)*\d+$/.test(url.pathname)) return refuse('has no project id');
  return value;
}
