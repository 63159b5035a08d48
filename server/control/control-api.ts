import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { failureEnvelope, sendEnvelope, successEnvelope } from '../http/envelope';
import { HttpError } from '../http/http-error';
import { jsonObjectBody } from '../http/read-body';
import { deepMerge } from '../state/deep-merge';
import type { Store } from '../state/store';
import type { StoreControl } from '../state/store-control';
import { CustomerRecordSchema, describeIssues, type ServerState } from '../state/state-types';
import { FaultSchema, type FaultInjector } from './fault-injector';
import type { RequestLog } from './request-log';
import type { ShopChannel } from '../realtime/shop-channel';
import type { TestClock } from './test-clock';
import type { SignInLimiter } from '../auth/sign-in-limiter';
import type { CrashReportSink } from './crash-report-sink';
import { TestMediaSchema, type TestMedia } from './test-media';
import {
  RemoteConfigValuesSchema,
  type RemoteConfigDocument,
} from '../remote-config/remote-config-document';

export const CONTROL_ROUTE = '/__test__/';

export interface ControlDeps {
  readonly store: Store;
  readonly control: StoreControl;
  /** A fresh copy of the seeded state. */
  readonly seedState: () => ServerState;
  readonly faults: FaultInjector;
  readonly requests: RequestLog;
  readonly testMedia: TestMedia;
  readonly remoteConfig: RemoteConfigDocument;
  readonly channel: ShopChannel;
  readonly clock: TestClock;
  readonly signInLimiter: SignInLimiter;
  readonly crashReports: CrashReportSink;
}

/** Profile members a patch may not change: they identify the shop. */
const FIXED_MEMBERS = ['_id', 'username'];

/**
 * The test control API (only with --test):
 * - POST /__test__/reset [{keepSessions}]: back to the seed, faults, request log, failed
 *   sign-ins and the clock's advance cleared; sessions end unless `keepSessions` is true.
 * - POST /__test__/clock {advanceMs}: moves the server's clock on; gives the new time.
 * - POST /__test__/shops/<username>: deep-merges a JSON patch into the shop's profile.
 * - POST /__test__/customers/<username>: adds a customer record, or replaces the one with the
 *   same phone; members left out take their defaults.
 * - POST /__test__/faults: plans a fault (see `FaultSchema`); DELETE /__test__/faults clears.
 * - GET /__test__/requests[?path=/app/checkin]: the recorded requests; DELETE clears them.
 * - POST /__test__/media: serves a media address from a file of the media folder or generated
 *   bytes, optionally slowly or stalling (see `TestMediaSchema`); GET gives what each one served.
 * - POST /__test__/remote-config: replaces the document served at "/remote-config.json" with a
 *   JSON object of key to text value; GET gives it. Reset brings back the running build's
 *   announcement.
 * - POST /__test__/socket/<username> {event: "auth" | "login", data?}: sends the Socket.IO event
 *   (with `data`, any JSON value, when given) to the shop's signed-in sockets; gives how many it
 *   reached. GET gives how many are connected.
 * - GET /__test__/crash-reports: the Sentry envelopes posted to "/api/<project>/envelope/" (a
 *   local DSN); DELETE clears them.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: Buffer,
  deps: ControlDeps,
): Promise<void> {
  try {
    const data = await dispatch(req.method ?? '', url, body, deps);
    sendEnvelope(res, 200, successEnvelope(data));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    sendEnvelope(res, error.status, failureEnvelope(error.fields ?? error.message));
  }
}

async function dispatch(
  method: string,
  url: URL,
  body: Buffer,
  deps: ControlDeps,
): Promise<unknown> {
  const [resource, name, ...rest] = url.pathname.slice(CONTROL_ROUTE.length).split('/');
  const target = name === undefined ? undefined : decodeName(name);
  const route = `${method} ${resource}${target === undefined ? '' : '/:name'}`;
  if (rest.length > 0) throw new HttpError(404, `No such control endpoint: ${url.pathname}`);
  switch (route) {
    case 'POST reset': {
      const options = jsonObjectBody(body, true);
      deps.faults.clear();
      deps.requests.clear();
      deps.crashReports.clear();
      deps.testMedia.clear();
      deps.remoteConfig.reset();
      await deps.signInLimiter.clear();
      deps.clock.reset();
      await deps.control.replaceAll(deps.seedState(), {
        keepSessions: options.keepSessions === true,
      });
      await deps.channel.dropEndedSessions();
      return null;
    }
    case 'POST shops/:name': {
      const patch = jsonObjectBody(body);
      const fixed = FIXED_MEMBERS.find((key) => key in patch);
      if (fixed) throw new HttpError(400, `The member "${fixed}" cannot be changed`);
      const profile = await deps.control.changeProfile(target!, (current) =>
        deepMerge(current, patch),
      );
      if (!profile) throw new HttpError(404, `No shop "${target}"`);
      return profile;
    }
    case 'POST customers/:name': {
      if (!(await deps.store.findShop(target!))) throw new HttpError(404, `No shop "${target}"`);
      const parsed = CustomerRecordSchema.safeParse({
        _id: randomBytes(12).toString('hex'),
        full_name: '',
        email: '',
        bd_day: null,
        bd_month: null,
        bd_year: null,
        ask: 0,
        ask_email: 0,
        points: 0,
        visit_count: 0,
        last_checkin: null,
        membership: null,
        ...jsonObjectBody(body),
      });
      if (!parsed.success) throw new HttpError(400, describeIssues(parsed.error));
      const record = parsed.data;
      if (!(await deps.control.putCustomer(target!, record))) {
        throw new HttpError(404, `No shop "${target}"`);
      }
      return record;
    }
    case 'POST faults': {
      const parsed = FaultSchema.safeParse(jsonObjectBody(body));
      if (!parsed.success) throw new HttpError(400, describeIssues(parsed.error));
      deps.faults.add(parsed.data);
      return deps.faults.pending();
    }
    case 'GET faults':
      return deps.faults.pending();
    case 'DELETE faults':
      deps.faults.clear();
      return null;
    case 'POST remote-config': {
      const parsed = RemoteConfigValuesSchema.safeParse(jsonObjectBody(body, true));
      if (!parsed.success) throw new HttpError(400, describeIssues(parsed.error));
      deps.remoteConfig.replace(parsed.data);
      return deps.remoteConfig.values;
    }
    case 'GET remote-config':
      return deps.remoteConfig.values;
    case 'POST socket/:name': {
      if (!(await deps.store.findShop(target!))) throw new HttpError(404, `No shop "${target}"`);
      const request = jsonObjectBody(body);
      const event = request.event;
      if (event !== 'auth' && event !== 'login') {
        throw new HttpError(400, 'The member "event" must be "auth" or "login"');
      }
      return { reached: await deps.channel.emit(target!, event, request.data) };
    }
    case 'GET socket/:name':
      if (!(await deps.store.findShop(target!))) throw new HttpError(404, `No shop "${target}"`);
      return { connected: deps.channel.connectedCount(target!) };
    case 'POST clock': {
      const advanceMs = jsonObjectBody(body).advanceMs;
      if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
        throw new HttpError(400, 'advanceMs must be a number of milliseconds, 0 or more');
      }
      return deps.clock.advance(advanceMs).toISOString();
    }
    case 'POST media': {
      const parsed = TestMediaSchema.safeParse(jsonObjectBody(body));
      if (!parsed.success) throw new HttpError(400, describeIssues(parsed.error));
      try {
        await deps.testMedia.add(parsed.data);
      } catch (error) {
        throw new HttpError(400, error instanceof Error ? error.message : String(error));
      }
      return deps.testMedia.stats();
    }
    case 'GET media':
      return deps.testMedia.stats();
    case 'GET requests':
      return deps.requests.list(url.searchParams.get('path') ?? undefined);
    case 'GET crash-reports':
      return deps.crashReports.list();
    case 'DELETE crash-reports':
      deps.crashReports.clear();
      return null;
    case 'DELETE requests':
      deps.requests.clear();
      return null;
    default:
      throw new HttpError(404, `No such control endpoint: ${method} ${url.pathname}`);
  }
}

function decodeName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, `Unreadable name in the path: ${text}`);
  }
}
