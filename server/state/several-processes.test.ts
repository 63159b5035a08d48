/*
 * Lets two back-end processes check the same customers in at once on one SQLite file and proves
 * that a visit is recorded once. Both children are started and awaited until they print `ready`,
 * then released through stdin. Their printed lines are gathered and compared with the expected
 * phone numbers, and the file is opened afterwards to look at a few customers directly.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestStore } from '../testing/store-fixtures';

const RIVAL = fileURLToPath(new URL('../testing/rival-checkins.ts', import.meta.url));
const FIRST_PHONE = 5551000000;
const CUSTOMERS = 400;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-processes-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A back-end process on `file`, with the lines it has printed so far. */
function rival(file: string) {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', RIVAL, file, String(FIRST_PHONE), String(CUSTOMERS)],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const lines: string[] = [];
  let pending = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => {
    // A chunk can end in the middle of a line, so the unfinished tail waits in `pending` for the
    // next one: "rea" adds no line, and "dy\n" after it adds "ready".
    const parts = (pending + chunk.toString()).split('\n');
    pending = parts.pop() ?? '';
    lines.push(...parts);
  });
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  /** Settles once the process has printed `line`; rejects when it ends first. */
  const printed = (line: string) =>
    Promise.race([
      new Promise<void>((resolve) => {
        const look = () => (lines.includes(line) ? resolve() : setTimeout(look, 10));
        look();
      }),
      exited.then((code) => {
        if (!lines.includes(line)) throw new Error(`ended (${code}) before "${line}": ${errors}`);
      }),
    ]);
  return { child, lines, printed, exited };
}

describe('two back-end processes on one SQLite file', () => {
  it('start together on a new file and record one visit when both check the same numbers in', async () => {
    const file = join(dir, 'shared.db');
    const rivals = [rival(file), rival(file)];
    await Promise.all(rivals.map((each) => each.printed('ready')));
    // Sent only when both are ready, so that neither gets a head start from the other's slower
    // opening of the file.
    for (const each of rivals) each.child.stdin.end('go\n');
    await Promise.all(rivals.map((each) => each.printed('done')));
    expect(await Promise.all(rivals.map((each) => each.exited))).toEqual([0, 0]);

    const recorded = rivals.flatMap((each) =>
      each.lines.filter((line) => line.startsWith('recorded ')).map((line) => line.slice(9)),
    );
    const phones = Array.from({ length: CUSTOMERS }, (_, i) => String(FIRST_PHONE + i));
    // A number recorded by both processes would stand here twice and one recorded by neither would
    // be absent. Text order equals number order because 5551000000 to 5551000399 all have ten
    // digits.
    expect(recorded.sort()).toEqual(phones);

    const store = await openTestStore({ dataFile: file });
    try {
      const shop = (await store.findShop('demo'))!;
      // Samples the first, the middle (index 200) and the last customer.
      for (const phone of [phones[0]!, phones[CUSTOMERS >> 1]!, phones.at(-1)!]) {
        expect(await store.checkinsOf(shop.id, `rival-${phone}`)).toHaveLength(1);
      }
    } finally {
      await store.close();
    }
  }, 60_000);
});
