import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FaultInjector } from './control/fault-injector';
import { RequestLog } from './control/request-log';
import { TestMedia } from './control/test-media';
import { MEDIA_DIR } from './files/media-files';
import {
  announcingBuild,
  buildNumberOf,
  RemoteConfigDocument,
} from './remote-config/remote-config-document';
import { createRequestHandler } from './request-handler';
import { loadSeed } from './state/seed';
import { ServerStore } from './state/server-store';
import { StateFile } from './state/state-file';

const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface ServerOptions {
  /** 0 picks any free port. */
  readonly port: number;
  /** Listening address; 127.0.0.1 unless given (use 0.0.0.0 to serve tablets on the network). */
  readonly host?: string;
  /** Offer the control API under /__test__/ (and record requests). */
  readonly test: boolean;
  /** Load the state from this JSON file (the seed when it does not exist) and save every change. */
  readonly dataFile?: string;
  /** The built kiosk; the project's dist/ unless given. */
  readonly distDir?: string;
  readonly mediaDir?: string;
  readonly seedFile?: string;
  /** Replaces the seeded shops' password (the DEMO_PASSWORD setting). */
  readonly demoPassword?: string;
  /** The clock (tests). */
  readonly now?: () => Date;
  /**
   * The build number of the served kiosk (the VITE_BUILD_NUMBER it was built with, default 1):
   * "/remote-config.json" announces it, so the kiosk asks for no update.
   */
  readonly buildNumber?: string;
}

export interface RunningServer {
  /** "http://host:port" without trailing slash. */
  readonly url: string;
  /** What the console shows about the demo sign-in. */
  readonly demo: {
    readonly usernames: readonly string[];
    readonly password: string;
    readonly passwordFromSetting: boolean;
  };
  close(): Promise<void>;
}

/** Starts the reference back-end and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const seed = await loadSeed({ file: options.seedFile, demoPassword: options.demoPassword });
  const file = options.dataFile ? new StateFile(resolve(options.dataFile)) : undefined;
  const saved = await file?.load();
  const store = new ServerStore(saved ?? structuredClone(seed.state), file);
  if (file && !saved) await store.update(() => undefined);

  const closing = new AbortController();
  let origin = '';
  const server = createServer(
    createRequestHandler({
      store,
      test: options.test,
      faults: new FaultInjector(),
      requests: new RequestLog(),
      testMedia: new TestMedia(resolve(options.mediaDir ?? MEDIA_DIR), closing.signal),
      remoteConfig: new RemoteConfigDocument(announcingBuild(buildNumberOf(options.buildNumber))),
      seedState: () => structuredClone(seed.state),
      distDir: resolve(options.distDir ?? DEFAULT_DIST_DIR),
      mediaDir: resolve(options.mediaDir ?? MEDIA_DIR),
      fallbackOrigin: () => origin,
      now: options.now ?? (() => new Date()),
      closing: closing.signal,
    }),
  );
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${urlHost(host)}:${port}`;

  let closed: Promise<void> | undefined;
  return {
    url: origin,
    demo: {
      usernames: seed.usernames,
      password: seed.demoPassword,
      passwordFromSetting: seed.demoPasswordFromSetting,
    },
    close() {
      closed ??= (async () => {
        closing.abort();
        const stopped = new Promise<void>((done) => server.close(() => done()));
        server.closeAllConnections();
        await stopped;
        await store.flush();
      })();
      return closed;
    },
  };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
