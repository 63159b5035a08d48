/*
 * Turns typed method calls into the HTTP requests that the endpoint table describes, and the
 * answers into schema-checked data or a ConsoleApiError with text for the user. A typical method
 * hands `call` an endpoint name with its params, query or body; `call` builds the address, sends
 * the request and passes a JSON reply through `dataOf`, while CSV comes back as plain text.
 * Uploads go through XMLHttpRequest instead but share `dataOf`, so their replies are judged alike.
 * Arrivals come over a socket, which lives until the function returned to the subscriber is
 * called.
 */
import type { Socket } from 'socket.io-client';
import type { z } from 'zod';
import { ConsoleApiError, type ConsoleApi } from './console-api';
import {
  ARRIVAL_EVENT,
  arrival,
  CONSOLE_API_BASE,
  CONSOLE_SOCKET_PATH,
  type Endpoint,
  type EndpointName,
  endpoints,
  envelope,
  MEDIA_LIMITS,
  type MediaUpload,
} from './contract';

/**
 * Derives the result type from the endpoint's own schema, so a contract change reaches the callers
 * at compile time. An endpoint whose reply is 'csv' has no schema and yields string.
 */
type Reply<N extends EndpointName> = (typeof endpoints)[N]['reply'] extends z.ZodType
  ? z.infer<(typeof endpoints)[N]['reply']>
  : string;

interface CallOptions {
  readonly params?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly query?: Readonly<Record<string, string>>;
}

/** "/customers/:id" with `{ id: 'a b' }` gives "/customers/a%20b". */
function pathOf(endpoint: Endpoint, options: CallOptions): string {
  const path = endpoint.path.replace(/:(\w+)/g, (_, name: string) => {
    const value = options.params?.[name];
    // Throws rather than let a literal ":id" go out as part of the address.
    if (value === undefined) throw new Error(`No value for :${name} in ${endpoint.path}`);
    return encodeURIComponent(value);
  });
  const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
  return `${CONSOLE_API_BASE}${path}${query}`;
}

/** The envelope's message as one text: field errors become one line each. */
function messageText(message: z.infer<typeof envelope>['message']): string {
  if (typeof message === 'string') return message;
  return message.map((field) => `${field.param}: ${field.msg}`).join('\n');
}

/**
 * Builds the error without throwing it. A body that is no envelope, including the undefined from
 * `readJson`, gets the generic text, and so does an empty message or an empty list of field
 * errors, which joins to no text.
 */
function failure(status: number, body: unknown): ConsoleApiError {
  const parsed = envelope.safeParse(body);
  if (parsed.success && messageText(parsed.data.message) !== '') {
    return new ConsoleApiError(messageText(parsed.data.message), status);
  }
  return new ConsoleApiError(`The server answered ${status}; please try again.`, status);
}

/** The reply's `data`, checked against the endpoint's schema. */
function dataOf<N extends EndpointName>(name: N, status: number, body: unknown): Reply<N> {
  const parsed = envelope.safeParse(body);
  // The envelope's `success` flag decides here, not the HTTP status, which is only carried into
  // the error.
  if (!parsed.success || !parsed.data.success) throw failure(status, body);
  const schema = endpoints[name].reply as z.ZodType;
  const data = schema.safeParse(parsed.data.data);
  if (!data.success) {
    throw new ConsoleApiError('The server sent a reply this console cannot read.', status);
  }
  // Returns zod's parsed output, not the raw body, so object members that the schema does not name
  // are dropped.
  return data.data as Reply<N>;
}

/**
 * Gives undefined for an empty or non-JSON body, so that the caller can still report the HTTP
 * status instead of a parse error.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

/** The console's API over HTTP, on the page's own origin with its session cookie. */
export class HttpConsoleApi implements ConsoleApi {
  /**
   * The arrow function calls the global fetch as a plain function. Stored directly and called as
   * `this.fetchFn`, a browser's fetch would get this object as its receiver and throw.
   */
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  private async call<N extends EndpointName>(
    name: N,
    options: CallOptions = {},
  ): Promise<Reply<N>> {
    const endpoint: Endpoint = endpoints[name];
    let response: Response;
    try {
      response = await this.fetchFn(pathOf(endpoint, options), {
        method: endpoint.method,
        credentials: 'same-origin',
        headers: {
          Accept: endpoint.reply === 'csv' ? 'text/csv' : 'application/json',
          ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
    } catch {
      // fetch resolves for 4xx and 5xx answers too, so those go on to the checks below; status 0
      // marks a call that got no HTTP answer.
      throw new ConsoleApiError('The server cannot be reached. Check the connection.', 0);
    }
    if (endpoint.reply === 'csv') {
      // A failed export is still read as a JSON envelope, so the back-end's message reaches the
      // user.
      if (!response.ok) throw failure(response.status, await readJson(response));
      return (await response.text()) as Reply<N>;
    }
    return dataOf(name, response.status, await readJson(response));
  }

  signIn: ConsoleApi['signIn'] = (body) => this.call('signIn', { body });

  async currentUser(): ReturnType<ConsoleApi['currentUser']> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let a 401
      // pass the catch.
      return await this.call('currentUser');
    } catch (error) {
      if (error instanceof ConsoleApiError && error.status === 401) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await this.call('signOut');
  }

  setupStatus: ConsoleApi['setupStatus'] = () => this.call('setupStatus');
  setup: ConsoleApi['setup'] = (body) => this.call('setup', { body });
  arrivalsToday: ConsoleApi['arrivalsToday'] = () => this.call('arrivalsToday');
  markServed: ConsoleApi['markServed'] = (id) => this.call('markServed', { params: { id } });

  /** The socket's client is fetched with the arrivals page, not with the sign-in page. */
  onArrival(listener: (value: z.infer<typeof arrival>) => void): () => void {
    let socket: Socket | undefined;
    // Covers an unsubscribe that comes before the import has finished: `socket` is still undefined
    // then, and without this flag a connection would open that nobody could close.
    let closed = false;
    void import('socket.io-client').then(({ io }) => {
      if (closed) return;
      socket = io({ path: CONSOLE_SOCKET_PATH, withCredentials: true });
      socket.on(ARRIVAL_EVENT, (payload: unknown) => {
        const parsed = arrival.safeParse(payload);
        // An event that does not fit the schema is dropped, as there is no pending call to reject.
        if (parsed.success) listener(parsed.data);
      });
    });
    return () => {
      closed = true;
      socket?.close();
    };
  }

  searchCustomers: ConsoleApi['searchCustomers'] = (q) =>
    this.call('searchCustomers', { query: { q } });
  customer: ConsoleApi['customer'] = (id) => this.call('customer', { params: { id } });
  updateCustomer: ConsoleApi['updateCustomer'] = (id, body) =>
    this.call('updateCustomer', { params: { id }, body });
  adjustPoints: ConsoleApi['adjustPoints'] = (id, body) =>
    this.call('adjustPoints', { params: { id }, body });

  async eraseCustomer(id: string): Promise<void> {
    await this.call('eraseCustomer', { params: { id } });
  }

  exportCustomers: ConsoleApi['exportCustomers'] = () => this.call('exportCustomers');
  previewImport: ConsoleApi['previewImport'] = (csv) =>
    this.call('previewImport', { body: { csv } });
  commitImport: ConsoleApi['commitImport'] = (body) => this.call('commitImport', { body });
  auditLog: ConsoleApi['auditLog'] = () => this.call('auditLog');
  kioskSettings: ConsoleApi['kioskSettings'] = () => this.call('kioskSettings');
  saveKioskSettings: ConsoleApi['saveKioskSettings'] = (body) =>
    this.call('saveKioskSettings', { body });

  /** XMLHttpRequest, not fetch: only it reports the progress of what it sends. */
  uploadMedia(file: File, onProgress?: (sent: number) => void): Promise<MediaUpload> {
    const tooLarge = checkUploadSize(file);
    // Refuses before anything is sent, using the HTTP status for a body that is too large, so
    // callers handle it like a server refusal.
    if (tooLarge) return Promise.reject(new ConsoleApiError(tooLarge, 413));
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', pathOf(endpoints.uploadMedia, {}));
      request.withCredentials = true;
      // With this type the browser parses the body and gives null when it is not JSON, which
      // `dataOf` reports with the generic text.
      request.responseType = 'json';
      request.upload.onprogress = (event) => {
        // The total is 0 when the length is unknown, so such events are skipped. With 5 MB of 20
        // MB sent the listener gets 0.25.
        if (event.lengthComputable) onProgress?.(event.loaded / event.total);
      };
      request.onerror = () =>
        reject(new ConsoleApiError('The upload was cut off. Check the connection.', 0));
      request.onload = () => {
        // load fires for error statuses as well, so `dataOf` may throw here. Uncaught in an event
        // handler, that would leave the promise pending for good.
        try {
          resolve(dataOf('uploadMedia', request.status, request.response));
        } catch (error) {
          reject(error);
        }
      };
      const form = new FormData();
      form.append('file', file);
      // No Content-Type is set by hand, because the browser must add the multipart boundary it
      // generates for this form.
      request.send(form);
    });
  }

  tablets: ConsoleApi['tablets'] = () => this.call('tablets');

  async signOutTablet(id: string): Promise<void> {
    await this.call('signOutTablet', { params: { id } });
  }

  async changeKioskPassword(password: string): Promise<void> {
    await this.call('changeKioskPassword', { body: { password } });
  }

  reports: ConsoleApi['reports'] = () => this.call('reports');
}

/** Why a file is too large to upload, or undefined when it is not. */
export function checkUploadSize(file: Pick<File, 'size' | 'type'>): string | undefined {
  // Whatever is not "video/…" falls under the smaller picture limit, including a file whose type
  // the browser could not tell.
  const video = file.type.startsWith('video/');
  const limit = video ? MEDIA_LIMITS.video : MEDIA_LIMITS.picture;
  if (file.size <= limit) return undefined;
  return video ? 'A video may be at most 500 MB.' : 'A picture may be at most 10 MB.';
}
