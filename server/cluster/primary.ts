import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo, Server } from 'node:net';
import type { CliOptions } from '../cli-options';
import { printLines, type StartLine } from '../start-up';
import { PRIMARY_PORT_SETTING, WORKER_SLOT_SETTING, isWorkerReady } from './cluster-messages';
import { ConnectionBalancer } from './connection-balancer';
import { RestartBackoff } from './restart-backoff';

/**
 * The primary of `--workers N`: listens on the port and hands each connection to one of N worker
 * processes (a Socket.IO session's polls to the one that holds it; with `tls`, whose requests it
 * cannot read, each client address to one worker), starts a worker again when one ends, and on
 * SIGTERM or SIGINT stops them all and waits for them.
 * The first worker starts alone (it brings the database schema up to date), the others once it
 * serves; its start-up lines are printed once they all serve. Resolves with the exit code once
 * all have stopped.
 */
export async function runPrimary(options: CliOptions, tls: boolean): Promise<number> {
  const balancer = new ConnectionBalancer(options.workers, tls);
  await listen(balancer.server, options.port, options.host);
  const port = (balancer.server.address() as AddressInfo).port;
  const slots = Array.from({ length: options.workers }, () => new RestartBackoff());
  const slotOf = new Map<Worker, number>();
  const restarts = new Set<NodeJS.Timeout>();
  let stopping = false;

  /** Starts the worker of `slot`; `serving` gives its start-up lines once it serves. */
  const fork = (
    slot: number,
  ): { worker: Worker; serving: Promise<readonly StartLine[] | undefined> } => {
    const worker = cluster.fork({
      [PRIMARY_PORT_SETTING]: String(port),
      [WORKER_SLOT_SETTING]: String(slot),
    });
    // A worker gets connections once it serves: one handed to it before it takes them is lost.
    const serving = new Promise<readonly StartLine[] | undefined>((resolve) => {
      worker.on('message', (message) => {
        if (!isWorkerReady(message) || worker.isDead()) return;
        balancer.serve(slot, worker);
        resolve(message.lines);
      });
      worker.once('exit', () => resolve(undefined));
    });
    slotOf.set(worker, slot);
    const started = Date.now();
    worker.once('exit', (code, signal) => {
      balancer.retire(slot, worker);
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
    await balancer.close();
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
      // No new connection is handed to a worker that is stopping.
      const closed = balancer.close();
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
        .then(() => closed)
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
