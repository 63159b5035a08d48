import { startServer } from '../app';
import type { CliOptions } from '../cli-options';
import { readTls, serverOptionsOf, startLines } from '../start-up';
import { PRIMARY_PORT_SETTING, WORKER_SLOT_SETTING, type WorkerReady } from './cluster-messages';
import { serveHandedConnections } from './handed-connections';

/**
 * The answer header naming the process that answered, in test mode.
 * @internal exported for the tests
 */
export const ANSWERED_BY_HEADER = 'X-Kiosk-Worker';

/**
 * A worker of `--workers N`: serves the connections the primary hands it (Socket.IO's polling
 * requests of one session always to the same worker), tells the primary once it serves, and
 * stops on SIGTERM or SIGINT, or when the primary is gone. In test mode each answer names the
 * worker's process ({@link ANSWERED_BY_HEADER}).
 */
export async function runWorker(options: CliOptions): Promise<void> {
  const server = await startServer({
    ...serverOptionsOf(options, await readTls(options)),
    port: Number(process.env[PRIMARY_PORT_SETTING]),
    connectionsFromPrimary: true,
  });
  const handed = serveHandedConnections(
    server.httpServer,
    server.io,
    Number(process.env[WORKER_SLOT_SETTING]),
  );
  if (options.test) {
    server.httpServer.prependListener('request', (_request, response) => {
      response.setHeader(ANSWERED_BY_HEADER, String(process.pid));
    });
  }
  const ready: WorkerReady = { type: 'kiosk:ready', lines: startLines(options, server) };
  process.send!(ready);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log(`Worker ${process.pid} stops once it has answered the requests in flight.`);
    void handed
      .drain()
      .then(() => server.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('disconnect', stop);
}
