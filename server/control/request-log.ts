import type { IncomingMessage } from 'node:http';
import type { JsonValue } from '../state/json-value';
import { isJsonObject } from '../state/json-value';

/** One request as the test control API reports it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  /** The query text ("" or starting with "?"). */
  readonly query: string;
  /** Lower-case header names; "authorization" and "cookie" are never recorded. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether an Authorization header was sent (its value is not kept). */
  readonly authorization: boolean;
  /** The body: its JSON value, else its text, else null when empty. A "password" is masked. */
  readonly body: JsonValue;
  readonly at: string;
}

const MASK = '[redacted]';
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** The last requests received (test mode only), oldest first. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  constructor(private readonly capacity = 2000) {}

  record(req: IncomingMessage, path: string, query: string, body: Buffer, at: Date): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (SECRET_HEADERS.has(name) || value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.entries.push({
      method: req.method ?? '',
      path,
      query,
      headers,
      authorization: req.headers.authorization !== undefined,
      body: bodyValue(body),
      at: at.toISOString(),
    });
    if (this.entries.length > this.capacity)
      this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Every recorded request, or those whose path is `path`. */
  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}

function bodyValue(body: Buffer): JsonValue {
  if (body.length === 0) return null;
  const text = body.toString('utf8');
  try {
    const value = JSON.parse(text) as JsonValue;
    if (isJsonObject(value) && 'password' in value) return { ...value, password: MASK };
    return value;
  } catch {
    return text;
  }
}
