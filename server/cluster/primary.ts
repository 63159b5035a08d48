import { setupMaster } from '@socket.io/sticky';
import cluster, { type Worker } from 'node:cluster';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CliOptions } from '../cli-options';
import { printLines, type StartLine } from '../start-up';
import { PRIMARY_PORT_SETTING, isWorkerReady } from './cluster-messages';
import { RestartBackoff } from './restart-backoff';

/**
 * The primary of `--workers N`: listens on the port and hands each connection to one of N worker
 * processes (a Socket.IO session's requests always to the same one, which its polling needs),
 * starts a worker again when one ends, and on SIGTERM or SIGINT stops them all and waits for them.
 * The first worker starts alone (it brings the database schema up to date), the others once it
 * serves; its start-up lines are printed once they all serve. Resolves with the exit code once
 * all have stopped.
 */
export async function runPrimary(options: CliOptions): Promise<number> {
  const server = createServer();
  // Plain requests are shared out in turn; a Socket.IO session's always go to the worker that has it.
  setupMaster(server, { loadBalancingMethod: 'round-robin' });
  await listen(server, options.port, options.host);
  const port = (server.address() as AddressInfo).port;
  // The primary hands each request's first bytes over with its connection: a Buffer, not JSON.
  cluster.setupPrimary({ serialization: 'advanced' });
  const slots = Array.from({ length: options.workers }, () => new RestartBackoff());
  const slotOf = new Map<Worker, number>();
  const restarts = new Set<NodeJS.Timeout>();
  let stopping = false;

  /** Starts the worker of `slot`; `serving` gives its start-up lines once it serves. */
  const fork = (
    slot: number,
  ): { worker: Worker; serving: Promise<readonly StartLine[] | undefined> } => {
    const worker = cluster.fork({ [PRIMARY_PORT_SETTING]: String(port) });
    // The connections are shared out among `cluster.workers`; a worker joins them once it serves,
    // since a connection handed to it before it listens for them would be lost.
    delete cluster.workers![worker.id];
    const serving = new Promise<readonly StartLine[] | undefined>((resolve) => {
      worker.on('message', (message) => {
        if (!isWorkerReady(message) || worker.isDead()) return;
        cluster.workers![worker.id] = worker;
        resolve(message.lines);
      });
      worker.once('exit', () => resolve(undefined));
    });
    slotOf.set(worker, slot);
    const started = Date.now();
    worker.once('exit', (code, signal) => {
      delete cluster.workers![worker.id];
      slotOf.delete(worker);
      if (stopping) return;
      const delay = slots[slot]!.delayAfter(Date.now() - started);
      console.warn(
        `Worker ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); ` +
          `starting another in ${delay} ms.`,
      );
      const restart = setTimeout(() => {
        restarts.delete(restart);
        const next = fork(slot);
        void next.serving.then((lines) => {
          if (lines)
            console.log(
              `Worker ${next.worker.process.pid} serves in place of ${worker.process.pid}.`,
            );
        });
      }, delay);
      restarts.add(restart);
    });
    return { worker, serving };
  };

  const lines = await fork(0).serving;
  if (!lines) {
    // It has said why on the error output.
    stopping = true;
    for (const restart of restarts) clearTimeout(restart);
    await close(server);
    return 1;
  }
  const others = Array.from({ length: options.workers - 1 }, (_, i) => fork(i + 1));
  // One that ends before it serves is started again, as later on.
  await Promise.all(others.map((other) => other.serving));
  printLines(lines);
  const pids = [...slotOf.keys()].map((worker) => worker.process.pid).join(', ');
  console.log(`${options.workers} worker processes serve (${pids}); primary ${process.pid}`);

  return new Promise((resolve) => {
    const stop = () => {
      if (stopping) return;
      stopping = true;
      for (const restart of restarts) clearTimeout(restart);
      const workers = [...slotOf.keys()];
      let failed = false;
      void Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((done) => {
              worker.once('exit', (code) => {
                if (code !== 0) failed = true;
                done();
              });
              worker.process.kill('SIGTERM');
            }),
        ),
      )
        .then(() => close(server))
        .then(() => resolve(failed ? 1 : 0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}
