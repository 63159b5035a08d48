/**
 * The crash test's writer: `node --import tsx checkin-writer.ts <database file> <first> <count>`
 * checks in the customers with the phones first..first+count-1 (made with the database when
 * new), twenty at a time, and prints "ack <phone>" once a visit is recorded: when the check-in's
 * store call has resolved.
 * It writes until it is killed.
 */
import { storeWithNumberedCustomers } from './numbered-customers';

const [file = '', first, count] = process.argv.slice(2);
const { checkInAll } = await storeWithNumberedCustomers(
  file,
  Number(first),
  Number(count),
  'crash',
);
process.stdout.write('ready\n');
await checkInAll((phone) => process.stdout.write(`ack ${phone}\n`));
process.stdout.write('done\n');
