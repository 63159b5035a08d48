// The server load benchmark's runs of the compiled back-end as a shop runs it (`node
// dist-server/main.js`), on PostgreSQL: one process against `--workers N`, with the CPU time each
// part used, and a worker killed in the middle of a run (`failover`).
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { compileServer } from '../server/testing/compiled-build';
import { createTestDatabase } from '../server/testing/postgres-database';
import { startServerProcess, type ServerProcess } from '../server/testing/server-process';
import { testPostgres, type TestPostgres } from '../server/testing/throwaway-postgres';
import {
  addPostgresCustomers,
  prepare,
  seed,
  signInTablets,
  TABLETS,
  type SignedIn,
} from './load-setup';
import { cpuMs } from './process-cpu';
import { runTablets, type TabletFigures } from './tablet-load';

const WARM_UP_SECONDS = 5;
/** How far into its customers each tablet starts checking in after the warm-up. */
const RUN_PHONE_OFFSET = 300;
const TABLET_THREADS = 4;
/** How long a tablet waits for an answer. */
const TIMEOUT_MS = 10_000;
/** How soon after a worker's end the primary knows, at most, and hands it no more requests. */
const NOTICE_MS = 1_000;

interface ProcessesRun {
  readonly name: string;
  readonly figures: TabletFigures;
  /** CPU milliseconds over the measured run of each part. */
  readonly cpu: {
    readonly load: number;
    readonly backEnd: number;
    readonly primary?: number;
    readonly postgres: number;
  };
  /** The machine's load average (1 minute) at the end of the run. */
  readonly load: number;
}

/** The postmaster's process id of the throwaway server (NaN for DATABASE_URL's). */
function postmasterPid(postgres: TestPostgres): number {
  const file = join(postgres.origin, 'data', 'postmaster.pid');
  return existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : NaN;
}

/** A new database filled with the demo shops and their customers, and its address. */
async function newDatabase(postgres: TestPostgres): Promise<string> {
  const url = await createTestDatabase(postgres.url);
  const client = new pg.Client(url);
  await client.connect();
  try {
    await prepare({ databaseUrl: url }, (shopId) => addPostgresCustomers(client, '', shopId));
  } finally {
    await client.end();
  }
  return url;
}

async function startBackEnd(
  main: string,
  workers: number,
  databaseUrl: string,
): Promise<ServerProcess> {
  return startServerProcess([main, '--port', '0', '--workers', String(workers)], {
    DATABASE_URL: databaseUrl,
    // Quiet, as the single-process runs: a line per request would weigh on what is measured.
    LOG_LEVEL: 'warn',
  });
}

function drive(url: string, tablets: readonly SignedIn[], seconds: number, offset: number) {
  return runTablets({
    url,
    tablets: tablets.map((tablet) => ({ ...tablet, firstPhone: tablet.firstPhone + offset })),
    rate: 0,
    seconds,
    timeoutMs: TIMEOUT_MS,
    threads: TABLET_THREADS,
  });
}

/**
 * The same tablets flat out against one process, `--workers 2` and `--workers 4`, each on a new
 * database of one PostgreSQL server, with what each part used of the CPU.
 */
export async function compareProcesses(seconds: number, counts: readonly number[] = [1, 2, 4]) {
  const build = await compileServer();
  const postgres = await testPostgres({ durable: true });
  const runs: ProcessesRun[] = [];
  try {
    for (const workers of counts) {
      const server = await startBackEnd(
        join(build.dir, 'main.js'),
        workers,
        await newDatabase(postgres),
      );
      try {
        const tablets = await signInTablets(server.url);
        await drive(server.url, tablets, WARM_UP_SECONDS, 0);
        const name = workers === 1 ? 'one process' : `--workers ${workers}`;
        console.log(`\n${name}: ${TABLETS} tablets flat out for ${seconds} s ...`);
        // The back-end's processes: the one, or the primary and its workers.
        const pid = server.child.pid!;
        const before = {
          load: cpuMs(process.pid, false),
          backEnd: cpuMs(pid, true),
          primary: cpuMs(pid, false),
          postgres: cpuMs(postmasterPid(postgres), true),
        };
        const figures = await drive(server.url, tablets, seconds, RUN_PHONE_OFFSET);
        const cpu = {
          load: cpuMs(process.pid, false) - before.load,
          backEnd: cpuMs(pid, true) - before.backEnd,
          primary: workers > 1 ? cpuMs(pid, false) - before.primary : undefined,
          postgres: cpuMs(postmasterPid(postgres), true) - before.postgres,
        };
        runs.push({ name, figures, cpu, load: loadavg()[0] ?? 0 });
      } finally {
        await server.stop();
      }
    }
  } finally {
    await postgres.stop();
    await build.remove();
  }
  return runs;
}

export function reportProcesses(runs: readonly ProcessesRun[], seconds: number): void {
  const s = (ms: number) => (Number.isNaN(ms) ? 'not measured' : `${(ms / 1000).toFixed(1)} s`);
  console.log(
    `\nProcesses on PostgreSQL: ${TABLETS} tablets flat out, ${seconds} s each; CPU time used over the run`,
  );
  const single = runs[0]?.figures.requestsPerSecond ?? NaN;
  for (const { name, figures, cpu, load } of runs) {
    // What bounds a run: the machine's cores, when the three parts together keep them all busy.
    const cores = [cpu.load, cpu.backEnd, cpu.postgres].reduce((sum, ms) => sum + ms, 0) / 1000;
    console.log(
      `${name.padEnd(12)} ${Math.round(figures.requestsPerSecond)} requests/s ` +
        `(${(figures.requestsPerSecond / single).toFixed(2)}× one process), p50 ${figures.p50} ms, ` +
        `p99 ${figures.p99} ms, ${figures.errors} errors (${figures.total} requests); CPU: load ` +
        `generator ${s(cpu.load)}, back-end ${s(cpu.backEnd)}` +
        (cpu.primary === undefined ? '' : ` (primary ${s(cpu.primary)})`) +
        `, PostgreSQL ${s(cpu.postgres)}; back-end ${(cpu.backEnd / Math.max(1, figures.total)).toFixed(3)} ms CPU per request; ` +
        (Number.isNaN(cores)
          ? ''
          : `${(cores / seconds).toFixed(1)} of the machine's ${availableParallelism()} cores busy `) +
        `(load average ${load.toFixed(1)})`,
    );
  }
}

/** The worker processes the primary named, with the ones started in place of others. */
function workerPids(server: ServerProcess): number[] {
  const listed = /worker processes serve \(([\d, ]+)\)/.exec(server.output())?.[1] ?? '';
  return listed.split(', ').map(Number);
}

/**
 * `--workers N` flat out, with one worker killed (`kill -9`) in the middle of the run: prints
 * whether the others kept answering, which requests failed and when, whether every check-in
 * answered 200 is in the database, and whether the worker was started again. Gives whether it
 * all held.
 */
export async function failover(workers: number, seconds: number): Promise<boolean> {
  const build = await compileServer();
  const postgres = await testPostgres({ durable: true });
  try {
    const databaseUrl = await newDatabase(postgres);
    const server = await startBackEnd(join(build.dir, 'main.js'), workers, databaseUrl);
    let figures: TabletFigures;
    let killedAt: number;
    const [killed] = workerPids(server);
    try {
      const tablets = await signInTablets(server.url);
      await drive(server.url, tablets, WARM_UP_SECONDS, 0);
      console.log(
        `\n--workers ${workers}: ${TABLETS} tablets flat out for ${seconds} s; worker ${killed} ` +
          `is killed (kill -9) after ${seconds / 2} s ...`,
      );
      const running = drive(server.url, tablets, seconds, RUN_PHONE_OFFSET);
      // The run starts half a second after it is called (see runTablets).
      await new Promise((done) => setTimeout(done, 500 + (seconds * 1000) / 2));
      killedAt = Date.now();
      process.kill(killed!, 'SIGKILL');
      figures = await running;
    } finally {
      await server.stop();
    }
    const restarted = new RegExp(`Worker (\\d+) serves in place of ${killed}`).exec(
      server.output(),
    );
    const noticed = new RegExp(`Worker ${killed} ended`).test(server.output());

    // Answers in the second after the kill: the other workers kept on.
    const answeredAfter = figures.answeredAt.filter(
      (at) => at > killedAt && at <= killedAt + 1000,
    ).length;
    // A request in flight on the killed worker was sent before the kill (a tablet has one in
    // flight at most), or just after, before the primary knew. It fails, at once or, when the
    // primary was passing its body on, at the tablet's time-out; no other request may.
    const sentFrom = (figures.failedSentAt[0] ?? killedAt) - killedAt;
    const sentUntil =
      (figures.failedSentAt[figures.failedSentAt.length - 1] ?? killedAt) - killedAt;
    const failuresHeld =
      figures.errors <= TABLETS && sentFrom >= -TIMEOUT_MS && sentUntil <= NOTICE_MS;

    const client = new pg.Client(databaseUrl);
    await client.connect();
    let missing: number;
    try {
      const shops = await client.query<{ id: number; username: string }>(
        'SELECT id, username FROM shops',
      );
      const shopIndex = new Map(
        shops.rows.map((row) => [row.id, seed.usernames.indexOf(row.username)]),
      );
      const { rows } = await client.query<{ shop_id: number; phone: string }>(
        'SELECT DISTINCT c.shop_id, c.phone FROM checkins ch JOIN customers c ON c.id = ch.customer_id',
      );
      const stored = new Set(rows.map((row) => `${shopIndex.get(row.shop_id)}:${row.phone}`));
      missing = 0;
      for (let i = 0; i < figures.acknowledged.length; i += 2) {
        if (!stored.has(`${figures.acknowledged[i]}:${figures.acknowledged[i + 1]}`)) missing++;
      }
    } finally {
      await client.end();
    }
    const acknowledged = figures.acknowledged.length / 2;
    console.log(
      `\nFailover: --workers ${workers}, worker ${killed} killed after ${seconds / 2} s of ${seconds} s`,
    );
    console.log(
      `  ${Math.round(figures.requestsPerSecond)} requests/s, p50 ${figures.p50} ms, p99 ${figures.p99} ms, ` +
        `${figures.total} requests`,
    );
    console.log(
      `  the other workers kept answering: ${answeredAfter} answers in the second after the kill`,
    );
    console.log(
      `  ${figures.errors} errors, requests sent from ${sentFrom} ms to ${sentUntil} ms after the kill ` +
        `(${failuresHeld ? 'only requests in flight on the killed worker' : 'MORE than the requests in flight on the killed worker'})`,
    );
    console.log(
      `  ${acknowledged} check-ins answered 200, ${missing === 0 ? 'all' : `${acknowledged - missing} (MISSING ${missing})`} of them in the database`,
    );
    console.log(
      restarted
        ? `  worker ${killed} was started again: worker ${restarted[1]} serves in its place`
        : `  worker ${killed} was NOT started again (${noticed ? 'its end was noticed' : 'its end went unnoticed'})`,
    );
    return answeredAfter > 0 && failuresHeld && missing === 0 && restarted !== null;
  } finally {
    await postgres.stop();
    await build.remove();
  }
}
