// The back-end under load, in a process of its own: `tsx bench/load-server.ts <options JSON>`
// starts it with those server options and prints "listening <url>"; SIGTERM stops it.
import { startServer, type ServerOptions } from '../server/app';

const options = JSON.parse(process.argv[2] ?? '{}') as Partial<ServerOptions>;
const server = await startServer({ port: 0, test: false, ...options });
process.stdout.write(`listening ${server.url}\n`);
process.once('SIGTERM', () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
