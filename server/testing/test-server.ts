import { request as httpRequest } from 'node:http';
import { startServer, type RunningServer, type ServerOptions } from '../app';

const DEMO_PASSWORD = 'checkin-demo';

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed body, or undefined when it is not JSON. */
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface RawReply {
  readonly status: number;
  readonly body: Buffer;
  readonly headers: Record<string, unknown>;
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  readonly token?: string;
  /** A value is sent as JSON; a string is sent as it is. */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

/** A server on a free loopback port with small helpers for calling it. */
export interface TestServer extends RunningServer {
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** Signs a shop in, with the "time-zone" header when given, and gives its token. */
  signIn(username?: string, timeZone?: string): Promise<string>;
  /** A GET whose path and headers are sent exactly as given (no URL normalisation). */
  rawGet(path: string, headers?: Record<string, string>): Promise<RawReply>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // The request lines of every test would bury its output: only trouble is logged.
  const server = await startServer({ port: 0, test: true, log: { level: 'warn' }, ...options });
  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(`${server.url}${path}`, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  return {
    ...server,
    call,
    async signIn(username = 'demo', timeZone?: string) {
      const reply = await call('POST', '/app/login', {
        body: { username, password: DEMO_PASSWORD },
        headers: timeZone === undefined ? {} : { 'time-zone': timeZone },
      });
      if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.text}`);
      return reply.json.data.token as string;
    },
    rawGet(path, headers = {}) {
      const { hostname, port } = new URL(server.url);
      return new Promise((resolve, reject) => {
        const req = httpRequest({ host: hostname, port, path, method: 'GET', headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            let json: unknown;
            try {
              json = JSON.parse(body.toString('utf8'));
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, body, headers: res.headers, json });
          });
        });
        req.on('error', reject);
        req.end();
      });
    },
  };
}
