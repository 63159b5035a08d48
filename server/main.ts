import { readFile } from 'node:fs/promises';
import { startServer } from './app';
import { CliError, USAGE, parseCliOptions } from './cli-options';
import { HostAllowList } from './http/allowed-hosts';
import { plainHttpWarning } from './plain-http-warning';
import { demoOwnerEmail } from './state/seed';
import { SetupError } from './state/setup-error';
import { restoreDatabase } from './state/sqlite-copies';
import { tabletAddressLines } from './tablet-addresses';

/** The contents of a PEM file named by `--tls-cert` or `--tls-key`; a clear error when unreadable. */
async function readPem(file: string, option: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    throw new CliError(`${option}: cannot read ${file} (${(error as Error).message})`);
  }
}

/** `tsx server/main.ts`: starts the reference back-end and prints where and how to sign in. */
async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(USAGE);
    return;
  }
  if (options.test && !['127.0.0.1', '::1', 'localhost'].includes(options.host)) {
    console.warn(
      `Warning: the test control API is reachable by anyone who can reach ${options.host}.`,
    );
  }
  const tls =
    options.tlsCert && options.tlsKey
      ? {
          cert: await readPem(options.tlsCert, '--tls-cert'),
          key: await readPem(options.tlsKey, '--tls-key'),
        }
      : undefined;
  const warning = plainHttpWarning(options.host, tls !== undefined);
  if (warning) console.warn(warning);
  if (options.restoreFile && options.dataFile) {
    const kept = await restoreDatabase(options.restoreFile, options.dataFile, new Date());
    console.log(`Restored ${options.dataFile} from ${options.restoreFile}`);
    if (kept) console.log(`The database it replaced is kept as ${kept}`);
  }
  const server = await startServer({
    port: options.port,
    host: options.host,
    test: options.test,
    dataFile: options.dataFile,
    databaseUrl: options.databaseUrl,
    databasePoolSize: options.databasePoolSize,
    importFile: options.importFile,
    sessionIdleMs: options.sessionIdleMs,
    distDir: options.distDir,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    demoShops: options.demoShops,
    demoBeyondLoopback: options.demoBeyondLoopback,
    buildNumber: process.env.VITE_BUILD_NUMBER,
    tls,
    corsOrigins: options.corsOrigins,
    allowedHosts: options.allowedHosts,
    trustedProxies: options.trustedProxies,
    hsts: options.hsts,
  });
  const [demo, ...others] = server.demo.usernames;
  const password = server.demo.passwordFromSetting
    ? '(the password set in DEMO_PASSWORD)'
    : server.demo.password;
  console.log(`Kiosk and reference back-end: ${server.url}`);
  const port = Number(new URL(server.url).port);
  for (const line of tabletAddressLines(options.host, port, tls !== undefined)) console.log(line);
  if (
    options.allowedHosts &&
    !HostAllowList.of(options.allowedHosts).allows(new URL(server.url).host)
  ) {
    console.warn(
      `Warning: ${new URL(server.url).hostname} is not on --allowed-hosts, so that address answers 421: open the kiosk by a name on the list.`,
    );
  }
  if (demo) {
    console.log(`Demo sign-in: ${demo} / ${password}`);
    if (others.length > 0) console.log(`Other demo shops (same password): ${others.join(', ')}`);
  }
  console.log(`Shop console: ${server.url}/console/`);
  if (demo) console.log(`Console sign-in: ${demoOwnerEmail(demo)} / ${password}`);
  // Shown once at start, never logged elsewhere: it sets up the first shop of a new database.
  if (server.setupCode) console.log(`Setup code: ${server.setupCode}`);
  console.log(`Data kept in ${server.storage.description}`);
  for (const note of server.storage.notes) console.log(note);
  if (options.test) console.log(`Test control API: ${server.url}/__test__/`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof CliError || error instanceof SetupError ? error.message : error);
  process.exit(1);
});
