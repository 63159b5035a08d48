import { readFile } from 'node:fs/promises';
import type { RunningServer, ServerOptions } from './app';
import { CliError, type CliOptions } from './cli-options';
import { HostAllowList } from './http/allowed-hosts';
import { demoOwnerEmail } from './state/seed';
import { plainHttpWarning } from './plain-http-warning';
import { tabletAddressLines } from './tablet-addresses';

type Tls = ServerOptions['tls'];

/** The certificate and key of `--tls-cert` and `--tls-key`, when given; a clear error when unreadable. */
export async function readTls(options: CliOptions): Promise<Tls> {
  if (!options.tlsCert || !options.tlsKey) return undefined;
  return {
    cert: await readPem(options.tlsCert, '--tls-cert'),
    key: await readPem(options.tlsKey, '--tls-key'),
  };
}

async function readPem(file: string, option: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    throw new CliError(`${option}: cannot read ${file} (${(error as Error).message})`);
  }
}

/** What the command line and the settings ask of the back-end. */
export function serverOptionsOf(
  options: CliOptions,
  tls: Tls,
  env: NodeJS.ProcessEnv = process.env,
): ServerOptions {
  return {
    port: options.port,
    host: options.host,
    test: options.test,
    dataFile: options.dataFile,
    databaseUrl: options.databaseUrl,
    databasePoolSize: options.databasePoolSize,
    importFile: options.importFile,
    sessionIdleMs: options.sessionIdleMs,
    distDir: options.distDir,
    demoPassword: env.DEMO_PASSWORD || undefined,
    demoShops: options.demoShops,
    demoBeyondLoopback: options.demoBeyondLoopback,
    buildNumber: env.VITE_BUILD_NUMBER,
    tls,
    corsOrigins: options.corsOrigins,
    allowedHosts: options.allowedHosts,
    trustedProxies: options.trustedProxies,
    hsts: options.hsts,
    ...(options.logLevel ? { log: { level: options.logLevel } } : {}),
  };
}

/** The warnings printed before starting: what the options expose. */
export function startWarnings(options: CliOptions, tls: boolean): string[] {
  const warnings: string[] = [];
  if (options.test && !['127.0.0.1', '::1', 'localhost'].includes(options.host)) {
    warnings.push(
      `Warning: the test control API is reachable by anyone who can reach ${options.host}.`,
    );
  }
  const warning = plainHttpWarning(options.host, tls);
  if (warning) warnings.push(warning);
  if (tls && options.workers > 1) {
    warnings.push(
      'Warning: with --workers the primary cannot read encrypted requests, so it shares the ' +
        'connections out by client address alone (which keeps a tablet on one worker): the ' +
        'tablets behind one address (NAT) all reach the same worker. End TLS at a reverse proxy ' +
        'or load balancer in front instead.',
    );
  }
  return warnings;
}

/** A line of the start-up report, for the standard output or the error output. */
export interface StartLine {
  readonly text: string;
  readonly warning?: boolean;
}

/** What the console says once the back-end serves: where and how to sign in, where the data is. */
export function startLines(
  options: CliOptions,
  server: Pick<RunningServer, 'url' | 'demo' | 'storage' | 'setupCode'>,
): StartLine[] {
  const lines: StartLine[] = [];
  const say = (text: string) => lines.push({ text });
  const [demo, ...others] = server.demo.usernames;
  const password = server.demo.passwordFromSetting
    ? '(the password set in DEMO_PASSWORD)'
    : server.demo.password;
  const url = new URL(server.url);
  say(`Kiosk and reference back-end: ${server.url}`);
  const tls = url.protocol === 'https:';
  for (const line of tabletAddressLines(options.host, Number(url.port), tls)) say(line);
  if (options.allowedHosts && !HostAllowList.of(options.allowedHosts).allows(url.host)) {
    lines.push({
      text: `Warning: ${url.hostname} is not on --allowed-hosts, so that address answers 421: open the kiosk by a name on the list.`,
      warning: true,
    });
  }
  if (demo) {
    say(`Demo sign-in: ${demo} / ${password}`);
    if (others.length > 0) say(`Other demo shops (same password): ${others.join(', ')}`);
  }
  say(`Shop console: ${server.url}/console/`);
  if (demo) say(`Console sign-in: ${demoOwnerEmail(demo)} / ${password}`);
  // Shown once at start, never logged elsewhere: it sets up the first shop of a new database.
  if (server.setupCode) say(`Setup code: ${server.setupCode}`);
  say(`Data kept in ${server.storage.description}`);
  for (const note of server.storage.notes) say(note);
  if (options.test) say(`Test control API: ${server.url}/__test__/`);
  return lines;
}

/** Prints the lines, warnings to the error output. */
export function printLines(lines: readonly StartLine[]): void {
  for (const line of lines) (line.warning ? console.warn : console.log)(line.text);
}
