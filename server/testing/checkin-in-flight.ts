import { request } from 'node:http';

/**
 * A check-in whose headers reach the server at once and whose body follows only when
 * `sendBody` is called: once `taken` resolves, the server has the request (it answered
 * "100 Continue") and waits for the rest.
 */
export function checkinInFlight(url: string, token: string) {
  const body = JSON.stringify({ phone: '4155550101' });
  const { hostname, port } = new URL(url);
  const req = request({
    host: hostname,
    port,
    path: '/app/checkin',
    method: 'POST',
    agent: false,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      Expect: '100-continue',
    },
  });
  const taken = new Promise<void>((resolve) => req.once('continue', resolve));
  const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req.once('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.once('error', reject);
  });
  req.flushHeaders();
  return { taken, sendBody: () => req.end(body), answered };
}
