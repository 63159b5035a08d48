import { readCorsOrigin } from './http/cors';

/** What `tsx server/main.ts` was asked to do. */
export interface CliOptions {
  readonly port: number;
  readonly host: string;
  readonly test: boolean;
  readonly dataFile?: string;
  readonly distDir?: string;
  /** PEM files of the certificate (chain) and its key: serve https. */
  readonly tlsCert?: string;
  readonly tlsKey?: string;
  /** Origins besides the server's own allowed to call it from a browser. */
  readonly corsOrigins: readonly string[];
  readonly trustProxy: boolean;
  readonly help: boolean;
}

export const USAGE = `Usage: tsx server/main.ts [--port N] [--host ADDRESS] [--test] [--data FILE] [--dist DIR]
         [--tls-cert FILE --tls-key FILE] [--cors-origins LIST] [--trust-proxy]
  --port N             port to listen on (default: PORT, else 8080; 0 = any free port)
  --host ADDRESS       address to listen on (default: HOST, else 127.0.0.1; 0.0.0.0 for tablets on the network)
  --test               offer the test control API under /__test__/
  --data FILE          load the state from FILE (the seed when missing) and save every change to it
  --dist DIR           the built kiosk to serve at / (default: dist/ of the project)
  --tls-cert FILE      serve https with this PEM certificate (chain) (default: TLS_CERT)
  --tls-key FILE       ... and this PEM private key (default: TLS_KEY)
  --cors-origins LIST  comma-separated origins besides this server's own whose pages may call it,
                       e.g. https://kiosk.example.com (default: CORS_ORIGINS, else none)
  --trust-proxy        a reverse proxy in front: count sign-in failures by the address it forwards
                       in X-Forwarded-For (default: TRUST_PROXY=1)
Settings: DEMO_PASSWORD replaces the demo shops' password when the state comes from the seed;
  VITE_BUILD_NUMBER (default 1) is the build /remote-config.json announces.`;

export class CliError extends Error {
  constructor(message: string) {
    super(`${message}\n${USAGE}`);
    this.name = 'CliError';
  }
}

/** Reads the command line; throws `CliError` on an unknown option or a bad value. */
export function parseCliOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  let port = env.PORT ? readPort(env.PORT, 'PORT') : 8080;
  let host = env.HOST || '127.0.0.1';
  let test = false;
  let help = false;
  let dataFile: string | undefined;
  let distDir: string | undefined;
  let tlsCert = env.TLS_CERT || undefined;
  let tlsKey = env.TLS_KEY || undefined;
  let corsOrigins = env.CORS_ORIGINS ? readOrigins(env.CORS_ORIGINS, 'CORS_ORIGINS') : [];
  let trustProxy = readFlag(env.TRUST_PROXY, 'TRUST_PROXY');
  const rest = [...args];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg];
    const value = (): string => {
      const next = inline ?? rest.shift();
      if (next === undefined || next === '') throw new CliError(`${name} needs a value`);
      return next;
    };
    switch (name) {
      case '--port':
        port = readPort(value(), '--port');
        break;
      case '--host':
        host = value();
        break;
      case '--test':
        test = true;
        break;
      case '--data':
        dataFile = value();
        break;
      case '--dist':
        distDir = value();
        break;
      case '--tls-cert':
        tlsCert = value();
        break;
      case '--tls-key':
        tlsKey = value();
        break;
      case '--cors-origins':
        corsOrigins = readOrigins(value(), '--cors-origins');
        break;
      case '--trust-proxy':
        trustProxy = true;
        break;
      case '--help':
      case '-h':
        help = true;
        break;
      default:
        throw new CliError(`Unknown option ${arg}`);
    }
  }
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new CliError('--tls-cert and --tls-key (TLS_CERT and TLS_KEY) go together');
  }
  return { port, host, test, dataFile, distDir, tlsCert, tlsKey, corsOrigins, trustProxy, help };
}

function readOrigins(text: string, source: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        return readCorsOrigin(entry);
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

function readPort(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new CliError(`${source} must be a port number, not "${text}"`);
  return port;
}
