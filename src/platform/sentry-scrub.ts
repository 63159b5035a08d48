import type { Breadcrumb, ErrorEvent } from '@sentry/react';

/** What replaces a secret or a piece of personal data. */
const FILTERED = '[Filtered]';

/** Member names whose value is a secret, wherever they appear (headers, data, contexts). */
const SECRET_NAME =
  /pass(?:word|wd)?|pwd|secret|token|auth|bearer|cookie|session|credential|api[-_]?key|signature|jwt/i;

/** Breadcrumb data members that carry request or console payloads: never sent. */
const PAYLOAD_MEMBERS = new Set([
  'body',
  'request_body',
  'response_body',
  'request_body_size',
  'arguments',
  'input',
  'headers',
  'request_headers',
  'response_headers',
]);

/** Request headers an event may keep (the rest, Authorization and Cookie first, are dropped). */
const KEPT_HEADERS = new Set(['user-agent', 'referer']);

const TEXT_RULES: readonly (readonly [RegExp, string])[] = [
  // Authorization schemes with their credentials: "Bearer abc", "Basic dXNlcjpwdw==".
  [/\b(Bearer|Basic|Token|Digest)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${FILTERED}`],
  // Credentials in an address: "https://user:pass@host".
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/@?#]+@/gi, `$1${FILTERED}@`],
  // JSON members whose name marks a secret: "password":"...", "access_token": "...".
  [
    /("[\w-]*(?:pass(?:word|wd)?|pwd|secret|token|authorization|cookie|api[-_]?key)[\w-]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${FILTERED}"`,
  ],
  // Query, form or free-text pairs: "token=...", "password: ...", "?access_token=...".
  [
    /\b([\w-]*(?:pass(?:word|wd)?|pwd|secret|token|authorization|cookie|api[-_]?key|sig(?:nature)?)[\w-]*)(\s*[=:]\s*)(?!\s)(?!\[Filtered\])[^\s&#,;"']+/gi,
    `$1$2${FILTERED}`,
  ],
  // JSON web tokens.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, FILTERED],
  // Long opaque keys (hex or base64url of 32 characters or more, with a digit in them).
  [/\b(?=[\w-]*\d)[A-Za-z0-9_-]{32,}\b/g, FILTERED],
  // E-mail addresses.
  [/[\w.%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '[email]'],
  // Phone numbers (ten digits, optionally "+1", grouped or not).
  [/(?<![\d-])(?:\+?1[\s.-]?)?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]?\d{4}(?![\d-])/g, '[phone]'],
];

/**
 * A text with its secrets (tokens, passwords, credentials) and personal data replaced.
 * @internal exported for tests
 */
export function scrubText(text: string): string {
  return TEXT_RULES.reduce((current, [pattern, replacement]) => {
    return current.replace(pattern, replacement);
  }, text);
}

/**
 * A copy of any JSON-like value with every text scrubbed and every member whose name marks a
 * secret replaced. Deeper than `depth` levels, a value is dropped.
 */
function scrubValue(value: unknown, depth = 8): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth <= 0) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth - 1));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_NAME.test(key) ? FILTERED : scrubValue(member, depth - 1);
  }
  return copy;
}

/**
 * `beforeBreadcrumb`: request and console payloads are dropped, texts and addresses scrubbed;
 * interface breadcrumbs (which would spell out a typed phone number key by key) are dropped.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category?.startsWith('ui.')) return null;
  const scrubbed: Breadcrumb = { ...breadcrumb };
  if (scrubbed.message !== undefined) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.data) {
    const data: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(scrubbed.data)) {
      if (PAYLOAD_MEMBERS.has(key)) continue;
      data[key] = SECRET_NAME.test(key) ? FILTERED : scrubValue(member);
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

/**
 * `beforeSend`: the request keeps its scrubbed address and the user agent only (no headers with
 * credentials, no cookies, no body); messages, exception texts, tags, extras, contexts and
 * breadcrumbs are scrubbed; the user is known by its identifier alone.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (typeof scrubbed.message === 'string') scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.logentry) {
    scrubbed.logentry = scrubValue(scrubbed.logentry) as ErrorEvent['logentry'];
  }
  if (scrubbed.exception?.values) {
    scrubbed.exception = {
      ...scrubbed.exception,
      values: scrubbed.exception.values.map((exception) => ({
        ...exception,
        ...(exception.value === undefined ? {} : { value: scrubText(exception.value) }),
      })),
    };
  }
  if (scrubbed.request) {
    const { url, method, headers } = scrubbed.request;
    const kept: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (KEPT_HEADERS.has(name.toLowerCase())) kept[name] = scrubText(value);
    }
    scrubbed.request = {
      ...(url === undefined ? {} : { url: scrubText(url) }),
      ...(method === undefined ? {} : { method }),
      headers: kept,
    };
  }
  if (scrubbed.breadcrumbs) {
    scrubbed.breadcrumbs = scrubbed.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((crumb): crumb is Breadcrumb => crumb !== null);
  }
  if (scrubbed.tags) scrubbed.tags = scrubValue(scrubbed.tags) as ErrorEvent['tags'];
  if (scrubbed.extra) scrubbed.extra = scrubValue(scrubbed.extra) as ErrorEvent['extra'];
  if (scrubbed.contexts) {
    scrubbed.contexts = scrubValue(scrubbed.contexts) as ErrorEvent['contexts'];
  }
  if (scrubbed.user) {
    scrubbed.user = scrubbed.user.id === undefined ? {} : { id: scrubbed.user.id };
  }
  return scrubbed;
}
