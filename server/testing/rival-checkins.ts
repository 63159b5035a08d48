/**
 * The several-processes test's back-end: `node --import tsx rival-checkins.ts <database file>
 * <first> <count>` opens the store on the file (filling it, when new, with customers of the
 * phones first..first+count-1), prints "ready", and on a line "go" checks every one of them in
 * once, twenty at a time, all within one day. It prints "recorded <phone>" for each visit it
 * recorded, then "done".
 */
import { createInterface } from 'node:readline';
import { openStore } from '../state/open-store';
import type { ServerState } from '../state/state-types';
import { ANY_DAY, customerRecord, seedState } from './store-fixtures';

const [file, firstText, countText] = process.argv.slice(2);
const first = Number(firstText);
const count = Number(countText);
const phoneOf = (i: number) => String(first + i);

const seed = await seedState;
const state: ServerState = {
  ...seed,
  shops: seed.shops.map((shop, i) =>
    i === 0
      ? {
          ...shop,
          customers: Array.from({ length: count }, (_, n) =>
            customerRecord({ _id: `rival-${phoneOf(n)}`, phone: phoneOf(n) }),
          ),
        }
      : shop,
  ),
};
const { store } = await openStore({ dataFile: file, seed: state, now: () => new Date() });
const shop = (await store.findShop('demo'))!;
process.stdout.write('ready\n');
await new Promise<void>((resolve) => {
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line === 'go') {
      lines.close();
      process.stdin.destroy();
      resolve();
    }
  });
});

const now = new Date();
let next = 0;
async function checker(): Promise<void> {
  for (;;) {
    const i = next++;
    if (i >= count) return;
    const outcome = await store.checkIn(shop, phoneOf(i), now, ANY_DAY);
    if (outcome.kind === 'recorded') process.stdout.write(`recorded ${phoneOf(i)}\n`);
  }
}
await Promise.all(Array.from({ length: 20 }, checker));
await store.close();
process.stdout.write('done\n');
