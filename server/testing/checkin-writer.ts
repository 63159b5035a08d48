/**
 * The crash test's writer: `node --import tsx checkin-writer.ts <database file> <first> <count>`
 * checks in the customers with the phones first..first+count-1 (made with the database when
 * new), twenty at a time, and prints "ack <phone>" once a visit is recorded: when the check-in's
 * store call has resolved.
 * It writes until it is killed.
 */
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
            customerRecord({ _id: `crash-${phoneOf(n)}`, phone: phoneOf(n) }),
          ),
        }
      : shop,
  ),
};
const { store } = await openStore({ dataFile: file, seed: state, now: () => new Date() });
const shop = (await store.findShop('demo'))!;
const now = new Date();
let next = 0;
process.stdout.write('ready\n');

async function writer(): Promise<void> {
  for (;;) {
    const i = next++;
    if (i >= count) return;
    const phone = phoneOf(i);
    // A customer checked in by an earlier run counts as already seen.
    const outcome = await store.checkIn(shop, phone, now, ANY_DAY);
    if (outcome.kind === 'recorded') process.stdout.write(`ack ${phone}\n`);
  }
}
await Promise.all(Array.from({ length: 20 }, writer));
process.stdout.write('done\n');
