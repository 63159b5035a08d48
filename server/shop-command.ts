// `npm run shop -- create`: makes a shop's own account, the one its tablets sign in with, and
// its owner's console account.
// `npm run shop -- reset-owner-password`: gives a shop owner's console account a new password
// (there is no mail to send a reset link by).
// `npm run shop -- remove-demo`: removes the demo shops (public password) with their data.
// All work on the database the back-end uses (data/kiosk.db, --data FILE or DATABASE_URL), also
// while it serves.
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { DEFAULT_DATA_FILE } from './cli-options';
import {
  newShopProblems,
  newShopRecord,
  ownerProblems,
  resetOwnerPassword,
  type NewShop,
  type OwnerAccount,
} from './shop-account';
import { DatabaseAuditLog } from './console/database-audit-log';
import { openStore } from './state/open-store';
import { loadSeed } from './state/seed';
import { SetupError } from './state/setup-error';

const USAGE = `Usage: npm run shop -- create [--name "Shop name"] [--username NAME] [--country US]
                                 [--owner-email EMAIL] [--data FILE]
       npm run shop -- reset-owner-password [--owner-email EMAIL] [--data FILE]
       npm run shop -- remove-demo [--data FILE]
  create       makes a shop's own account and its owner's console account; asks for what is not
               given, for the kiosk's password (or reads it from SHOP_PASSWORD) and the owner's
               (or OWNER_PASSWORD), each at least 10 characters
  reset-owner-password
               gives the owner's console account a new password (asked, or OWNER_PASSWORD) and
               signs them out of the console
  remove-demo  removes the demo shops and their customers (a shop's own account stays)
  --data FILE  the SQLite database (default: data/kiosk.db of the project); DATABASE_URL for PostgreSQL`;

/**
 * The one list serves both the check at run time and the `Action` type, so a new action is added
 * here first.
 */
const ACTIONS = ['create', 'reset-owner-password', 'remove-demo'] as const;
type Action = (typeof ACTIONS)[number];

interface ShopCommand {
  readonly action: Action;
  readonly dataFile?: string;
  /**
   * What the options supplied; the rest is asked for later. Passwords have no option and come from
   * the environment or the terminal.
   */
  readonly given: Partial<Pick<NewShop, 'shopName' | 'username' | 'country'>> & {
    readonly ownerEmail?: string;
  };
}

/**
 * Turns the arguments into a command or throws a `SetupError` that carries the usage text. The
 * first argument is the action, and a missing one is refused like an unknown one.
 */
function readCommand(args: readonly string[]): ShopCommand {
  const [action, ...rest] = args;
  if (!ACTIONS.includes(action as Action)) throw new SetupError(USAGE);
  let dataFile: string | undefined;
  const given: { shopName?: string; username?: string; country?: string; ownerEmail?: string } = {};
  const creating = action === 'create';
  // Options come in pairs of name and value: `--name "Nails One" --country us` is four items, read
  // at 0 and 2, and gives the country "US". A repeated option keeps its last value.
  for (let i = 0; i < rest.length; i += 2) {
    const [option, value] = [rest[i], rest[i + 1]];
    if (value === undefined) throw new SetupError(`${option} needs a value\n${USAGE}`);
    // An option that does not fit the action falls through to the error, so `--name` with
    // `reset-owner-password` is refused rather than ignored.
    if (option === '--data') dataFile = value;
    else if (option === '--name' && creating) given.shopName = value;
    else if (option === '--username' && creating) given.username = value;
    else if (option === '--country' && creating) given.country = value.toUpperCase();
    else if (option === '--owner-email' && action !== 'remove-demo') given.ownerEmail = value;
    else throw new SetupError(`Unknown option ${option}\n${USAGE}`);
  }
  return { action: action as Action, dataFile, given };
}

/** Asks on the terminal; with `secret` the typed text is not shown. */
async function ask(question: string, secret = false): Promise<string> {
  // Starts false so that the question itself is shown, and is switched on only for the typing.
  let muted = false;
  // Readline echoes typed characters to its output, so dropping them here is what hides a
  // password.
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
          `\nNo answer to "${question.trim()}": give --name, --username, --country and ` +
            '--owner-email, and the passwords in SHOP_PASSWORD and OWNER_PASSWORD.',
        ),
      ),
    ),
  );
  try {
    // The question is written during this call, while output is still shown; muting before it
    // would hide the prompt too.
    const answer = lines.question(question);
    muted = secret;
    // Whichever comes first wins: the typed line, or the error for input that closed without one.
    const text = await Promise.race([answer, closed]);
    // The line break of the Enter key was muted as well, so one is written for the next output to
    // start on its own line.
    if (secret) process.stdout.write('\n');
    // Spaces around an answer are dropped, a typed password's too; a password from the environment
    // is used as it stands.
    return text.trim();
  } finally {
    // Closing the interface also fires "close" and so rejects `closed`, even after a good answer.
    // The empty handler makes sure this does not count as an unhandled rejection.
    closed.catch(() => {});
    lines.close();
  }
}

/** A password from the setting `variable`, or asked twice on the terminal. */
async function readPassword(variable: string, question: string): Promise<string> {
  const set = process.env[variable];
  // An empty variable counts as not set and leads to the questions.
  if (set) return set;
  const password = await ask(`${question} (at least 10 characters): `, true);
  if ((await ask('The password again: ', true)) !== password) {
    throw new SetupError('The two passwords differ: nothing was changed.');
  }
  return password;
}

/**
 * Asks only for what the options left out. An empty value such as `--name ""` still counts as
 * given and is turned down later by `newShopProblems`.
 */
async function readNewShop(given: ShopCommand['given']): Promise<NewShop> {
  const shopName = given.shopName ?? (await ask('Shop name (as the kiosk shows it): '));
  const username = given.username ?? (await ask('User name for signing in the tablets: '));
  // Pressing Enter gives "US". A typed code is put in capitals here, as `readCommand` does for the
  // option, because the later check takes capitals only.
  const country = given.country ?? ((await ask('Country code [US]: ')).toUpperCase() || 'US');
  const password = await readPassword('SHOP_PASSWORD', "The tablets' password");
  return { shopName, username, password, country };
}

/**
 * Serves both creating a shop and resetting a password; in the second case the password read here
 * is the new one.
 */
async function readOwner(given: ShopCommand['given']): Promise<OwnerAccount> {
  const email = given.ownerEmail ?? (await ask("The owner's e-mail, for the shop console: "));
  const password = await readPassword('OWNER_PASSWORD', "The owner's console password");
  return { email, password };
}

/**
 * Opens the store, carries out one action and closes the store again. For `create` and the reset,
 * input is read and checked before the step that writes the account, so a refused answer leaves no
 * half-made shop.
 */
async function main(): Promise<void> {
  const command = readCommand(process.argv.slice(2));
  // An empty setting becomes undefined, so the SQLite file is used. When the address is set it
  // takes precedence and `--data` has no effect.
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
      // The user names come from the loaded seed, which still lists the demo shops although the
      // store was opened with none.
      const removed = await store.removeShops(seed.usernames);
      console.log(`Removed ${removed} demo shop(s) from ${store.description}.`);
      return;
    }
    if (command.action === 'reset-owner-password') {
      const owner = await readOwner(command.given);
      const problems = ownerProblems(owner);
      if (problems.length > 0) throw new SetupError(problems.join('\n'));
      if (!(await resetOwnerPassword(store, new DatabaseAuditLog(store), owner, new Date()))) {
        throw new SetupError(`No shop owner signs in with ${owner.email}: nothing was changed.`);
      }
      console.log(`${owner.email} signs in to the console with the new password now.`);
      return;
    }
    const shop = await readNewShop(command.given);
    const owner = await readOwner(command.given);
    // Both lists are joined so that one run reports everything wrong with the shop and its owner.
    const problems = [...newShopProblems(shop), ...ownerProblems(owner)];
    if (problems.length > 0) throw new SetupError(problems.join('\n'));
    // Looked up before the shop is added, so that a taken e-mail gets its own message instead of
    // the one about the user name.
    if (await store.findStaffAccount(owner.email)) {
      throw new SetupError(`${owner.email} has a console account already.`);
    }
    // The first demo shop's profile is the template. Opening the store with an empty list used a
    // copy, so `seed.state.shops` still holds it.
    const record = await newShopRecord(shop, seed.state.shops[0]!.profile, owner);
    // The store answers false instead of adding the shop, which is reported as a user name already
    // taken.
    if (!(await store.addShop(record))) {
      throw new SetupError(`There is a shop with the user name ${shop.username} already.`);
    }
    console.log(`Made the shop "${shop.shopName.trim()}" in ${store.description}.`);
    console.log(`Sign a tablet in with the user name ${shop.username} and its password.`);
    console.log(`Sign in to the shop console (/console/) with ${owner.email}.`);
  } finally {
    // Runs after the early returns and after errors too, before the handler below ends the
    // process.
    await store.close();
  }
}

// A `SetupError` is meant for the person at the terminal and shows just its message; other errors
// are printed whole, for tracing. Either way the exit code is 1, so scripts can tell that the
// command failed.
main().catch((error: unknown) => {
  console.error(error instanceof SetupError ? error.message : error);
  process.exit(1);
});
