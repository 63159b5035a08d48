import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface ConsoleReply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** The Set-Cookie lines of the reply. */
  readonly cookies: readonly string[];
}

export interface ConsoleCall {
  readonly body?: unknown;
  /** A console session's cookie value. */
  readonly cookie?: string;
  /** Unless given, the server's own origin; null sends none. */
  readonly origin?: string | null;
  readonly headers?: Record<string, string>;
  /** The authority an https server's certificate is trusted by. */
  readonly ca?: string;
}

/**
 * A request as a browser on the console's pages sends it (its Origin the server's own), with
 * every header under the test's control.
 */
export function consoleRequest(
  baseUrl: string,
  method: string,
  path: string,
  call: ConsoleCall = {},
): Promise<ConsoleReply> {
  const url = new URL(path, baseUrl);
  const headers: Record<string, string> = { ...call.headers };
  const origin = call.origin === undefined ? new URL(baseUrl).origin : call.origin;
  if (origin !== null) headers.Origin = origin;
  if (call.cookie) headers.Cookie = `console_session=${call.cookie}`;
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, { method, headers, ca: call.ca }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        const cookies = res.headers['set-cookie'] ?? [];
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json, cookies });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The value the reply sets the console's session cookie to. */
export function sessionCookie(reply: ConsoleReply): string {
  const line = reply.cookies.find((each) => each.startsWith('console_session='));
  if (!line) throw new Error(`no session cookie in ${JSON.stringify(reply.cookies)}`);
  return line.slice('console_session='.length).split(';', 1)[0]!;
}
