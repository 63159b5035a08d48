/*
 * Checks the permission bits the server leaves on its SQLite files and folders. Each test starts a
 * server on a path in a fresh temporary folder, signs in so that something is written, and reads
 * the modes before closing. The folder is removed after each test.
 */
import { chmod, mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/test-server';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-modes-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o777;

/** Starts a server on `file`, makes it write (a sign-in) and gives the modes of the files beside it while it runs. */
async function modesWhileRunning(file: string, folder: string): Promise<Record<string, number>> {
  const server = await startTestServer({ dataFile: file });
  try {
    await server.signIn();
    // Listed before the close, since SQLite removes the -wal and -shm files when its last
    // connection closes.
    const names = await readdir(folder);
    const modes: Record<string, number> = {};
    for (const name of names) modes[name] = await modeOf(join(folder, name));
    return modes;
  } finally {
    await server.close();
  }
}

describe('the SQLite database file', () => {
  it('is made readable by its owner only, with its log files and a folder made for it', async () => {
    const folder = join(dir, 'data', 'kiosk');
    const modes = await modesWhileRunning(join(folder, 'kiosk.db'), folder);
    expect(modes).toEqual({ 'kiosk.db': 0o600, 'kiosk.db-wal': 0o600, 'kiosk.db-shm': 0o600 });
    expect(await modeOf(folder)).toBe(0o700);
    expect(await modeOf(join(dir, 'data'))).toBe(0o700);
  });

  it('is made 0600 in a folder the user chose, which keeps its own mode', async () => {
    const folder = join(dir, 'chosen');
    await mkdir(folder);
    // The umask can cut the mode mkdir gives, so chmod sets it exactly; 0o750 also differs from
    // the 0o700 expected of folders the server makes.
    await chmod(folder, 0o750);
    const modes = await modesWhileRunning(join(folder, 'kiosk.db'), folder);
    expect(modes['kiosk.db']).toBe(0o600);
    expect(await modeOf(folder)).toBe(0o750);
  });
});
