import {
  createServer as createHttpServer,
  type RequestListener,
  type Server as HttpServer,
} from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import { setMaxListeners } from 'node:events';
import type { AddressInfo } from 'node:net';
import type { Server as SocketIoServer } from 'socket.io';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SignInLimiter, type SignInLimits } from './auth/sign-in-limiter';
import { FaultInjector } from './control/fault-injector';
import { signedInSession } from './api/api-router';
import { IdempotentWrites } from './api/idempotent-writes';
import { TestClock } from './control/test-clock';
import { HostAllowList } from './http/allowed-hosts';
import { TrustedProxies } from './http/client-address';
import { CorsPolicy } from './http/cors';
import { BuildSourcesFile } from './http/build-sources';
import { RequestLog } from './control/request-log';
import { CrashReportSink } from './control/crash-report-sink';
import { TestMedia } from './control/test-media';
import { MEDIA_DIR } from './files/media-files';
import {
  announcingBuild,
  buildNumberOf,
  RemoteConfigDocument,
} from './remote-config/remote-config-document';
import { ShopChannel } from './realtime/shop-channel';
import { createRequestHandler } from './request-handler';
import { openStore } from './state/open-store';
import { loadSeed } from './state/seed';
import { SetupError } from './state/setup-error';
import type { Store } from './state/store';
import { isLoopbackHost } from './plain-http-warning';
import { createYoutubeProxy } from './youtube/youtube-proxy';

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
  readonly httpServer: HttpServer | HttpsServer;
  readonly io: SocketIoServer;
  close(): Promise<void>;
}

/** Starts the reference back-end and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const seed = await loadSeed({ file: options.seedFile, demoPassword: options.demoPassword });
  const clock = new TestClock(options.now ?? (() => new Date()));
  const { store, notes } = await openStore({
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

  const hosts = options.allowedHosts
    ? HostAllowList.of(options.allowedHosts)
    : HostAllowList.ofThisMachine({ listenHost: host, certificate: options.tls?.cert });
  const cors = new CorsPolicy(options.corsOrigins);
  const hsts = options.hsts ?? false;
  const closing = new AbortController();
  // Each answer a test medium is still sending listens for the close: any number may.
  setMaxListeners(0, closing.signal);
  let origin = '';
  const channel = new ShopChannel(store, clock.now);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const handler: RequestListener = createRequestHandler({
    store,
    buildSources: new BuildSourcesFile(distDir),
    writes: new IdempotentWrites(() => clock.now().getTime()),
    test: options.test,
    faults: new FaultInjector(),
    requests: new RequestLog(),
    crashReports: new CrashReportSink(),
    testMedia: new TestMedia(resolve(options.mediaDir ?? MEDIA_DIR), closing.signal),
    remoteConfig: new RemoteConfigDocument(announcingBuild(buildNumberOf(options.buildNumber))),
    seedState: () => structuredClone(seed.state),
    distDir,
    mediaDir: resolve(options.mediaDir ?? MEDIA_DIR),
    fallbackOrigin: () => origin,
    now: clock.now,
    closing: closing.signal,
    cors,
    hosts,
    hsts,
    signInLimiter: new SignInLimiter(() => clock.now().getTime(), options.signInLimits),
    trustedProxies: new TrustedProxies(options.trustedProxies),
    clock,
    channel,
    youtubeProxy: createYoutubeProxy({
      signedIn: async (req) => (await signedInSession(req, store, clock.now())) !== undefined,
    }),
  });
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const server = options.tls
    ? createHttpsServer(
        {
          ...limits,
          cert: options.tls.cert,
          key: options.tls.key,
          handshakeTimeout: timeouts.handshakeMs,
        },
        handler,
      )
    : createHttpServer(limits, handler);
  server.keepAliveTimeout = timeouts.keepAliveMs;
  // Socket.IO answers "/socket.io/" on the same port; every other request reaches the handler.
  const io = channel.attach(server, { hosts, cors, hsts, fallbackOrigin: () => origin });
  try {
    // A cluster's worker does not listen: the primary hands it the connections to its port.
    if (!options.connectionsFromPrimary) await listen(server, options.port, host);
  } catch (error) {
    await store.close();
    throw error;
  }
  const port = options.connectionsFromPrimary
    ? options.port
    : (server.address() as AddressInfo).port;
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
    httpServer: server,
    io,
    close() {
      closed ??= (async () => {
        closing.abort();
        channel.close();
        const stopped = new Promise<void>((done) => server.close(() => done()));
        server.closeAllConnections();
        await stopped;
        await store.close();
      })();
      return closed;
    },
  };
}

function listen(server: HttpServer | HttpsServer, port: number, host: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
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
