import { isJsonObject, type JsonValue } from '../state/json-value';

/**
 * The crash-report sink of test mode: a local Sentry DSN such as `http://public@127.0.0.1:8080/1`
 * makes the kiosk post its envelopes to "/api/1/envelope/"; they are kept, raw and parsed, for
 * the tests (`GET /__test__/crash-reports`).
 */
export const CRASH_REPORT_ROUTES = [
  '/api/:project(^\\d+)/envelope',
  '/api/:project(^\\d+)/envelope/',
];

/** One item of an envelope: its header line and its payload (JSON when it parses). */
export interface EnvelopeItem {
  readonly header: JsonValue;
  readonly payload: JsonValue;
}

export interface RecordedEnvelope {
  readonly project: string;
  /** The body exactly as received. */
  readonly raw: string;
  readonly header: JsonValue;
  readonly items: readonly EnvelopeItem[];
  readonly at: string;
}

/**
 * Parses an envelope: a header line, then item header lines each followed by their payload.
 * @internal exported for tests
 */
export function parseEnvelope(body: Buffer): Pick<RecordedEnvelope, 'header' | 'items'> {
  let offset = 0;
  const line = (length?: number): Buffer => {
    const end =
      length === undefined
        ? (() => {
            const at = body.indexOf(0x0a, offset);
            return at < 0 ? body.length : at;
          })()
        : Math.min(offset + length, body.length);
    const slice = body.subarray(offset, end);
    offset = end + 1;
    return slice;
  };
  const header = json(line());
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const itemHeader = json(line());
    if (itemHeader === null) continue;
    const length =
      isJsonObject(itemHeader) && typeof itemHeader.length === 'number'
        ? itemHeader.length
        : undefined;
    items.push({ header: itemHeader, payload: json(line(length)) });
  }
  return { header, items };
}

function json(bytes: Buffer): JsonValue {
  const text = bytes.toString('utf8');
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

/** The envelopes received in test mode, oldest first. */
export class CrashReportSink {
  private entries: RecordedEnvelope[] = [];

  constructor(private readonly capacity = 200) {}

  /** Keeps the envelope. */
  accept(project: string, body: Buffer, at: Date): void {
    this.entries.push({
      project,
      raw: body.toString('utf8'),
      ...parseEnvelope(body),
      at: at.toISOString(),
    });
    if (this.entries.length > this.capacity) {
      this.entries.splice(0, this.entries.length - this.capacity);
    }
  }

  list(): RecordedEnvelope[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
