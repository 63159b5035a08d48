// The floor of `npm run bench:server`: a bare server answering the tablets' two requests with
// fixed replies of the same kind (the demo shop's profile, a customer's check-in), reading each
// request's body as JSON, with no database, checks or headers of its own.
// `tsx bench/floor-server.ts <http|fastify>` prints "listening <url>"; SIGTERM stops it.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { loadSeed } from '../server/state/seed';

export type FloorKind = 'http' | 'fastify';

const seed = await loadSeed();
const [shop] = seed.state.shops;
const [customer] = shop?.customers ?? [];
const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'OK', data });
const PROFILE = envelope(shop?.profile);
const CHECKED_IN = envelope({ ...customer, checked: false });
const JSON_TYPE = 'application/json; charset=utf-8';

function body(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(chunks.length ? JSON.parse(Buffer.concat(chunks).toString()) : {}));
    req.on('error', reject);
  });
}

async function listen(kind: FloorKind): Promise<{ url: string; close: () => Promise<void> }> {
  if (kind === 'fastify') {
    const app = Fastify();
    app.post('/app/checkin', async (_request, reply) => reply.type(JSON_TYPE).send(CHECKED_IN));
    app.get('/app/profile', async (_request, reply) => reply.type(JSON_TYPE).send(PROFILE));
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    return { url, close: () => app.close() };
  }
  const server = createServer((req, res) => {
    void body(req).then(() => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.end(req.method === 'POST' ? CHECKED_IN : PROFILE);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

const kind = process.argv[2] === 'fastify' ? 'fastify' : 'http';
const { url, close } = await listen(kind);
process.stdout.write(`listening ${url}\n`);
process.once('SIGTERM', () => {
  void close().then(() => process.exit(0));
});
