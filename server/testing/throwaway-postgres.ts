import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  chownSync,
  constants,
  existsSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/** A PostgreSQL server for one test run or benchmark. */
export interface TestPostgres {
  /** "postgres://user:password@127.0.0.1:port/postgres". */
  readonly url: string;
  /** Where it came from: "DATABASE_URL" or the throwaway server's folder. */
  readonly origin: string;
  stop(): Promise<void>;
}

const PROGRAMS = ['initdb', 'pg_ctl'] as const;

/**
 * The folder holding PostgreSQL's initdb and pg_ctl: PATH first, then /usr/local/bin, then the
 * newest <libRoot>/<version>/bin (Debian's postgresql package puts them in
 * /usr/lib/postgresql/<version>/bin, off PATH).
 */
export function findPostgresBin(
  env: NodeJS.ProcessEnv = process.env,
  libRoot = '/usr/lib/postgresql',
  fixed: readonly string[] = ['/usr/local/bin'],
): string | undefined {
  let versions: string[] = [];
  try {
    versions = readdirSync(libRoot)
      .filter((name) => /^\d+(\.\d+)?$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
  } catch {
    // No such folder: nothing from Debian's package.
  }
  const dirs = [
    ...(env.PATH ?? '').split(delimiter),
    ...fixed,
    ...versions.map((version) => join(libRoot, version, 'bin')),
  ];
  return dirs.find((dir) => dir && PROGRAMS.every((name) => isExecutable(join(dir, name))));
}

const POSTGRES_MISSING =
  "PostgreSQL's initdb and pg_ctl were not found (looked on PATH, in /usr/local/bin and in " +
  '/usr/lib/postgresql/<version>/bin); the store tests start a PostgreSQL server of their own.';

/**
 * What to do when no PostgreSQL is found: install Debian's package without asking (Debian, as
 * root), or stop and tell a person the one thing to do.
 */
export function whenPostgresMissing(machine: {
  readonly debian: boolean;
  readonly root: boolean;
}): {
  readonly install: boolean;
  readonly message: string;
} {
  const fix = machine.debian
    ? `Install it with:\n\n  ${machine.root ? '' : 'sudo '}apt-get install -y postgresql\n`
    : 'Install PostgreSQL (its server programs), ';
  return {
    install: machine.debian && machine.root,
    message:
      `${POSTGRES_MISSING} ${fix}\nor set DATABASE_URL to a PostgreSQL database the tests may ` +
      'use, then run the tests again.',
  };
}

/**
 * The database of DATABASE_URL when that is set, else a new server of its own: initdb in a
 * temporary folder and pg_ctl on a free loopback port, with a random password. PostgreSQL
 * refuses to run as root, so as root the server runs as the "postgres" user (made by Debian's
 * package) or else as "nobody". With `durable` false it skips flushing to disk (tests).
 */
export async function testPostgres(
  options: { readonly durable?: boolean } = {},
): Promise<TestPostgres> {
  const given = process.env.DATABASE_URL;
  if (given) return { url: given, origin: 'DATABASE_URL', stop: async () => undefined };
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      whenPostgresMissing({ debian: existsSync('/etc/debian_version'), root: isRoot() }).message,
    );
  }

  const dir = await mkdtemp(join(tmpdir(), 'kiosk-pg-'));
  const owner = isRoot() ? unprivilegedUser() : undefined;
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const run = (program: string, args: string[]) => {
    const command = owner
      ? ['runuser', '-u', owner.name, '--', join(bin, program), ...args]
      : [join(bin, program), ...args];
    const result = spawnSync(command[0]!, command.slice(1), { encoding: 'utf8', cwd: dir });
    if (result.status !== 0) {
      throw new Error(
        `${command.join(' ')} failed (${result.error?.message ?? `status ${result.status}`}):\n` +
          `${result.stdout}${result.stderr}`,
      );
    }
  };

  const password = randomBytes(18).toString('hex');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (owner) chownSync(passwordFile, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const port = await freePort();
  let started = false;
  const stop = async () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
      } catch (error) {
        console.error(error);
      }
    }
    await rm(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'kiosk',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    const settings = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${dir}'`,
      '-c max_connections=300',
      ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off']),
    ];
    run('pg_ctl', [
      'start',
      '-D',
      data,
      '-w',
      '-t',
      '60',
      '-l',
      join(dir, 'log'),
      '-o',
      settings.join(' '),
    ]);
    started = true;
  } catch (error) {
    await stop();
    throw error;
  }
  // Stops the server should the process end without calling stop().
  process.once('exit', () => {
    if (started) run('pg_ctl', ['stop', '-D', data, '-m', 'immediate']);
  });
  return { url: `postgres://kiosk:${password}@127.0.0.1:${port}/postgres`, origin: dir, stop };
}

/** The user a root process runs PostgreSQL as: "postgres" when there is one, else "nobody". */
function unprivilegedUser(): { name: string; uid: number; gid: number } {
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) {
      return { name, uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
    }
  }
  throw new Error(
    'Running as root, and neither a "postgres" nor a "nobody" user exists to run PostgreSQL as',
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
