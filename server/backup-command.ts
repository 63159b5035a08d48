// `npm run backup -- FILE`: writes a consistent copy of the shop's SQLite database to FILE, also
// while the back-end serves. `npm start -- --restore FILE` starts from such a copy.
import { DEFAULT_DATA_FILE } from './cli-options';
import { backupDatabase } from './state/sqlite-copies';
import { SetupError } from './state/setup-error';

const USAGE = `Usage: npm run backup -- FILE [--data DATABASE]
  FILE            where the copy goes, e.g. /media/usb/kiosk-2027-01-04.db
  --data DATABASE the SQLite database to copy (default: data/kiosk.db of the project)`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let target: string | undefined;
  let dataFile = DEFAULT_DATA_FILE;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--data' && args[i + 1]) dataFile = args[++i]!;
    else if (!args[i]!.startsWith('-') && target === undefined) target = args[i];
    else throw new SetupError(USAGE);
  }
  if (!target) throw new SetupError(USAGE);
  if (process.env.DATABASE_URL) {
    throw new SetupError(
      'DATABASE_URL is set: the data is in PostgreSQL. Back it up with pg_dump, e.g.\n' +
        '  pg_dump --format=custom --file=kiosk.dump "$DATABASE_URL"',
    );
  }
  await backupDatabase(dataFile, target);
  console.log(`Backed up ${dataFile} to ${target}.`);
  console.log(`Start from it with: npm start -- --restore ${target}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof SetupError ? error.message : error);
  process.exit(1);
});
