import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { lookup } from 'node:dns/promises';
import { setMaxListeners } from 'node:events';
import type { AddressInfo } from 'node:net';
import type { Server as SocketIoServer } from 'socket.io';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, apiRoutes } from './api/api-routes';
import { IdempotentWrites } from './api/idempotent-writes';
import { signedInSession } from './api/signed-in-session';
import { SignInLimiter, type SignInLimits } from './auth/sign-in-limiter';
import { CONSOLE_API_BASE, consoleApi } from './console/console-api';
import { StoredConsoleSessions } from './console/console-sessions';
import { DatabaseAuditLog } from './console/database-audit-log';
import { ConsoleChannel } from './console/console-channel';
import { CONSOLE_COOKIE } from './console/console-cookie';
import { consoleDataRoutes } from './console/console-data-routes';
import { setStaffPin } from './auth/staff-pin';
import { SetupCode } from './console/setup-code';
import { CrashReportSink } from './control/crash-report-sink';
import { FaultInjector } from './control/fault-injector';
import { RequestLog } from './control/request-log';
import { TestClock } from './control/test-clock';
import { TestMedia } from './control/test-media';
import { installTestMode } from './control/test-mode';
import { siteRoutes } from './files/site-routes';
import { HostAllowList } from './http/allowed-hosts';
import { BuildSourcesFile } from './http/build-sources';
import { TrustedProxies } from './http/client-address';
import { CorsPolicy } from './http/cors';
import { sendJson } from './http/envelope';
import { answerFailures } from './http/error-replies';
import { frontGate, passesGate, type GateOptions } from './http/front-gate';
import { healthRoutes } from './http/health-routes';
import { BODY_LIMIT_BYTES, keepBodiesAsBytes } from './http/request-bodies';
import { unknownRouteAnswer } from './http/unknown-routes';
import { loggerOptions, type LogOptions } from './http/request-logging';
import { MEDIA_DIR } from './files/media-files';
import {
  announcingBuild,
  buildNumberOf,
  REMOTE_CONFIG_ROUTE,
  RemoteConfigDocument,
} from './remote-config/remote-config-document';
import { ShopChannel } from './realtime/shop-channel';
import { openStore } from './state/open-store';
import { loadSeed } from './state/seed';
import { SetupError } from './state/setup-error';
import type { Store } from './state/store';
import type { StoreControl } from './state/store-control';
import type { JsonObject } from './state/json-value';
import type { ServerState } from './state/state-types';
import { isLoopbackHost } from './plain-http-warning';
import { createYoutubeProxy, YOUTUBE_PROXY_ROUTE } from './youtube/youtube-proxy';

const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface ServerOptions {
  /** 0 picks any free port. */
  readonly port: number;
  /** Listening address; 127.0.0.1 unless given (use 0.0.0.0 to serve tablets on the network). */
  readonly host?: string;
  /** Offer the control API under /__test__/ (and record requests). */
  readonly test: boolean;
  /** The SQLite database file (made and filled with the demo shops when new); in memory without. */
  readonly dataFile?: string;
  /** A PostgreSQL address (the DATABASE_URL setting), used instead of SQLite. */
  readonly databaseUrl?: string;
  /** PostgreSQL connections kept open at most (default 50). */
  readonly databasePoolSize?: number;
  /** The PostgreSQL schema to work in (tests); the address's default unless given. */
  readonly databaseSchema?: string;
  /** A JSON state file of earlier versions, imported into a new database. */
  readonly importFile?: string;
  /** A signed-in tablet's token ends after this long without use (default 30 days). */
  readonly sessionIdleMs?: number;
  /** The built kiosk; the project's dist/ unless given. */
  readonly distDir?: string;
  readonly mediaDir?: string;
  readonly seedFile?: string;
  /** Replaces the seeded shops' password (the DEMO_PASSWORD setting). */
  readonly demoPassword?: string;
  /** A new database gets the demo shops (default); false starts it without shops. */
  readonly demoShops?: boolean;
  /**
   * Listen beyond loopback although the database holds demo shops, whose password is public.
   * Without it such a start is refused.
   */
  readonly demoBeyondLoopback?: boolean;
  /** The clock (tests). */
  readonly now?: () => Date;
  /**
   * The build number of the served kiosk (the VITE_BUILD_NUMBER it was built with, default 1):
   * "/remote-config.json" announces it, so the kiosk asks for no update.
   */
  readonly buildNumber?: string;
  /** Serve https with this certificate (chain) and key, both PEM. */
  readonly tls?: { readonly cert: string | Buffer; readonly key: string | Buffer };
  /** Origins besides the server's own whose pages may call it (CORS), e.g. "https://kiosk.example". */
  readonly corsOrigins?: readonly string[];
  /**
   * The Host names answered ("kiosk.shop.lan", "192.168.1.20", "*.shop.lan"); a request under
   * any other gets a 421. Unless given: this machine's own names and addresses and, over TLS,
   * those the certificate names.
   */
  readonly allowedHosts?: readonly string[];
  /** Over TLS, tell browsers to keep to https (Strict-Transport-Security). */
  readonly hsts?: boolean;
  /**
   * The reverse proxies in front (IP addresses or subnets): a request from one of them has its
   * client's address in "X-Forwarded-For", which sign-in limits count. None unless given.
   */
  readonly trustedProxies?: readonly string[];
  /** Failed sign-ins allowed per user name and per address (default 5 in 15 minutes). */
  readonly signInLimits?: SignInLimits;
  /** Limits against slow clients (tests shorten them). */
  readonly timeouts?: Partial<ServerTimeouts>;
  /** The request log's level and destination (standard output, level "info", unless given). */
  readonly log?: LogOptions;
  /**
   * The connections come from the primary process of a cluster (server/cluster/), which listens
   * on `port` and `host` itself and hands each one to a worker: the server does not listen.
   */
  readonly connectionsFromPrimary?: boolean;
}

/** How long a client may take (milliseconds). */
export interface ServerTimeouts {
  /** To send the request's headers. */
  readonly headersMs: number;
  /** To send the whole request, body included. */
  readonly requestMs: number;
  /** An idle kept-alive connection stays open. */
  readonly keepAliveMs: number;
  /** To finish the TLS handshake. */
  readonly handshakeMs: number;
  /** How often the headers and request time-outs are checked. */
  readonly checkEveryMs: number;
}

const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 15_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  handshakeMs: 10_000,
  checkEveryMs: 5_000,
};

export interface RunningServer {
  /** "http://host:port" (https with TLS) without trailing slash. */
  readonly url: string;
  /** Where the data is kept, and what happened to it at start (an import, the seeding). */
  readonly storage: { readonly description: string; readonly notes: readonly string[] };
  /** What the console shows about the demo sign-in. */
  readonly demo: {
    readonly usernames: readonly string[];
    readonly password: string;
    readonly passwordFromSetting: boolean;
  };
  /** The Node server that answers the connections, and Socket.IO's on top of it. */
  readonly httpServer: Server;
  readonly io: SocketIoServer;
  /** The code that sets up the first shop in the console, while the database has no shop. */
  readonly setupCode: string | undefined;
  close(): Promise<void>;
}

/** Starts the reference back-end and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const seed = await loadSeed({ file: options.seedFile, demoPassword: options.demoPassword });
  const clock = new TestClock(options.now ?? (() => new Date()));
  const { store, control, notes } = await openStore({
    dataFile: options.dataFile,
    databaseUrl: options.databaseUrl,
    databasePoolSize: options.databasePoolSize,
    databaseSchema: options.databaseSchema,
    importFile: options.importFile,
    sessionIdleMs: options.sessionIdleMs,
    seed: options.demoShops === false ? { ...seed.state, shops: [] } : seed.state,
    now: clock.now,
  });
  const host = options.host ?? '127.0.0.1';
  const demoShops = await presentShops(store, seed.usernames);
  if (demoShops.length > 0 && !isLoopbackHost(host) && !options.demoBeyondLoopback) {
    await store.close();
    throw new SetupError(demoShopsRefusal(host, demoShops));
  }

  const closing = new AbortController();
  // Each answer a test medium is still sending, and each waiting sign-in, listens for the close.
  setMaxListeners(0, closing.signal);
  let origin = '';
  const channel = new ShopChannel(store, clock.now);
  const setupCode = new SetupCode(store);
  const setup = (await store.isEmpty()) ? await setupCode.current() : null;
  const { app, io } = await createApp(options, {
    setupCode,
    newShopTemplate: seed.state.shops[0]!.profile,
    store,
    control,
    host,
    seedState: () => structuredClone(seed.state),
    clock,
    channel,
    closing: closing.signal,
    fallbackOrigin: () => origin,
  });
  // The pool closes last: after the requests in flight are answered, before the process ends.
  app.addHook('preClose', async () => {
    closing.abort();
    await channel.close();
  });
  app.addHook('onClose', async () => store.close());
  try {
    // One address, as a plain server would take it: the framework would bind "localhost" to
    // each of its addresses with servers of their own, which the Socket.IO endpoint is not on.
    const address = host === 'localhost' ? (await lookup(host)).address : host;
    // A cluster's worker does not listen: the primary hands it the connections to its port.
    if (options.connectionsFromPrimary) await app.ready();
    else await app.listen({ port: options.port, host: address });
  } catch (error) {
    await app.close();
    throw error;
  }
  const port = options.connectionsFromPrimary
    ? options.port
    : (app.server.address() as AddressInfo).port;
  origin = `${options.tls ? 'https' : 'http'}://${urlHost(host)}:${port}`;

  let closed: Promise<void> | undefined;
  return {
    url: origin,
    storage: { description: store.description, notes },
    demo: {
      usernames: demoShops,
      password: seed.demoPassword,
      passwordFromSetting: seed.demoPasswordFromSetting,
    },
    httpServer: app.server,
    io,
    setupCode: setup?.code,
    close() {
      closed ??= app.close();
      return closed;
    },
  };
}

/** What the routes share with the running server. */
interface AppParts {
  readonly store: Store;
  readonly setupCode: SetupCode;
  /** The profile a shop made in the console's setup starts from. */
  readonly newShopTemplate: JsonObject;
  /** What the test control API alone does to the stored data. */
  readonly control: StoreControl;
  /** The listening address. */
  readonly host: string;
  readonly seedState: () => ServerState;
  readonly clock: TestClock;
  readonly channel: ShopChannel;
  readonly closing: AbortSignal;
  readonly fallbackOrigin: () => string;
}

/** The HTTP server with every route, not listening yet. */
async function createApp(
  options: ServerOptions,
  parts: AppParts,
): Promise<{ app: FastifyInstance; io: SocketIoServer }> {
  const { store, clock, channel, closing, fallbackOrigin } = parts;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const tls = options.tls;
  const hosts = options.allowedHosts
    ? HostAllowList.of(options.allowedHosts)
    : HostAllowList.ofThisMachine({ listenHost: parts.host, certificate: tls?.cert });
  const cors = new CorsPolicy(options.corsOrigins);
  const hsts = options.hsts ?? false;
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const mediaDir = resolve(options.mediaDir ?? MEDIA_DIR);
  const gate: GateOptions = {
    hosts,
    cors,
    hsts,
    buildSources: new BuildSourcesFile(distDir),
    fallbackOrigin,
  };

  const app = Fastify({
    logger: loggerOptions(options.log),
    // A path that does not decode names no route: past the gate it is answered as an unknown one.
    frameworkErrors: (_error, request, reply) => {
      if (passesGate(request, reply, gate)) void answerUnknown(request, reply);
    },
    bodyLimit: BODY_LIMIT_BYTES,
    serverFactory: (handler) => {
      const server: Server = tls
        ? createHttpsServer(
            { ...limits, cert: tls.cert, key: tls.key, handshakeTimeout: timeouts.handshakeMs },
            handler,
          )
        : createHttpServer(limits, handler);
      server.keepAliveTimeout = timeouts.keepAliveMs;
      return server;
    },
  });
  const answerUnknown = unknownRouteAnswer(app, { test: options.test });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  keepBodiesAsBytes(app);
  answerFailures(app);
  // Socket.IO answers "/socket.io/" on the same port; every other request reaches the routes.
  const io = channel.attach(app.server, { hosts, cors, hsts, fallbackOrigin }, options);
  const consoleSessions = new StoredConsoleSessions(store);
  // The console's live arrivals: a Socket.IO endpoint of its own on the same port.
  const consoleChannel = new ConsoleChannel({
    store,
    sessions: consoleSessions,
    cookieName: CONSOLE_COOKIE,
    now: clock.now,
  });
  consoleChannel.attach(app.server, { hosts, cors, hsts, fallbackOrigin }, options);
  app.addHook('preClose', () => consoleChannel.close());
  await frontGate(app, gate);

  const remoteConfig = new RemoteConfigDocument(
    announcingBuild(buildNumberOf(options.buildNumber)),
  );
  const signInLimiter = new SignInLimiter(store, () => clock.now().getTime(), options.signInLimits);
  const testMedia = new TestMedia(mediaDir, closing);
  if (options.test) {
    await installTestMode(app, {
      store,
      control: parts.control,
      seedState: parts.seedState,
      faults: new FaultInjector(),
      requests: new RequestLog(),
      testMedia,
      remoteConfig,
      channel,
      clock,
      signInLimiter,
      crashReports: new CrashReportSink(),
      mediaDir,
      closing,
      now: clock.now,
    });
  }
  const trustedProxies = new TrustedProxies(options.trustedProxies);
  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    store,
    writes: new IdempotentWrites(store, () => clock.now().getTime()),
    channel,
    signInLimiter,
    trustedProxies,
    now: clock.now,
    closing,
    fallbackOrigin,
    arrivals: consoleChannel,
  });
  const audit = new DatabaseAuditLog(store);
  await app.register(consoleApi, {
    prefix: CONSOLE_API_BASE,
    store,
    sessions: consoleSessions,
    signInLimiter,
    trustedProxies,
    channel,
    audit,
    setupCode: parts.setupCode,
    newShopTemplate: parts.newShopTemplate,
    now: clock.now,
    closing,
    routes: [
      consoleDataRoutes({
        store,
        now: clock.now,
        audit,
        mediaDir,
        fallbackOrigin,
        staffPins: {
          setStaffPin: (shopId, pin) => setStaffPin(store, shopId, pin),
          hasStaffPin: async (shopId) => (await store.findShopById(shopId))?.staffPinHash != null,
        },
        accounts: { emailOf: (shopId, accountId) => store.staffEmail(shopId, accountId) },
      }),
    ],
  });
  await app.register(healthRoutes, { readDatabase: () => store.masterData() });
  app.get(REMOTE_CONFIG_ROUTE, (_request, reply) => sendJson(reply, 200, remoteConfig.values));

  const youtubeProxy = createYoutubeProxy({
    signedIn: async (req) => (await signedInSession(req, store, clock.now())) !== undefined,
  });
  await app.register(async (proxy) => {
    // The proxy passes the body on as it is: the route reads it itself.
    proxy.removeAllContentTypeParsers();
    proxy.addContentTypeParser('*', (_request, _payload, done) => done(null));
    proxy.all(YOUTUBE_PROXY_ROUTE, async (request, reply) => {
      reply.hijack();
      const url = request.raw.url ?? '';
      await youtubeProxy(
        request.raw,
        reply.raw,
        url.includes('?') ? url.slice(url.indexOf('?')) : '',
      );
      return reply;
    });
  });

  await app.register(siteRoutes, {
    distDir,
    mediaDir,
    testMedia: options.test
      ? async (request, reply) => {
          const path = (request.raw.url ?? '/').split('?', 1)[0]!;
          if (!testMedia.has(path)) return false;
          reply.hijack();
          await testMedia.serve(request.raw, reply.raw, path);
          return true;
        }
      : undefined,
  });
  app.setNotFoundHandler(answerUnknown);
  return { app, io };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** The shops of `usernames` the database holds, in that order. */
async function presentShops(store: Store, usernames: readonly string[]): Promise<string[]> {
  const found = await Promise.all(usernames.map((username) => store.findShop(username)));
  return usernames.filter((_, i) => found[i] !== undefined);
}

/** Why a back-end with demo shops does not listen on the network, and the ways on. */
function demoShopsRefusal(host: string, demoShops: readonly string[]): string {
  return [
    `Not listening on ${host}: the database holds the demo shops (${demoShops.join(', ')}), whose`,
    'password is public, so anyone on the network could sign in as them and read their customers.',
    "  - Remove them (a shop's own account stays): npm run shop -- remove-demo",
    '  - Or start a new database without them: add --no-demo with a new --data file',
    '  - Or serve them anyway, for a trial: add --demo',
  ].join('\n');
}
