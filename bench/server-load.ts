// `npm run bench:server`: the back-end under the load of a shop chain's tablets, on SQLite and on
// PostgreSQL. 200 tablets (connections) each sign in once, then check customers in and fetch
// the profile, for 60 s (BENCH_SECONDS=10 for a shorter try). Every check-in is a new customer's
// visit, so each one is written to the database. Prints requests per second, p50 and p99
// latency and errors; fails when either database misses 2,000 requests per second, a p99 under
// 50 ms or no errors. PostgreSQL runs on DATABASE_URL when set (in a schema of its own, dropped
// after), else on a throwaway server with its usual durable settings. BENCH_ONLY_SQLITE=1 leaves
// it out, BENCH_ONLY_POSTGRES=1 leaves SQLite out. The tablets are paced as in tablet-load.ts;
// BENCH_DRIVER=autocannon sends with autocannon as before (see `autocannonBursts`).
// BENCH_PROFILE=<folder> has the back-end write CPU profiles there.
// The same tablets then run against a bare node:http server and a bare Fastify answering fixed
// replies (floor-server.ts), printed as the floor of these figures.
// Then, on PostgreSQL, the same tablets flat out against the compiled back-end as one process,
// `--workers 2` and `--workers 4`, with the CPU time of each part: the load generator, the
// back-end's processes and PostgreSQL's (see processes-load.ts). `npm run bench:server --
// --workers N` runs N workers instead, flat out, and kills one in the middle of the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { cpus, loadavg } from 'node:os';
import Database from 'better-sqlite3';
import pg from 'pg';
import { parseArgs } from 'node:util';
import { testPostgres } from '../server/testing/throwaway-postgres';
import {
  addPostgresCustomers,
  CUSTOMERS,
  FIRST_PHONE,
  prepare,
  seed,
  signInTablets,
  TABLETS,
  type BenchDatabase,
  type SignedIn,
} from './load-setup';
import type { FloorKind } from './floor-server';
import { compareProcesses, failover, reportProcesses } from './processes-load';
import { runTablets } from './tablet-load';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const WARM_UP_SECONDS = 5;
/** Requests per second from each tablet; BENCH_RATE=0 sends as fast as the back-end answers. */
const RATE = Number(process.env.BENCH_RATE ?? 12);
const TARGET = { requestsPerSecond: 2000, p99Ms: 50 };
/** Threads the tablets' requests are sent from. */
const TABLET_THREADS = 4;

type Database = BenchDatabase;

interface Figures extends Run {
  readonly name: string;
  readonly visits: number;
  /** The machine's load average (1 minute) at the end of the run. */
  readonly load: number;
  /** The share of the run the back-end's event loop was busy. */
  readonly busy: number;
  /** The 99th percentile of the back-end's event loop lag (milliseconds). */
  readonly lagMs: number;
  /** The back-end's CPU time per request answered (milliseconds). */
  readonly cpuMsPerRequest: number;
}

/** BENCH_PROFILE=<folder>: the back-end writes a CPU profile (.cpuprofile) of its run there. */
function profileFlags(): string[] {
  const folder = process.env.BENCH_PROFILE;
  return folder ? ['--cpu-prof', '--cpu-prof-dir', folder] : [];
}

interface BackEnd {
  readonly url: string;
  readonly child: ChildProcess;
  /** How busy the back-end was since the last call (or its start). */
  measure(): Promise<{ readonly busy: number; readonly cpuMs: number; readonly lagMs: number }>;
}

function startBackEnd(database: Database): Promise<BackEnd> {
  return startListening(profileFlags(), 'bench/load-server.ts', JSON.stringify(database));
}

/** Starts `node <flags> --import tsx <script> <arg>`, which prints "listening <url>". */
function startListening(flags: readonly string[], script: string, arg: string): Promise<BackEnd> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...flags, '--import', 'tsx', script, arg], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    let measured: ((figures: { busy: number; cpuMs: number; lagMs: number }) => void) | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const listening = /listening (\S+)\n/.exec(out);
      if (listening) {
        out = out.slice(listening.index + listening[0].length);
        resolve({ url: listening[1]!, child, measure });
      }
      const busy = /busy (\S+) cpu (\d+) lag (\S+)\n/.exec(out);
      if (busy) {
        out = out.slice(busy.index + busy[0].length);
        measured?.({ busy: Number(busy[1]), cpuMs: Number(busy[2]), lagMs: Number(busy[3]) });
      }
    });
    const measure = () =>
      new Promise<{ busy: number; cpuMs: number; lagMs: number }>((done) => {
        measured = done;
        child.kill('SIGUSR2');
      });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the back-end ended at start (${code})`)));
  });
}

async function stopBackEnd(child: ChildProcess): Promise<void> {
  // The requests still on their way when the run ended are answered first.
  await new Promise((done) => setTimeout(done, 1000));
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

interface Run {
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  /** The check-ins' and the profile fetches' own 99th percentiles, where the driver tells. */
  readonly p99CheckIn?: number;
  readonly p99Profile?: number;
  readonly errors: number;
  readonly total: number;
}

/** Sends the tablets' requests for `seconds`, paced as tablets would (see tablet-load.ts). */
type Driver = (url: string, tablets: SignedIn[], seconds: number, round: number) => Promise<Run>;

/** Check-ins each tablet makes in a round at most (every other request is one). */
const checkinsPerRound = (seconds: number) => Math.ceil((Math.max(RATE, 1) * seconds) / 2) + 1;

const pacedTablets: Driver = (url, tablets, seconds, round) =>
  runTablets({
    url,
    tablets: tablets.map((tablet) => ({
      token: tablet.token,
      shop: tablet.shop,
      firstPhone: tablet.firstPhone + round * checkinsPerRound(WARM_UP_SECONDS),
    })),
    rate: RATE,
    seconds,
    timeoutMs: 10_000,
    threads: TABLET_THREADS,
  });

/**
 * The former driver (BENCH_DRIVER=autocannon): autocannon's per-connection rate lets each
 * connection send its requests of a second back to back at the start of that second, and the
 * seconds of all connections start together, so every second begins with one burst of all
 * 2,400 requests. Kept to compare with.
 */
let nextPhone: number[] = [];
const autocannonBursts: Driver = async (url, tablets, seconds, round) => {
  // Each shop's next customer to check in, over the warm-up and the run: every check-in is a
  // visit to write.
  if (round === 0) nextPhone = seed.usernames.map(() => FIRST_PHONE);
  let request = 0;
  const tablet = () => tablets[request++ % tablets.length]!;
  const headers = (token: string) => ({
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    'time-zone': '0',
  });
  const requests = [
    {
      method: 'POST',
      path: '/app/checkin',
      setupRequest: (req: Request): Request => {
        const { token, shop } = tablet();
        const phone = nextPhone[shop]!++;
        return { ...req, headers: headers(token), body: JSON.stringify({ phone: String(phone) }) };
      },
    },
    {
      method: 'GET',
      path: '/app/profile',
      setupRequest: (req: Request): Request => ({ ...req, headers: headers(tablet().token) }),
    },
  ];
  const rate = RATE > 0 ? { connectionRate: RATE } : {};
  const result = await autocannon({
    url,
    connections: TABLETS,
    duration: seconds,
    timeout: 10,
    requests,
    ...rate,
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    total: result.requests.total,
  };
};

const DRIVER = process.env.BENCH_DRIVER === 'autocannon' ? autocannonBursts : pacedTablets;

async function load(name: string, backEnd: BackEnd, countVisits: () => Promise<number>) {
  const { url } = backEnd;
  // The sign-ins are not part of the measured run.
  const tablets = await signInTablets(url);
  // A few seconds first, not counted: the back-end's code is compiled while it runs.
  await DRIVER(url, tablets, WARM_UP_SECONDS, 0);
  const pace = RATE > 0 ? `${RATE} requests/s each` : 'as fast as answered';
  console.log(`\n${name}: ${TABLETS} tablets, ${pace}, for ${SECONDS} s ...`);
  await backEnd.measure();
  const result = await DRIVER(url, tablets, SECONDS, 1);
  const backEndBusy = await backEnd.measure();
  const [load] = loadavg();
  const figures: Figures = {
    load: load ?? 0,
    name,
    ...result,
    visits: await countVisits(),
    busy: backEndBusy.busy,
    lagMs: backEndBusy.lagMs,
    cpuMsPerRequest: backEndBusy.cpuMs / Math.max(1, result.total),
  };
  return figures;
}

function report(figures: Figures): void {
  console.log(
    `${figures.name.padEnd(11)} ${Math.round(figures.requestsPerSecond)} requests/s, ` +
      `p50 ${figures.p50} ms, p99 ${figures.p99} ms, ${figures.errors} errors ` +
      (figures.p99CheckIn === undefined
        ? ''
        : `(p99 check-in ${figures.p99CheckIn} ms, profile ${figures.p99Profile} ms) `) +
      `(${figures.total} requests, ${figures.visits} visits written; back-end busy ` +
      `${Math.round(figures.busy * 100)}% (loop lag p99 ${figures.lagMs} ms), ` +
      `${figures.cpuMsPerRequest.toFixed(3)} ms CPU per request; ` +
      `load average ${figures.load.toFixed(1)} on ${cpus().length} cores)`,
  );
}

async function sqlite(): Promise<Figures> {
  const dir = await mkdtemp(join(tmpdir(), 'kiosk-bench-'));
  const database = { dataFile: join(dir, 'kiosk.db') };
  try {
    await prepare(database, async (shopId) => {
      const db = new Database(database.dataFile);
      db.prepare(
        `INSERT INTO customers (shop_id, public_id, full_name, phone, email, ask, ask_email, points,
           visit_count)
         WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         SELECT ?, 'bench-' || i, 'Bench Customer', CAST(CAST(? AS INTEGER) + i AS TEXT), '', 0, 0, 0, 0 FROM n`,
      ).run(CUSTOMERS, shopId, String(FIRST_PHONE));
      db.close();
    });
    const backEnd = await startBackEnd(database);
    try {
      return await load('SQLite', backEnd, async () => {
        const db = new Database(database.dataFile, { readonly: true });
        const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM checkins').get();
        db.close();
        return row?.n ?? 0;
      });
    } finally {
      await stopBackEnd(backEnd.child);
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function postgres(): Promise<Figures> {
  const server = await testPostgres({ durable: true });
  const schema = `kiosk_bench_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: server.url });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
    const database = { databaseUrl: server.url, databaseSchema: schema };
    await prepare(database, (shopId) => addPostgresCustomers(client, `${schema}.`, shopId));
    const backEnd = await startBackEnd(database);
    try {
      return await load(`PostgreSQL`, backEnd, async () => {
        const { rows } = await client.query<{ n: number }>(
          `SELECT COUNT(*)::int AS n FROM ${schema}.checkins`,
        );
        return rows[0]?.n ?? 0;
      });
    } finally {
      await stopBackEnd(backEnd.child);
    }
  } finally {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).catch(() => undefined);
    await client.end();
    await server.stop();
  }
}

interface Floor extends Run {
  readonly name: string;
}

/**
 * The same tablets against a bare server answering fixed replies (floor-server.ts): what this
 * machine, the load generator and the framework allow, before any of the back-end's own work.
 */
async function floor(kind: FloorKind): Promise<Floor> {
  const server = await startListening([], 'bench/floor-server.ts', kind);
  try {
    const tablets = Array.from({ length: TABLETS }, (_, n) => ({
      token: `floor-${n}`,
      shop: n % seed.usernames.length,
      firstPhone: FIRST_PHONE + n * checkinsPerRound(SECONDS),
    }));
    await DRIVER(server.url, tablets, WARM_UP_SECONDS, 0);
    const name = kind === 'http' ? 'bare node:http' : 'bare Fastify';
    return { name, ...(await DRIVER(server.url, tablets, SECONDS, 1)) };
  } finally {
    await stopBackEnd(server.child);
  }
}

function reportFloor(figures: Floor): void {
  console.log(
    `${figures.name.padEnd(15)} ${Math.round(figures.requestsPerSecond)} requests/s, ` +
      `p50 ${figures.p50} ms, p99 ${figures.p99} ms, ${figures.errors} errors (fixed replies, ` +
      'no database: the floor of the figures above)',
  );
}

const { values: args } = parseArgs({ options: { workers: { type: 'string' } } });
if (args.workers !== undefined) {
  // `npm run bench:server -- --workers N`: the failover run alone.
  if (!(await failover(Number(args.workers), SECONDS))) process.exitCode = 1;
} else {
  const results = process.env.BENCH_ONLY_POSTGRES
    ? [await postgres()]
    : process.env.BENCH_ONLY_SQLITE
      ? [await sqlite()]
      : [await sqlite(), await postgres()];
  const processes = process.env.BENCH_ONLY_SQLITE ? [] : await compareProcesses(SECONDS);
  console.log(`\nThe floor: the same tablets against bare servers, ${SECONDS} s each ...`);
  const floors = [await floor('http'), await floor('fastify')];
  console.log(
    `\nServer load: ${TABLETS} tablets checking in and fetching profiles, ` +
      `${RATE > 0 ? `${RATE} requests/s each` : 'flat out'}, ${SECONDS} s per database`,
  );
  results.forEach(report);
  floors.forEach(reportFloor);
  const target = `>= ${TARGET.requestsPerSecond} requests/s, p99 < ${TARGET.p99Ms} ms, no errors`;
  for (const figures of results) {
    const met =
      figures.requestsPerSecond >= TARGET.requestsPerSecond &&
      figures.p99 < TARGET.p99Ms &&
      figures.errors === 0;
    console.log(
      met
        ? `${figures.name} meets the target: ${target}.`
        : `${figures.name} MISSES the target of ${target}.`,
    );
    if (!met) process.exitCode = 1;
  }
  if (processes.length > 0) reportProcesses(processes, SECONDS);
}
