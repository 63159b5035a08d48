import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { SignInLimiter } from '../auth/sign-in-limiter';
import { setStaffPin } from '../auth/staff-pin';
import { sendFailure } from '../http/error-replies';
import { failureEnvelope, sendJson, successEnvelope } from '../http/envelope';
import { HttpError } from '../http/http-error';
import { acceptJsonBodies } from '../http/request-bodies';
import type { ShopChannel } from '../realtime/shop-channel';
import {
  RemoteConfigValuesSchema,
  type RemoteConfigDocument,
} from '../remote-config/remote-config-document';
import { deepMerge } from '../state/deep-merge';
import { isJsonObject, type JsonObject } from '../state/json-value';
import { CustomerRecordSchema, type ServerState } from '../state/state-types';
import type { Store } from '../state/store';
import type { StoreControl } from '../state/store-control';
import { FAKE_YOUTUBE_ROUTE, serveFakeYoutube } from '../youtube/fake-youtube-site';
import { benchPage } from './bench-pages';
import type { CrashReportSink } from './crash-report-sink';
import { FaultSchema, type FaultInjector } from './fault-injector';
import type { RequestLog } from './request-log';
import type { TestClock } from './test-clock';
import { TestMediaSchema, type TestMedia } from './test-media';

export const CONTROL_PREFIX = '/__test__';

export interface ControlDeps {
  /** The shops, read as production reads them; their staff PINs, set as the console sets them. */
  readonly store: Pick<Store, 'findShop' | 'setStaffPinHash'>;
  /** What only the tests do to the stored data. */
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
  /** The media folder, whose intro video the fake video site streams. */
  readonly mediaDir: string;
  /** Aborted when the server closes; stalled streams end then. */
  readonly closing: AbortSignal;
}

/** Profile members a patch may not change: they identify the shop. */
const FIXED_MEMBERS = ['_id', 'username'];

/** A staff PIN to set (4 to 6 digits), or null to remove it. */
const StaffPin = z
  .string()
  .regex(/^\d{4,6}$/, 'The staff PIN has 4 to 6 digits')
  .nullable();

const ProfilePatch = z
  .custom<JsonObject>(isJsonObject, 'expected a JSON object')
  .superRefine((patch, ctx) => {
    const fixed = FIXED_MEMBERS.find((key) => key in patch);
    if (fixed) ctx.addIssue({ code: 'custom', message: `The member "${fixed}" cannot be changed` });
    if ('staff_pin' in patch && !StaffPin.safeParse(patch.staff_pin).success) {
      ctx.addIssue({ code: 'custom', message: 'The staff PIN has 4 to 6 digits, or is null' });
    }
  });

/** A customer record; members left out take their defaults. */
const CustomerPut = z.preprocess(
  (input) =>
    isJsonObject(input)
      ? {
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
          ...input,
        }
      : input,
  CustomerRecordSchema,
);

const ResetOptions = z.object({ keepSessions: z.boolean().optional() }).nullish();
const SocketEvent = z.object({
  event: z.enum(['auth', 'login'], 'The member "event" must be "auth" or "login"'),
  data: z.unknown().optional(),
});
const ClockAdvance = z.object({
  advanceMs: z.number('advanceMs must be a number of milliseconds, 0 or more').min(0),
});
const ShopName = z.object({ name: z.string() });

/** The first few problems of a failed check, for the test that sent the request. */
function describeValidation(issues: readonly { instancePath: string; message?: string }[]) {
  return issues
    .slice(0, 5)
    .map(
      (issue) =>
        `${issue.instancePath.slice(1).replaceAll('/', '.') || '(root)'}: ${issue.message}`,
    )
    .join('; ');
}

/**
 * The test control API (only with --test), under /__test__ (register with that prefix):
 * - POST /reset [{keepSessions}]: back to the seed, faults, request log, failed sign-ins and
 *   the clock's advance cleared; sessions end unless `keepSessions` is true.
 * - POST /clock {advanceMs}: moves the server's clock on; gives the new time.
 * - POST /shops/<username>: deep-merges a JSON patch into the shop's profile; a member
 *   `staff_pin` (4 to 6 digits, or null) sets or removes the shop's staff PIN instead.
 * - POST /customers/<username>: adds a customer record, or replaces the one with the same
 *   phone; members left out take their defaults.
 * - POST /faults: plans a fault (see `FaultSchema`); DELETE /faults clears.
 * - GET /requests[?path=/app/checkin]: the recorded requests; DELETE clears them.
 * - POST /media: serves a media address from a file of the media folder or generated bytes,
 *   optionally slowly or stalling (see `TestMediaSchema`); GET gives what each one served.
 * - POST /remote-config: replaces the document served at "/remote-config.json" with a JSON
 *   object of key to text value; GET gives it. Reset brings back the running build's
 *   announcement.
 * - POST /socket/<username> {event: "auth" | "login", data?}: sends the Socket.IO event (with
 *   `data`, any JSON value, when given) to the shop's signed-in sockets; gives how many it
 *   reached. GET gives how many are connected.
 * - GET /crash-reports: the Sentry envelopes posted to "/api/<project>/envelope/" (a local
 *   DSN); DELETE clears them.
 * - GET /bench/<page>: the floors the kiosk's benchmarks are measured against.
 * - /youtube/...: the fake video site (see `serveFakeYoutube`).
 */
export async function controlRoutes(plain: FastifyInstance, deps: ControlDeps): Promise<void> {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  acceptJsonBodies(plain);
  app.setErrorHandler((error, request, reply) =>
    sendFailure(
      hasZodFastifySchemaValidationErrors(error)
        ? new HttpError(400, describeValidation(error.validation))
        : error,
      request,
      reply,
    ),
  );
  app.setNotFoundHandler((request, reply) =>
    sendJson(
      reply,
      404,
      failureEnvelope(`No such control endpoint: ${request.method} ${request.url.split('?')[0]}`),
    ),
  );
  const ok = (data: unknown) => successEnvelope(data);
  const shopNamed = async (name: string) => {
    if (!(await deps.store.findShop(name))) throw new HttpError(404, `No shop "${name}"`);
  };

  app.post('/reset', { schema: { body: ResetOptions } }, async (request) => {
    deps.faults.clear();
    deps.requests.clear();
    deps.crashReports.clear();
    deps.testMedia.clear();
    deps.remoteConfig.reset();
    await deps.signInLimiter.clear();
    deps.clock.reset();
    await deps.control.replaceAll(deps.seedState(), {
      keepSessions: request.body?.keepSessions === true,
    });
    await deps.channel.dropEndedSessions();
    return ok(null);
  });
  app.post(
    '/shops/:name',
    { schema: { params: ShopName, body: ProfilePatch } },
    async ({ params, body }) => {
      // The PIN is kept as a hash beside the profile, never in it: the profile only says
      // whether one is set.
      const { staff_pin: pin, ...patch } = body;
      const profile = await deps.control.changeProfile(params.name, (current) =>
        deepMerge(current, patch),
      );
      const shop = await deps.store.findShop(params.name);
      if (!profile || !shop) throw new HttpError(404, `No shop "${params.name}"`);
      if (pin !== undefined) await setStaffPin(deps.store, shop.id, StaffPin.parse(pin));
      return ok(profile);
    },
  );
  app.post(
    '/customers/:name',
    { schema: { params: ShopName, body: CustomerPut } },
    async ({ params, body }) => {
      await shopNamed(params.name);
      if (!(await deps.control.putCustomer(params.name, body))) {
        throw new HttpError(404, `No shop "${params.name}"`);
      }
      return ok(body);
    },
  );
  app.post('/faults', { schema: { body: FaultSchema } }, async ({ body }) => {
    deps.faults.add(body);
    return ok(deps.faults.pending());
  });
  app.get('/faults', async () => ok(deps.faults.pending()));
  app.delete('/faults', async () => {
    deps.faults.clear();
    return ok(null);
  });
  app.post(
    '/remote-config',
    { schema: { body: RemoteConfigValuesSchema.nullish() } },
    async ({ body }) => {
      deps.remoteConfig.replace(body ?? {});
      return ok(deps.remoteConfig.values);
    },
  );
  app.get('/remote-config', async () => ok(deps.remoteConfig.values));
  app.post(
    '/socket/:name',
    { schema: { params: ShopName, body: SocketEvent } },
    async ({ params, body }) => {
      await shopNamed(params.name);
      return ok({ reached: await deps.channel.emit(params.name, body.event, body.data) });
    },
  );
  app.get('/socket/:name', { schema: { params: ShopName } }, async ({ params }) => {
    await shopNamed(params.name);
    return ok({ connected: deps.channel.connectedCount(params.name) });
  });
  app.post('/clock', { schema: { body: ClockAdvance } }, async ({ body }) =>
    ok(deps.clock.advance(body.advanceMs).toISOString()),
  );
  app.post('/media', { schema: { body: TestMediaSchema } }, async ({ body }) => {
    try {
      await deps.testMedia.add(body);
    } catch (error) {
      throw new HttpError(400, error instanceof Error ? error.message : String(error));
    }
    return ok(deps.testMedia.stats());
  });
  app.get('/media', async () => ok(deps.testMedia.stats()));
  app.get(
    '/requests',
    { schema: { querystring: z.object({ path: z.string().optional() }) } },
    async ({ query }) => ok(deps.requests.list(query.path)),
  );
  app.delete('/requests', async () => {
    deps.requests.clear();
    return ok(null);
  });
  app.get('/crash-reports', async () => ok(deps.crashReports.list()));
  app.delete('/crash-reports', async () => {
    deps.crashReports.clear();
    return ok(null);
  });
  app.get(
    '/bench/:page',
    { schema: { params: z.object({ page: z.string() }) } },
    (request, reply) => {
      const page = benchPage(request.params.page);
      if (!page) return reply.callNotFound();
      return reply
        .code(200)
        .headers({ 'Content-Type': page.type, 'Cache-Control': 'no-cache' })
        .send(page.body);
    },
  );
  app.all(`${FAKE_YOUTUBE_ROUTE.slice(CONTROL_PREFIX.length)}*`, async (request, reply) => {
    reply.hijack();
    const url = request.raw.url ?? '';
    const queryAt = url.includes('?') ? url.indexOf('?') : url.length;
    const [path, query] = [url.slice(0, queryAt), url.slice(queryAt)];
    await serveFakeYoutube(request.raw, reply.raw, path, query, deps.mediaDir, deps.closing);
    return reply;
  });
}
