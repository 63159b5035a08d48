/**
 * The several-processes test's back-end: `node --import tsx rival-checkins.ts <database file>
 * <first> <count>` opens the store on the file (filling it, when new, with customers of the
 * phones first..first+count-1), prints "ready", and on a line "go" checks every one of them in
 * once, twenty at a time, all within one day. It prints "recorded <phone>" for each visit it
 * recorded, then "done".
 */
import { createInterface } from 'node:readline';
import { storeWithNumberedCustomers } from './numbered-customers';

const [file = '', first, count] = process.argv.slice(2);
const { store, checkInAll } = await storeWithNumberedCustomers(
  file,
  Number(first),
  Number(count),
  'rival',
);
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
await checkInAll((phone) => process.stdout.write(`recorded ${phone}\n`));
await store.close();
process.stdout.write('done\n');
