import { parseArgs, type ParseArgsConfig } from 'node:util';
import { readAllowedHost } from './http/allowed-hosts';
import { readTrustedProxy } from './http/client-address';
import { readCorsOrigin } from './http/cors';
import { serverPath } from './server-folder';

/** Where the shop's data is kept without other options: it survives a restart. */
export const DEFAULT_DATA_FILE = serverPath('../data/kiosk.db');

/** What the back-end's command line (`npm start -- ...`, `node dist-server/main.js ...`) asks for. */
export interface CliOptions {
  readonly port: number;
  readonly host: string;
  readonly test: boolean;
  /** The SQLite database file: `--data`, else the default one (not with --memory or PostgreSQL). */
  readonly dataFile?: string;
  /** Keep everything in memory: a throwaway run (`--memory`). */
  readonly memory: boolean;
  /** Start from this backup of the SQLite database (`--restore`). */
  readonly restoreFile?: string;
  /** A new database gets the demo shops (not with `--no-demo`). */
  readonly demoShops: boolean;
  /** Serve the demo shops beyond this machine anyway (`--demo`). */
  readonly demoBeyondLoopback: boolean;
  readonly importFile?: string;
  /** PostgreSQL instead of SQLite (the DATABASE_URL setting). */
  readonly databaseUrl?: string;
  /** PostgreSQL connections kept open at most (DATABASE_POOL_SIZE; default 50). */
  readonly databasePoolSize?: number;
  /** How much the request log says (LOG_LEVEL; default "info", a line per request). */
  readonly logLevel?: LogLevel;
  /** A token's idle time in milliseconds (--token-idle-days, TOKEN_IDLE_DAYS; default 30 days). */
  readonly sessionIdleMs?: number;
  readonly distDir?: string;
  /** PEM files of the certificate (chain) and its key: serve https. */
  readonly tlsCert?: string;
  readonly tlsKey?: string;
  /** Origins besides the server's own allowed to call it from a browser. */
  readonly corsOrigins: readonly string[];
  /** The reverse proxies in front (addresses or subnets) whose X-Forwarded-For is believed. */
  readonly trustedProxies: readonly string[];
  /** The Host names answered; this machine's own unless given. */
  readonly allowedHosts?: readonly string[];
  /** Over TLS, answers carry Strict-Transport-Security. */
  readonly hsts: boolean;
  /** How many processes serve the port together (`--workers`; 1 by default). */
  readonly workers: number;
  readonly help: boolean;
}

export const USAGE = `Usage: npm start -- [--port N] [--host ADDRESS] [--test] [--data FILE | --memory]
         [--restore FILE] [--no-demo] [--demo] [--import FILE] [--token-idle-days N] [--dist DIR]
         [--tls-cert FILE --tls-key FILE] [--hsts] [--cors-origins LIST] [--allowed-hosts LIST]
         [--trust-proxy LIST] [--workers N]
  --port N             port to listen on (default: PORT, else 8080; 0 = any free port)
  --host ADDRESS       address to listen on (default: HOST, else 127.0.0.1; 0.0.0.0 for tablets on the network)
  --test               offer the test control API under /__test__/
  --data FILE          keep the data in the SQLite database FILE (default: data/kiosk.db of the
                       project; made when missing). Not with DATABASE_URL
  --memory             keep everything in memory, for a throwaway run: a restart forgets it all
  --restore FILE       start from FILE, a backup made by \`npm run backup\`; the database it
                       replaces is kept beside it
  --no-demo            a new database starts without the demo shops
  --demo               serve the demo shops (public password) beyond this machine anyway
  --import FILE        fill a new database from FILE, a JSON state file of earlier versions
  --token-idle-days N  a signed-in tablet's token ends after N days without use (default:
                       TOKEN_IDLE_DAYS, else 30); a sign-out ends it at once
  --dist DIR           the built kiosk to serve at / (default: dist/ of the project)
  --tls-cert FILE      serve https with this PEM certificate (chain) (default: TLS_CERT)
  --tls-key FILE       ... and this PEM private key (default: TLS_KEY)
  --hsts               with --tls-cert: tell browsers to reach this server by https only, for a
                       year after each visit (Strict-Transport-Security; default: HSTS=1)
  --cors-origins LIST  comma-separated origins besides this server's own whose pages may call it,
                       e.g. https://kiosk.example.com (default: CORS_ORIGINS, else none)
  --allowed-hosts LIST comma-separated host names and addresses the tablets use to reach this
                       server, e.g. kiosk.shop.lan,192.168.1.20; any other gets 421 (default:
                       ALLOWED_HOSTS, else localhost, this machine's name and addresses and the
                       names in the TLS certificate)
  --trust-proxy LIST   comma-separated addresses (or subnets) of the reverse proxies in front, e.g.
                       127.0.0.1 or 10.0.0.2,10.0.0.3: requests from them count sign-in failures
                       by the client's address in X-Forwarded-For (default: TRUST_PROXY, else none)
  --workers N          serve the port with N processes (default: 1); more than one needs
                       DATABASE_URL (PostgreSQL)
Settings: DATABASE_URL (postgres://user:password@host:5432/db) keeps the data in PostgreSQL instead;
  DATABASE_POOL_SIZE (default 50) is how many connections to it the back-end keeps open at most;
  DEMO_PASSWORD replaces the demo shops' password when the state comes from the seed;
  VITE_BUILD_NUMBER (default 1) is the build /remote-config.json announces;
  LOG_LEVEL (default info: a line per request) may be warn (only trouble) or silent.`;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

function readLogLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((known) => known === text.trim().toLowerCase());
  if (!level) throw new CliError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

export class CliError extends Error {
  constructor(message: string) {
    super(`${message}\n${USAGE}`);
    this.name = 'CliError';
  }
}

/** The options `parseArgs` reads; each one's value is checked below. */
const OPTIONS = {
  port: { type: 'string' },
  host: { type: 'string' },
  test: { type: 'boolean' },
  data: { type: 'string' },
  memory: { type: 'boolean' },
  restore: { type: 'string' },
  demo: { type: 'boolean' },
  'no-demo': { type: 'boolean' },
  import: { type: 'string' },
  'token-idle-days': { type: 'string' },
  dist: { type: 'string' },
  'tls-cert': { type: 'string' },
  'tls-key': { type: 'string' },
  'cors-origins': { type: 'string' },
  hsts: { type: 'boolean' },
  'allowed-hosts': { type: 'string' },
  'trust-proxy': { type: 'string' },
  workers: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const satisfies ParseArgsConfig['options'];

/** The most processes `--workers` starts. */
const MAX_WORKERS = 128;

/** Reads the command line; throws `CliError` on an unknown option or a bad value. */
export function parseCliOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  const values = readArgs(args);
  const databaseUrl = env.DATABASE_URL || undefined;
  const databasePoolSize = env.DATABASE_POOL_SIZE
    ? readCount(env.DATABASE_POOL_SIZE, 'DATABASE_POOL_SIZE', 1000)
    : undefined;
  const logLevel = env.LOG_LEVEL ? readLogLevel(env.LOG_LEVEL) : undefined;
  const port =
    values.port !== undefined
      ? readPort(values.port, '--port')
      : env.PORT
        ? readPort(env.PORT, 'PORT')
        : 8080;
  const host = values.host ?? (env.HOST || '127.0.0.1');
  const test = values.test === true;
  const help = values.help === true;
  const dataFile = values.data;
  const memory = values.memory === true;
  const restoreFile = values.restore;
  const demoShops = values['no-demo'] !== true;
  const demoBeyondLoopback = values.demo === true;
  const importFile = values.import;
  const distDir = values.dist;
  const sessionIdleMs =
    values['token-idle-days'] !== undefined
      ? readDays(values['token-idle-days'], '--token-idle-days')
      : env.TOKEN_IDLE_DAYS
        ? readDays(env.TOKEN_IDLE_DAYS, 'TOKEN_IDLE_DAYS')
        : undefined;
  const tlsCert = values['tls-cert'] ?? (env.TLS_CERT || undefined);
  const tlsKey = values['tls-key'] ?? (env.TLS_KEY || undefined);
  const corsOrigins =
    values['cors-origins'] !== undefined
      ? readOrigins(values['cors-origins'], '--cors-origins')
      : env.CORS_ORIGINS
        ? readOrigins(env.CORS_ORIGINS, 'CORS_ORIGINS')
        : [];
  const allowedHosts =
    values['allowed-hosts'] !== undefined
      ? readList(values['allowed-hosts'], '--allowed-hosts', readAllowedHost)
      : env.ALLOWED_HOSTS
        ? readList(env.ALLOWED_HOSTS, 'ALLOWED_HOSTS', readAllowedHost)
        : undefined;
  const trustedProxies =
    values['trust-proxy'] !== undefined
      ? readProxies(values['trust-proxy'], '--trust-proxy')
      : env.TRUST_PROXY
        ? readProxies(env.TRUST_PROXY, 'TRUST_PROXY')
        : [];
  const hsts = values.hsts === true || readFlag(env.HSTS, 'HSTS');
  const workers =
    values.workers !== undefined ? readCount(values.workers, '--workers', MAX_WORKERS) : 1;
  if (dataFile && databaseUrl) {
    throw new CliError('--data (an SQLite file) and DATABASE_URL (PostgreSQL) exclude each other');
  }
  if (memory && (dataFile || databaseUrl || restoreFile)) {
    throw new CliError('--memory keeps nothing: not with --data, --restore or DATABASE_URL');
  }
  if (restoreFile && databaseUrl) {
    throw new CliError(
      '--restore brings back an SQLite backup; restore PostgreSQL with pg_restore',
    );
  }
  if (workers > 1 && !databaseUrl) {
    throw new CliError(
      `--workers ${workers} runs ${workers} processes on one database: that takes PostgreSQL ` +
        '(DATABASE_URL=postgres://user:password@host:5432/kiosk), not an SQLite file or --memory',
    );
  }
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new CliError('--tls-cert and --tls-key (TLS_CERT and TLS_KEY) go together');
  }
  if (hsts && tlsCert === undefined) {
    throw new CliError(
      '--hsts (HSTS) needs --tls-cert and --tls-key: browsers take it only from an https answer',
    );
  }
  return {
    port,
    host,
    test,
    logLevel,
    dataFile: memory || databaseUrl ? undefined : (dataFile ?? DEFAULT_DATA_FILE),
    memory,
    restoreFile,
    demoShops,
    demoBeyondLoopback,
    importFile,
    databaseUrl,
    databasePoolSize,
    sessionIdleMs,
    distDir,
    tlsCert,
    tlsKey,
    corsOrigins,
    allowedHosts,
    trustedProxies,
    hsts,
    workers,
    help,
  };
}

type OptionValues = { -readonly [name in keyof typeof OPTIONS]?: OptionValue<name> };
type OptionValue<name extends keyof typeof OPTIONS> =
  (typeof OPTIONS)[name]['type'] extends 'string' ? string : boolean;

/**
 * The options given, the last of each counting. `parseArgs` reads the command line leniently, so
 * that each mistake gets this command's own message (with the usage) rather than its own.
 */
function readArgs(args: readonly string[]): OptionValues {
  const { values, tokens } = parseArgs({
    args: [...args],
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional') throw new CliError(`Unknown option ${token.value}`);
    if (token.kind === 'option-terminator') throw new CliError('Unknown option --');
    if (!Object.hasOwn(OPTIONS, token.name)) {
      throw new CliError(`Unknown option ${args[token.index]}`);
    }
    const type = OPTIONS[token.name as keyof typeof OPTIONS].type;
    if (token.name === 'trust-proxy' && (!token.value || token.value.startsWith('-'))) {
      throw new CliError(`--trust-proxy ${PROXIES_FORM}`);
    }
    if (type === 'string' && !token.value) throw new CliError(`${token.rawName} needs a value`);
    if (type === 'boolean' && token.value !== undefined) {
      throw new CliError(`${token.rawName} takes no value`);
    }
  }
  return values as OptionValues;
}

/** A number of days (fractions allowed, more than none) in milliseconds. */
function readDays(text: string, source: string): number {
  const days = /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : NaN;
  if (!(days > 0 && days <= 3650)) {
    throw new CliError(`${source} must be a number of days above 0 (at most 3650), not "${text}"`);
  }
  return Math.round(days * 24 * 60 * 60 * 1000);
}

function readOrigins(text: string, source: string): string[] {
  return readList(text, source, readCorsOrigin);
}

/** The form `--trust-proxy` and TRUST_PROXY take, for the message of a value they refuse. */
const PROXIES_FORM =
  "takes the reverse proxies' addresses, e.g. 127.0.0.1 for a proxy on this machine, or " +
  '10.0.0.2,10.0.0.3 (it no longer stands alone: any client could then name its own address)';

function readProxies(text: string, source: string): string[] {
  if (/^(1|true|yes|0|false|no)$/i.test(text.trim())) {
    throw new CliError(`${source} ${PROXIES_FORM}`);
  }
  return readList(text, source, (entry) => {
    readTrustedProxy(entry);
    return entry;
  });
}

/** The entries of a comma-separated list, each read by `read` (which throws on a bad one). */
function readList(text: string, source: string, read: (entry: string) => string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        return read(entry);
      } catch (error) {
        throw new CliError(`${source}: ${(error as Error).message}`);
      }
    });
}

function readFlag(text: string | undefined, source: string): boolean {
  if (text === undefined || text === '' || /^(0|false|no)$/i.test(text)) return false;
  if (/^(1|true|yes)$/i.test(text)) return true;
  throw new CliError(`${source} must be 1 or 0, not "${text}"`);
}

/** A whole number from 1 to `max`. */
function readCount(text: string, source: string, max: number): number {
  const count = /^\d{1,7}$/.test(text.trim()) ? Number(text) : NaN;
  if (!(count >= 1 && count <= max)) {
    throw new CliError(`${source} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return count;
}

function readPort(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new CliError(`${source} must be a port number, not "${text}"`);
  return port;
}
