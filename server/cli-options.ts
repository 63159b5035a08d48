/** What `tsx server/main.ts` was asked to do. */
export interface CliOptions {
  readonly port: number;
  readonly host: string;
  readonly test: boolean;
  readonly dataFile?: string;
  readonly distDir?: string;
  readonly help: boolean;
}

export const USAGE = `Usage: tsx server/main.ts [--port N] [--host ADDRESS] [--test] [--data FILE] [--dist DIR]
  --port N        port to listen on (default: PORT, else 8080; 0 = any free port)
  --host ADDRESS  address to listen on (default: HOST, else 127.0.0.1; 0.0.0.0 for tablets on the network)
  --test          offer the test control API under /__test__/
  --data FILE     load the state from FILE (the seed when missing) and save every change to it
  --dist DIR      the built kiosk to serve at / (default: dist/ of the project)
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
      case '--help':
      case '-h':
        help = true;
        break;
      default:
        throw new CliError(`Unknown option ${arg}`);
    }
  }
  return { port, host, test, dataFile, distDir, help };
}

function readPort(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new CliError(`${source} must be a port number, not "${text}"`);
  return port;
}
