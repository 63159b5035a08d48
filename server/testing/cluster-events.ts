/**
 * The cluster test's back-end: `node --import tsx cluster-events.ts <database file>` starts two
 * workers on the SQLite file, each serving the Socket.IO endpoint on a port of its own, and
 * prints "listening <worker> <url>" for each. A line "emit <worker> <shop>" makes that worker
 * send "login" to the shop's tablets; it prints "reached <worker> <count>". "quit" ends it.
 */
import cluster from 'node:cluster';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { HostAllowList } from '../http/allowed-hosts';
import { CorsPolicy } from '../http/cors';
import { ShopChannel } from '../realtime/shop-channel';
import { relayEventsOfWorkers } from '../realtime/shared-events';
import { openStore } from '../state/open-store';
import { seedState } from './store-fixtures';

type WorkerMessage = { readonly url: string } | { readonly reached: number };
type PrimaryMessage = { readonly emit: string };

const file = process.argv[2]!;

if (cluster.isPrimary) {
  relayEventsOfWorkers();
  cluster.setupPrimary({ execArgv: ['--import', 'tsx'], args: [file] });
  const workers = [0, 1].map(() => cluster.fork());
  workers.forEach((worker, i) =>
    worker.on('message', (message: WorkerMessage) => {
      if ('url' in message) process.stdout.write(`listening ${i} ${message.url}\n`);
      if ('reached' in message) process.stdout.write(`reached ${i} ${message.reached}\n`);
    }),
  );
  createInterface({ input: process.stdin }).on('line', (line) => {
    const [command, worker, shop] = line.split(' ');
    if (command === 'emit')
      workers[Number(worker)]?.send({ emit: String(shop) } satisfies PrimaryMessage);
    if (command === 'quit') {
      for (const each of workers) each.kill();
      process.exit(0);
    }
  });
} else {
  const { store } = await openStore({
    dataFile: file,
    seed: await seedState,
    now: () => new Date(),
  });
  const channel = new ShopChannel(store, () => new Date());
  const http = createServer();
  let url = '';
  channel.attach(http, {
    hosts: HostAllowList.of(['127.0.0.1']),
    cors: new CorsPolicy(),
    hsts: false,
    fallbackOrigin: () => url,
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  process.on('message', (message: PrimaryMessage | object) => {
    if (!('emit' in message)) return;
    void channel.emit(message.emit, 'login', { time_zone: 60 }).then((reached) => {
      process.send!({ reached } satisfies WorkerMessage);
    });
  });
  process.send!({ url } satisfies WorkerMessage);
}
