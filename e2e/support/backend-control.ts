/** Typed client of the reference back-end's test control API (the server runs with --test). */
import { request as httpsRequest } from 'node:https';

/** A JSON value as the control API takes and gives it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A customer record as the back-end keeps it; members left out take their defaults. */
export interface CustomerRecordInput {
  readonly phone: string;
  readonly _id?: string;
  readonly full_name?: string;
  readonly email?: string;
  readonly bd_day?: number | null;
  readonly bd_month?: number | null;
  readonly bd_year?: number | null;
  readonly ask?: 0 | 1;
  readonly ask_email?: 0 | 1;
  readonly points?: number;
  /** Recorded check-ins; with `last_checkin` it decides `first_time` and `checked`. */
  readonly visit_count?: number;
  /** The last check-in, an ISO date-time (UTC). */
  readonly last_checkin?: string | null;
  /** A membership card in the form the kiosk reads ({_id, card_id, plan, start, end, status, note}). */
  readonly membership?: { readonly [key: string]: Json } | null;
}

export type CustomerRecord = Required<CustomerRecordInput>;

/** The next `count` requests to `path` (a trailing "*" matches a prefix) fail or slow down. */
export interface FaultInput {
  readonly path: string;
  readonly method?: string;
  /** Default 1. */
  readonly count?: number;
  /** Reply with this status (200 when only `body` is given). */
  readonly status?: number;
  /** The raw reply body: a string is sent as it is, anything else as JSON. */
  readonly body?: Json;
  readonly contentType?: string;
  /** Wait this long first; alone, the request is then answered as usual. */
  readonly delayMs?: number;
  /** Destroy the connection without a reply. */
  readonly drop?: boolean;
  /** Handle the request, then destroy the connection instead of answering. */
  readonly dropAfterHandling?: boolean;
}

export interface PendingFault extends FaultInput {
  readonly remaining: number;
}

/** A request the back-end received. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** Lower-case names; the Authorization value is never recorded. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether an Authorization header was sent. */
  readonly authorization: boolean;
  /** JSON body, else its text, else null; a "password" member is masked. */
  readonly body: Json;
  readonly at: string;
}

/** A Sentry envelope the back-end received at its local DSN ("/api/<project>/envelope/"). */
export interface RecordedEnvelope {
  readonly project: string;
  /** The body exactly as received. */
  readonly raw: string;
  readonly header: Json;
  readonly items: readonly { readonly header: Json; readonly payload: Json }[];
  readonly at: string;
}

class BackendControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BackendControlError';
  }
}

export class BackendControl {
  /**
   * `baseUrl`: the server's address without trailing slash (the harness's `baseUrl`); `ca`: the
   * certificate authority to trust when it is an https address.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly options: { readonly ca?: string } = {},
  ) {}

  /** Back to the seeded shops; faults and recorded requests cleared, tablets signed out. */
  reset(options: { keepSessions?: boolean } = {}): Promise<void> {
    return this.call<null>('POST', '/reset', options).then(() => undefined);
  }

  /** Deep-merges `patch` into the shop's profile (e.g. `{ intro_screen: { status: 1 } }`). */
  patchShop(
    username: string,
    patch: { readonly [key: string]: Json },
  ): Promise<{ [key: string]: Json }> {
    return this.call('POST', `/shops/${encodeURIComponent(username)}`, patch);
  }

  /** Adds a customer to the shop (replacing one with the same phone); gives the stored record. */
  addCustomer(username: string, record: CustomerRecordInput): Promise<CustomerRecord> {
    return this.call('POST', `/customers/${encodeURIComponent(username)}`, record);
  }

  /**
   * Replaces the remote configuration document the kiosk reads ("/remote-config.json"), key to
   * text value (e.g. `{ in_app_update: JSON.stringify({ version: 50, minimum_version: 1 }) }`);
   * reset brings back the running build's announcement.
   */
  setRemoteConfig(values: Readonly<Record<string, string>>): Promise<Record<string, string>> {
    return this.call('POST', '/remote-config', values);
  }

  fault(fault: FaultInput): Promise<PendingFault[]> {
    return this.call('POST', '/faults', fault);
  }

  clearFaults(): Promise<void> {
    return this.call<null>('DELETE', '/faults').then(() => undefined);
  }

  /** The requests received, oldest first; only those to `path` when given ("/app/checkin"). */
  requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return this.call('GET', `/requests${query}`);
  }

  /** The crash reports (Sentry envelopes) received, oldest first. */
  crashReports(): Promise<RecordedEnvelope[]> {
    return this.call('GET', '/crash-reports');
  }

  clearRequests(): Promise<void> {
    return this.call<null>('DELETE', '/requests').then(() => undefined);
  }

  /** Moves the server's clock on by `ms` (reset brings it back); gives the server's new time. */
  advanceClock(ms: number): Promise<string> {
    return this.call('POST', '/clock', { advanceMs: ms });
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await this.send(
      method,
      `${this.baseUrl}/__test__${path}`,
      body === undefined ? undefined : JSON.stringify(body),
    );
    const text = response.text;
    let envelope: { success?: boolean; message?: unknown; data?: unknown } | undefined;
    try {
      envelope = JSON.parse(text) as typeof envelope;
    } catch {
      envelope = undefined;
    }
    if (!response.ok || !envelope?.success) {
      const message = typeof envelope?.message === 'string' ? envelope.message : text;
      throw new BackendControlError(
        response.status,
        `${method} /__test__${path}: ${response.status} ${message}`,
      );
    }
    return envelope.data as T;
  }

  private async send(
    method: string,
    url: string,
    body: string | undefined,
  ): Promise<{ status: number; ok: boolean; text: string }> {
    const headers: Record<string, string> =
      body === undefined ? {} : { 'Content-Type': 'application/json' };
    const { ca } = this.options;
    if (ca === undefined) {
      const response = await fetch(url, { method, headers, body });
      return { status: response.status, ok: response.ok, text: await response.text() };
    }
    return new Promise((resolve, reject) => {
      const request = httpsRequest(url, { method, headers, ca }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text });
        });
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end(body);
    });
  }
}
