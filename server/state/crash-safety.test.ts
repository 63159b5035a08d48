/*
 * Kills a separate process in the middle of its database writes and checks that what it had
 * reported as done survived. The writer runs as a child because SIGKILL ends a process with no
 * chance to clean up, which the test can't do to itself. The file is then read twice: first
 * directly through better-sqlite3, then through the store.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANY_DAY, openTestStore } from '../testing/store-fixtures';

const WRITER = fileURLToPath(new URL('../testing/checkin-writer.ts', import.meta.url));
const FIRST_PHONE = 5550000000;
const CUSTOMERS = 50_000;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-crash-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Runs the writer on `file` until it has acknowledged `atLeast` check-ins, then kills it with
 * SIGKILL in the middle of its writes; gives every phone it acknowledged.
 */
function writeAndKill(file: string, atLeast: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', WRITER, file, String(FIRST_PHONE), String(CUSTOMERS)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const acked: string[] = [];
    let errors = '';
    let pending = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line. The cut-off rest waits in pending for the next
      // chunk, so no half phone number is counted.
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith('ack ')) acked.push(line.slice(4));
        if (line === 'done') reject(new Error('the writer ran out of customers before the kill'));
      }
      if (acked.length >= atLeast && child.exitCode === null) child.kill('SIGKILL');
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(acked);
      else reject(new Error(`the writer ended by itself (${code}): ${errors}`));
    });
  });
}

describe('a kill -9 in the middle of writes', () => {
  it('leaves a database that opens with every acknowledged check-in in it', async () => {
    const file = join(dir, 'kiosk.db');
    // The second run opens the file as the first kill left it, so recovery is followed by new
    // writes and another kill. Two runs of at least 1500 give the 3000 below.
    const acked = [...(await writeAndKill(file, 1500)), ...(await writeAndKill(file, 1500))];
    expect(acked.length).toBeGreaterThanOrEqual(3000);

    const raw = new Database(file, { readonly: true });
    try {
      expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
      const recorded = new Set(
        raw
          .prepare<[], { phone: string }>(
            `SELECT customers.phone FROM checkins JOIN customers ON customers.id = checkins.customer_id`,
          )
          .all()
          .map((row) => row.phone),
      );
      // Only this direction is checked: a check-in may be recorded without its acknowledgement
      // having arrived before the kill.
      const missing = acked.filter((phone) => !recorded.has(phone));
      expect(missing).toEqual([]);
    } finally {
      raw.close();
    }

    const store = await openTestStore({ dataFile: file });
    try {
      const shop = (await store.findShop('demo'))!;
      const last = acked.at(-1)!;
      expect(await store.checkinsOf(shop.id, `crash-${last}`)).toHaveLength(1);
      // Checking the same customer in again answers 'already', and the count stays at 1 visit.
      expect(await store.checkIn(shop, last, new Date(), ANY_DAY)).toMatchObject({
        kind: 'already',
        customer: { visit_count: 1, points: shop.pointsPerVisit },
      });
    } finally {
      await store.close();
    }
  }, 30_000);
});
