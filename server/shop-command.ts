// `npm run shop -- create`: makes a shop's own account, the one its tablets sign in with.
// `npm run shop -- remove-demo`: removes the demo shops (public password) with their data.
// Both work on the database the back-end uses (data/kiosk.db, --data FILE or DATABASE_URL), also
// while it serves.
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { DEFAULT_DATA_FILE } from './cli-options';
import { newShopProblems, newShopRecord, type NewShop } from './shop-account';
import { openStore } from './state/open-store';
import { loadSeed } from './state/seed';
import { SetupError } from './state/setup-error';

const USAGE = `Usage: npm run shop -- create [--name "Shop name"] [--username NAME] [--country US] [--data FILE]
       npm run shop -- remove-demo [--data FILE]
  create       makes a shop's own account; asks for what is not given, and for the password
               (or reads it from SHOP_PASSWORD), at least 10 characters
  remove-demo  removes the demo shops and their customers (a shop's own account stays)
  --data FILE  the SQLite database (default: data/kiosk.db of the project); DATABASE_URL for PostgreSQL`;

interface ShopCommand {
  readonly action: 'create' | 'remove-demo';
  readonly dataFile?: string;
  readonly given: Partial<Pick<NewShop, 'shopName' | 'username' | 'country'>>;
}

function readCommand(args: readonly string[]): ShopCommand {
  const [action, ...rest] = args;
  if (action !== 'create' && action !== 'remove-demo') throw new SetupError(USAGE);
  let dataFile: string | undefined;
  const given: { shopName?: string; username?: string; country?: string } = {};
  for (let i = 0; i < rest.length; i += 2) {
    const [option, value] = [rest[i], rest[i + 1]];
    if (value === undefined) throw new SetupError(`${option} needs a value\n${USAGE}`);
    if (option === '--data') dataFile = value;
    else if (option === '--name' && action === 'create') given.shopName = value;
    else if (option === '--username' && action === 'create') given.username = value;
    else if (option === '--country' && action === 'create') given.country = value.toUpperCase();
    else throw new SetupError(`Unknown option ${option}\n${USAGE}`);
  }
  return { action, dataFile, given };
}

/** Asks on the terminal; with `secret` the typed text is not shown. */
async function ask(question: string, secret = false): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const lines = createInterface({ input: process.stdin, output, terminal: process.stdin.isTTY });
  // Without a terminal to answer (input closed), say what to give instead of waiting forever.
  const closed = new Promise<never>((_, reject) =>
    lines.once('close', () =>
      reject(
        new SetupError(
          `\nNo answer to "${question.trim()}": give --name, --username and --country, ` +
            'and the password in SHOP_PASSWORD.',
        ),
      ),
    ),
  );
  try {
    const answer = lines.question(question);
    muted = secret;
    const text = await Promise.race([answer, closed]);
    if (secret) process.stdout.write('\n');
    return text.trim();
  } finally {
    closed.catch(() => {});
    lines.close();
  }
}

async function readNewShop(given: ShopCommand['given']): Promise<NewShop> {
  const shopName = given.shopName ?? (await ask('Shop name (as the kiosk shows it): '));
  const username = given.username ?? (await ask('User name for signing in the tablets: '));
  const country = given.country ?? ((await ask('Country code [US]: ')).toUpperCase() || 'US');
  let password = process.env.SHOP_PASSWORD ?? '';
  if (!process.env.SHOP_PASSWORD) {
    password = await ask('Password (at least 10 characters): ', true);
    if ((await ask('The password again: ', true)) !== password) {
      throw new SetupError('The two passwords differ: nothing was made.');
    }
  }
  return { shopName, username, password, country };
}

async function main(): Promise<void> {
  const command = readCommand(process.argv.slice(2));
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const seed = await loadSeed();
  const { store } = await openStore({
    dataFile: databaseUrl ? undefined : (command.dataFile ?? DEFAULT_DATA_FILE),
    databaseUrl,
    // A database made here starts without the demo shops.
    seed: { ...seed.state, shops: [] },
    now: () => new Date(),
  });
  try {
    if (command.action === 'remove-demo') {
      const removed = await store.removeShops(seed.usernames);
      console.log(`Removed ${removed} demo shop(s) from ${store.description}.`);
      return;
    }
    const shop = await readNewShop(command.given);
    const problems = newShopProblems(shop);
    if (problems.length > 0) throw new SetupError(problems.join('\n'));
    const record = await newShopRecord(shop, seed.state.shops[0]!.profile);
    if (!(await store.addShop(record))) {
      throw new SetupError(`There is a shop with the user name ${shop.username} already.`);
    }
    console.log(`Made the shop "${shop.shopName.trim()}" in ${store.description}.`);
    console.log(`Sign a tablet in with the user name ${shop.username} and its password.`);
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SetupError ? error.message : error);
  process.exit(1);
});
