// The tablets of the server load benchmark, paced like real ones. Each tablet keeps one
// kept-alive connection, sends one request at a time, and starts its requests on a fixed beat
// (`rate` a second) from a moment of its own, so that the tablets are not in step with each
// other; a request whose beat came while the reply before was still awaited is sent on that
// reply. Latency counts from the beat, not from the send, so a slow reply's delay of the next
// requests is counted too. The tablets run in a few worker threads, so that the figures are the
// back-end's and not a busy load generator's.
import { Agent, request as httpRequest } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { threadLoader } from '../server/state/thread-loader';
import { latencyOf, percentile } from './request-latency';

export interface Tablet {
  readonly token: string;
  /** Which shop the tablet belongs to (the index of its demo shop), for `acknowledged`. */
  readonly shop: number;
  /** The phone numbers this tablet checks in, one after another: each is a new visit. */
  readonly firstPhone: number;
}

export interface TabletLoad {
  readonly url: string;
  readonly tablets: readonly Tablet[];
  /** Requests a second from each tablet. */
  readonly rate: number;
  readonly seconds: number;
  readonly timeoutMs: number;
  /** Worker threads the tablets are shared out to. */
  readonly threads: number;
}

export interface TabletFigures {
  /** Replies a second over the run. */
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  /** The 99th percentiles of the check-ins (each one a write) and of the profile fetches. */
  readonly p99CheckIn: number;
  readonly p99Profile: number;
  /** Failed requests: no reply, a time-out, or a status other than 2xx. */
  readonly errors: number;
  /** Requests answered (the errors included). */
  readonly total: number;
  /** The check-ins answered 2xx: shop and phone number of each, one after the other. */
  readonly acknowledged: Float64Array;
  /** When (Date.now()) each request was answered 2xx, and when each that failed was sent. */
  readonly answeredAt: Float64Array;
  readonly failedSentAt: Float64Array;
}

interface WorkerJob {
  readonly url: string;
  readonly tablets: readonly Tablet[];
  readonly rate: number;
  readonly seconds: number;
  readonly timeoutMs: number;
  /** The moment every thread starts its beats (Date.now()), so that they run in one window. */
  readonly startAt: number;
}

interface WorkerResult {
  /** The latencies of the check-ins, then of the profile fetches. */
  readonly checkIns: Float64Array;
  readonly profiles: Float64Array;
  readonly errors: number;
  readonly acknowledged: Float64Array;
  readonly answeredAt: Float64Array;
  readonly failedSentAt: Float64Array;
}

/** Runs the tablets for `seconds` and gives the figures of every request that started then. */
export async function runTablets(load: TabletLoad): Promise<TabletFigures> {
  const threads = Math.max(1, Math.min(load.threads, load.tablets.length));
  const startAt = Date.now() + 500;
  const jobs = Array.from({ length: threads }, (_, t): WorkerJob => ({
    url: load.url,
    tablets: load.tablets.filter((_, i) => i % threads === t),
    rate: load.rate,
    seconds: load.seconds,
    timeoutMs: load.timeoutMs,
    startAt,
  }));
  const results = await Promise.all(
    jobs.map(
      (job) =>
        new Promise<WorkerResult>((resolve, reject) => {
          // The benchmark runs under tsx: the thread loads this TypeScript file through it.
          const loader = threadLoader(new URL(import.meta.url));
          const worker = new Worker(loader, { eval: true, workerData: job });
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', (code) => {
            if (code !== 0) reject(new Error(`a tablet thread ended with ${code}`));
          });
        }),
    ),
  );
  const merged = (
    kind: 'checkIns' | 'profiles' | 'acknowledged' | 'answeredAt' | 'failedSentAt',
  ) => {
    const all = new Float64Array(results.reduce((n, r) => n + r[kind].length, 0));
    let at = 0;
    for (const result of results) {
      all.set(result[kind], at);
      at += result[kind].length;
    }
    return all;
  };
  const checkIns = merged('checkIns').sort();
  const profiles = merged('profiles').sort();
  const all = Float64Array.from([...checkIns, ...profiles]).sort();
  const errors = results.reduce((n, r) => n + r.errors, 0);
  return {
    requestsPerSecond: all.length / load.seconds,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    p99CheckIn: percentile(checkIns, 99),
    p99Profile: percentile(profiles, 99),
    errors,
    total: all.length,
    acknowledged: merged('acknowledged'),
    answeredAt: merged('answeredAt').sort(),
    failedSentAt: merged('failedSentAt').sort(),
  };
}

/** One tablet: check in the next customer, fetch the profile, and so on, on its beat. */
async function tablet(
  job: WorkerJob,
  self: Tablet,
  record: (checkIn: boolean, ms: number, ok: boolean, phone: number, sentAt: number) => void,
) {
  const url = new URL(job.url);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  // Without a rate, as fast as answered: each request is then timed from its send.
  const beat = job.rate > 0 ? 1000 / job.rate : 0;
  // Its own moment within the first beat: the tablets do not send in step.
  const first = performance.now() + (job.startAt - Date.now()) + Math.random() * beat;
  const end = first + job.seconds * 1000;
  let phone = self.firstPhone;
  for (let n = 0; ; n++) {
    const due = beat > 0 ? first + n * beat : Math.max(first, performance.now());
    if (due >= end) break;
    // A timer may wake before its time by up to a millisecond or so (it keeps the event loop's
    // coarser clock): wait again until the beat has come by this clock.
    for (let wait = due - performance.now(); wait > 0; wait = due - performance.now()) {
      await new Promise((done) => setTimeout(done, wait));
    }
    const sent = performance.now();
    const sentAt = Date.now();
    const checkIn = n % 2 === 0;
    const ok = await send(url, agent, job.timeoutMs, {
      method: checkIn ? 'POST' : 'GET',
      path: checkIn ? '/app/checkin' : '/app/profile',
      token: self.token,
      body: checkIn ? JSON.stringify({ phone: String(phone) }) : undefined,
    });
    record(checkIn, latencyOf({ due, sent, answered: performance.now() }), ok, phone, sentAt);
    if (checkIn) phone++;
  }
  agent.destroy();
}

/** Sends one request; true when it was answered with a 2xx status in time. */
function send(
  url: URL,
  agent: Agent,
  timeoutMs: number,
  what: { method: string; path: string; token: string; body: string | undefined },
): Promise<boolean> {
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = {
      Authorization: `Bearer ${what.token}`,
      'time-zone': '0',
    };
    if (what.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      headers['Content-Length'] = Buffer.byteLength(what.body);
    }
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: what.path, method: what.method, agent, headers },
      (res) => {
        res.resume();
        res.once('end', () => resolve((res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300));
        res.once('error', () => resolve(false));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timed out')));
    req.once('error', () => resolve(false));
    req.end(what.body);
  });
}

if (!isMainThread && parentPort) {
  const job = workerData as WorkerJob;
  const checkIns: number[] = [];
  const profiles: number[] = [];
  const acknowledged: number[] = [];
  const answeredAt: number[] = [];
  const failedSentAt: number[] = [];
  await Promise.all(
    job.tablets.map((self) =>
      tablet(job, self, (checkIn, ms, ok, phone, sentAt) => {
        (checkIn ? checkIns : profiles).push(ms);
        if (ok) answeredAt.push(Date.now());
        else failedSentAt.push(sentAt);
        if (ok && checkIn) acknowledged.push(self.shop, phone);
      }),
    ),
  );
  const result: WorkerResult = {
    checkIns: Float64Array.from(checkIns),
    profiles: Float64Array.from(profiles),
    errors: failedSentAt.length,
    acknowledged: Float64Array.from(acknowledged),
    answeredAt: Float64Array.from(answeredAt),
    failedSentAt: Float64Array.from(failedSentAt),
  };
  parentPort.postMessage(result);
}
