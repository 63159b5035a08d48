/*
 * Runs one suite of tests against each kind of database the store supports, so that the kinds must
 * behave alike. Before each test a new database is made, a store is opened on it and the demo shop
 * is read; the tests then act through the store and check its answers or read the data back. A
 * second store opened on the same database plays another back-end process, which is how the tests
 * for concurrent writes and stale reads work. Times are handed to the store as arguments counted
 * from one fixed moment, so no result depends on the clock. Stores opened during a test are
 * collected and closed after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bothStoreKinds } from '../testing/both-store-kinds';
import {
  ANY_DAY,
  customerRecord,
  NO_DAY,
  openTestStore,
  seedState,
  type StoreKind,
} from '../testing/store-fixtures';
import { MIGRATIONS } from './migrations';
import type { DatabaseStore } from './database-store';
import type { ShopAccount } from './store';

/**
 * Worked out while the module loads, because describe.each needs its table before the first test
 * runs.
 */
const kinds = bothStoreKinds('kiosk-store-');

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date('2026-03-10T12:00:00.000Z');
/**
 * Counts milliseconds from T0, and a negative number goes back: at(-DAY) is noon UTC on 9 March
 * 2026.
 */
const at = (ms: number) => new Date(T0.getTime() + ms);
/** The calendar day of `now` in UTC. */
const utcDay = (now: Date) => {
  // Whole multiples of DAY since the epoch fall on midnight UTC, so rounding down gives the start
  // of the day. For T0 that is 2026-03-10T00:00Z, with the end at 2026-03-11T00:00Z.
  const start = Math.floor(now.getTime() / DAY) * DAY;
  return { start: new Date(start), end: new Date(start + DAY) };
};

describe.each(kinds)('the store on $name', (kind) => {
  // These three are assigned anew before each test, and some tests reassign them. Helpers such as
  // open read them when called, so they follow the change.
  let database: Awaited<ReturnType<StoreKind['newDatabase']>>;
  let store: DatabaseStore;
  let demo: ShopAccount;
  const opened: DatabaseStore[] = [];
  const open = async (options = {}) => {
    const next = await openTestStore(database, options);
    // Registered before it is handed out, so the store is closed even when the test fails halfway.
    opened.push(next);
    return next;
  };

  beforeEach(async () => {
    database = await kind.newDatabase();
    store = await open();
    // The shop as it was read here; later changes in the database do not show in it. Tests that
    // replace all shops must look it up again before using its id.
    demo = (await store.findShop('demo'))!;
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return async () => {
      // splice(0) empties the list as it hands the stores over, so the next test starts with none.
      // Some tests close a store themselves, so closing one a second time must do no harm.
      for (const each of opened.splice(0)) await each.close();
    };
  }, 60_000);

  describe('schema and filling', () => {
    it('takes every schema step once, fills a new database with the seed, and only then', async () => {
      // A mark that the seed does not contain: if the second opening filled the database again,
      // the name would no longer be 'Kept'.
      await store.changeProfile('demo', (profile) => ({ ...profile, shop_name: 'Kept' }));
      await store.close();
      const again = await open();
      expect((await again.findShop('demo'))?.profile.shop_name).toBe('Kept');
      const seed = await seedState;
      for (const shop of seed.shops) {
        expect(await again.findShop(shop.profile.username as string)).toBeDefined();
      }
      expect(await again.masterData()).toEqual(seed.master_data);
      // Steps are numbered in order; a range may be kept for steps written on another branch.
      const versions = MIGRATIONS.map((m) => m.version);
      // The set drops duplicates and the sort puts the rest in order, so the lists are equal only
      // for strictly rising versions. 1, 2, 5 passes, while 1, 2, 2 and 2, 1 fail.
      expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    });

    it('keeps a database filled without shops free of the demo shops at later starts', async () => {
      // open works on whatever database holds, so this assignment moves the openings below to a
      // second, unfilled database.
      database = await kind.newDatabase();
      const seed = await seedState;
      const empty = await open({ seed: { ...seed, shops: [] } });
      expect(await empty.isEmpty()).toBe(true);
      expect(await empty.masterData()).toEqual(seed.master_data);
      await empty.close();
      // This opening uses the default seed, which does have demo shops. A database without shops
      // must therefore still count as filled, or they would appear now.
      const again = await open();
      expect(await again.findShop('demo')).toBeUndefined();
    });

    it('keeps the profile and the password hash of a shop as stored', async () => {
      const seed = (await seedState).shops[0]!;
      expect(demo).toMatchObject({
        username: 'demo',
        passwordHash: seed.password_hash,
        pointsPerVisit: seed.points_per_visit,
        profile: seed.profile,
      });
      // User names are matched by exact case, unlike the e-mail addresses of staff accounts.
      expect(await store.findShop('DEMO')).toBeUndefined();
    });
  });

  describe('shops', () => {
    it('adds a shop once per user name, with its customers', async () => {
      const seed = await seedState;
      // Built from a seeded shop, but with no staff: the seeded addresses are in use already, and
      // a taken address makes addShop refuse the whole shop.
      const shop = {
        ...seed.shops[0]!,
        profile: { ...seed.shops[0]!.profile, username: 'nails-one', shop_name: 'Nails One' },
        customers: [customerRecord({ phone: '4155550999' })],
        staff: [],
      };
      expect(await store.addShop(shop)).toBe(true);
      // The refused second shop has no customers, so the check-in below also proves that it did
      // not overwrite the first.
      expect(await store.addShop({ ...shop, customers: [] })).toBe(false);
      const added = (await store.findShop('nails-one'))!;
      expect(added).toMatchObject({ passwordHash: shop.password_hash, profile: shop.profile });
      // A number the shop does not have would be answered with 'unknown', so 'recorded' shows that
      // the customer was stored along with the shop.
      const outcome = await store.checkIn(added, '4155550999', T0, utcDay(T0));
      expect(outcome.kind).toBe('recorded');
    });

    it('removes shops by user name with their customers and sessions, and no other', async () => {
      await store.createSession('a'.repeat(64), demo.id, T0);
      // The answer counts the shops really removed: the name that matches none is passed over
      // without an error.
      expect(await store.removeShops(['demo', 'demo-au', 'no-such-shop'])).toBe(2);
      expect(await store.findShop('demo')).toBeUndefined();
      expect(await store.findSession('a'.repeat(64), T0)).toBeUndefined();
      const kept = (await store.findShop('demo-intro-video'))!;
      expect(kept).toBeDefined();
      // An empty list must remove nothing, rather than act as no filter at all.
      expect(await store.removeShops([])).toBe(0);
      await store.close();
      const again = await open();
      // A later start must not seed a removed demo shop again, although the seed still holds it.
      expect(await again.findShop('demo')).toBeUndefined();
    });
  });

  describe('check-in', () => {
    it('answers unknown, records a visit once a day, and keeps each shop to its customers', async () => {
      expect(await store.checkIn(demo, '4155559999', T0, utcDay(T0))).toEqual({
        kind: 'unknown',
      });
      // Anna is seeded with 120 points and 12 visits. One visit here is worth 10 points, hence 130
      // and 13.
      const first = await store.checkIn(demo, '4155550101', T0, utcDay(T0));
      expect(first).toMatchObject({
        kind: 'recorded',
        customer: {
          _id: 'cust-demo-anna',
          points: 130,
          visit_count: 13,
          last_checkin: T0.toISOString(),
        },
      });
      // 15:00 UTC on the same day. The visit is refused, and the answer shows the customer
      // unchanged, with the time of the first check-in and not of this one.
      const later = at(3 * 60 * 60 * 1000);
      expect(await store.checkIn(demo, '4155550101', later, utcDay(later))).toMatchObject({
        kind: 'already',
        customer: { points: 130, last_checkin: T0.toISOString() },
      });
      const next = at(DAY);
      expect(await store.checkIn(demo, '4155550101', next, utcDay(next))).toMatchObject({
        kind: 'recorded',
        customer: { points: 140, visit_count: 14 },
      });
      // Oldest first, and only the two recorded visits: the refused one at 15:00 leaves no line.
      expect(await store.checkinsOf(demo.id, 'cust-demo-anna')).toEqual([
        T0.toISOString(),
        next.toISOString(),
      ]);
      const au = (await store.findShop('demo-au'))!;
      // The same number is looked up in another shop here, where Anna is not a customer.
      expect((await store.checkIn(au, '4155550101', T0, utcDay(T0))).kind).toBe('unknown');
    });

    it('records one visit when many tablets check the same number in at the same moment', async () => {
      // Two back-end processes on one database, ten tablets on each.
      const other = await open();
      // The calls are started together and only then awaited, so they compete for the same row.
      // Even numbers go to one store and odd ones to the other, which means a lock held inside one
      // process could not pass this test.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? other : store).checkIn(demo, '4155550102', T0, utcDay(T0)),
        ),
      );
      const kinds = outcomes.map((outcome) => outcome.kind).sort();
      // Which call wins is left open, so both lists are sorted before they are compared: one
      // 'recorded' and nineteen 'already'.
      expect(kinds).toEqual(['recorded', ...Array<string>(19).fill('already')].sort());
      expect(await store.checkinsOf(demo.id, 'cust-demo-ben')).toEqual([T0.toISOString()]);
      // Looks at the points as well as the visits: 40 is the balance after a single visit, so none
      // of the refused calls may have added points.
      const after = await store.checkIn(demo, '4155550102', T0, utcDay(T0));
      expect(after).toMatchObject({ kind: 'already', customer: { points: 40 } });
    });
  });

  describe("the shop's time zone", () => {
    it('records the zone of a sign-in, which a later one changes, for that shop alone', async () => {
      expect(demo.timeZoneOffset).toBeNull();
      await store.setTimeZone(demo.id, 420);
      expect((await store.findShop('demo'))?.timeZoneOffset).toBe(420);
      await store.createSession('e'.repeat(64), demo.id, T0);
      // The session was made after the zone was recorded, but it reads the zone from its shop, as
      // the null after the reset below shows.
      expect((await store.findSession('e'.repeat(64), T0))?.timeZoneOffset).toBe(420);
      await store.setTimeZone(demo.id, -300);
      // Read through a newly opened store, so the value must come from the database and not from
      // the memory of the one that wrote it.
      const other = await open();
      expect((await other.findShop('demo'))?.timeZoneOffset).toBe(-300);
      expect((await other.findShop('demo-au'))?.timeZoneOffset).toBeNull();
      // A reset brings back the demo shops as seeded: without a zone.
      await store.replaceAll(await seedState, { keepSessions: true });
      expect((await store.findSession('e'.repeat(64), T0))?.timeZoneOffset).toBeNull();
    });

    it('gives a shop without a zone the first one offered, also from two back-ends at once', async () => {
      const other = await open();
      // Contains 0, which is a real offset and must not be taken for a missing one, and negative
      // values.
      const offsets = [420, -300, 60, 0, 345, -600, 840, 30];
      const given = await Promise.all(
        offsets.map((offset, i) => (i % 2 ? other : store).adoptTimeZone(demo.id, offset)),
      );
      const recorded = (await store.findShop('demo'))!.timeZoneOffset;
      expect(offsets).toContain(recorded);
      // Each caller gets the recorded offset back, not the one it offered. If 420 wins, all eight
      // answers are 420.
      expect(given).toEqual(offsets.map(() => recorded));
      // 900 is not among the offers above, so getting the recorded value back proves that a later
      // offer is ignored. setTimeZone below does overwrite it.
      expect(await store.adoptTimeZone(demo.id, 900)).toBe(recorded);
      await store.setTimeZone(demo.id, 900);
      expect(await other.adoptTimeZone(demo.id, 0)).toBe(900);
      // No shop has this id, so nothing can be recorded, and the caller gets its own offer back
      // instead of an error.
      expect(await store.adoptTimeZone(987_654, 120)).toBe(120);
    });

    it('brings a database of schema version 2 up to date, its shops without a zone', async () => {
      const earlier = await kind.newDatabase();
      // Takes the real steps up to version 2, so the old schema is built from the same SQL the
      // store itself would run.
      const steps = MIGRATIONS.filter((migration) => migration.version <= 2);
      // The rows in schema_migrations mark these steps as done, so that opening the store only has
      // the later ones left to run. One text serves both kinds of database.
      const rows = `
        INSERT INTO schema_migrations (version, name, applied_at) VALUES
          ${steps.map((m) => `(${m.version}, 'step ${m.version}', '2026-01-01T00:00:00Z')`).join(', ')};
        INSERT INTO master_data (id, version, support_phone) VALUES (1, '1.0.0', '18005550100');
        INSERT INTO shops (username, password_hash, points_per_visit, profile)
          VALUES ('earlier', 'hash', 10, '{"username":"earlier"}');`;
      // The order matters: the table of steps comes first, then the schema, then the rows that
      // need both. The kinds differ in the type of applied_at, and the same ISO text fits either.
      await kind.runSql(earlier, {
        sqlite: `CREATE TABLE schema_migrations (
            version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL);
          ${steps.map((m) => m.sqlite).join('\n')} ${rows}`,
        postgres: `CREATE TABLE schema_migrations (
            version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL);
          ${steps.map((m) => m.postgres).join('\n')} ${rows}`,
      });
      // open would use the shared database, so the store is opened directly and has to be put on
      // the cleanup list by hand.
      const upgraded = await openTestStore(earlier);
      opened.push(upgraded);
      const shop = (await upgraded.findShop('earlier'))!;
      expect(shop).toMatchObject({ pointsPerVisit: 10, timeZoneOffset: null });
      // Beyond reading null, the upgraded shop must also be able to take a zone and keep it.
      expect(await upgraded.adoptTimeZone(shop.id, 420)).toBe(420);
      expect((await upgraded.findShop('earlier'))?.timeZoneOffset).toBe(420);
    });
  });

  describe('customers', () => {
    it('creates a customer with its first visit and refuses a second one with the same phone', async () => {
      // With a visit count of 1 and a last check-in, the record stands for someone who registers
      // and checks in at once. The visit must then show up in the check-in history too.
      const record = customerRecord({ points: 10, visit_count: 1, last_checkin: T0.toISOString() });
      expect(await store.createCustomer(demo.id, record)).toEqual({
        kind: 'saved',
        customer: record,
      });
      expect(await store.checkinsOf(demo.id, record._id)).toEqual([T0.toISOString()]);
      expect(await store.createCustomer(demo.id, customerRecord())).toEqual({
        kind: 'phone-taken',
      });
      const au = (await store.findShop('demo-au'))!;
      // A phone number is unique within a shop only, so another shop may register the same one.
      expect((await store.createCustomer(au.id, customerRecord())).kind).toBe('saved');
    });

    it('creates one customer when two tablets register the same number at once', async () => {
      const writes = await Promise.all(
        Array.from({ length: 8 }, () => store.createCustomer(demo.id, customerRecord())),
      );
      // The seven losers get the ordinary 'phone-taken' answer. A uniqueness error from the
      // database would make Promise.all reject and fail the test.
      expect(writes.filter((write) => write.kind === 'saved')).toHaveLength(1);
      expect(writes.filter((write) => write.kind === 'phone-taken')).toHaveLength(7);
    });

    it('changes only the members given, clears a birthday with null, and checks the phone', async () => {
      // A member left out stays as it is, while null clears it: bd_day goes, but bd_month keeps 3
      // and the points stay at 120.
      const updated = await store.updateCustomer(demo.id, 'cust-demo-anna', {
        full_name: 'Anna N.',
        bd_day: null,
        ask_email: 1,
      });
      expect(updated).toMatchObject({
        kind: 'saved',
        customer: { full_name: 'Anna N.', bd_day: null, bd_month: 3, ask_email: 1, points: 120 },
      });
      // Serves as a read. With ANY_DAY the seeded visit counts as the visit of the day, so the
      // answer is 'already' and nothing is written.
      const stored = await store.checkIn(demo, '4155550101', T0, ANY_DAY);
      expect(stored).toMatchObject({
        kind: 'already',
        customer: updated.kind === 'saved' ? updated.customer : {},
      });
      // This number belongs to another customer of the same shop.
      expect(
        await store.updateCustomer(demo.id, 'cust-demo-anna', { phone: '4155550102' }),
      ).toEqual({
        kind: 'phone-taken',
      });
      // A customer's own number must not count as taken by themselves, or a form that sends all
      // members back unchanged would be refused.
      expect(
        await store.updateCustomer(demo.id, 'cust-demo-anna', { phone: '4155550101' }),
      ).toMatchObject({
        kind: 'saved',
      });
      expect(await store.updateCustomer(demo.id, 'no-such-id', { full_name: 'X' })).toEqual({
        kind: 'not-found',
      });
      const au = (await store.findShop('demo-au'))!;
      // The id exists, but in another shop. Even with nothing to change, the answer must not
      // reveal that.
      expect(await store.updateCustomer(au.id, 'cust-demo-anna', {})).toEqual({
        kind: 'not-found',
      });
    });

    it("keeps a customer's language through a create, an update of it alone, a reset and an import", async () => {
      const record = customerRecord({ language: 'pt-BR' });
      expect(await store.createCustomer(demo.id, record)).toMatchObject({ kind: 'saved' });
      // Reads through a check-in, whose answer carries the customer. The first call records a
      // visit and later ones answer 'already'; neither touches the language. demo is read at each
      // call, so the function goes on working after demo is reassigned.
      const stored = async () => {
        const outcome = await store.checkIn(demo, record.phone, T0, ANY_DAY);
        return outcome.kind === 'unknown' ? undefined : outcome.customer.language;
      };
      expect(await stored()).toBe('pt-BR');
      const changed = await store.updateCustomer(demo.id, record._id, { language: 'de' });
      expect(changed).toMatchObject({
        kind: 'saved',
        customer: { language: 'de', phone: record.phone },
      });
      expect(await stored()).toBe('de');
      // An update that does not name the language must leave it at 'de', and only the explicit
      // null below may clear it.
      await store.updateCustomer(demo.id, record._id, { full_name: 'Kept language' });
      expect(await stored()).toBe('de');
      await store.updateCustomer(demo.id, record._id, { language: null });
      expect(await stored()).toBeNull();
      // A customer stored without one reads back without one.
      const anna = await store.checkIn(demo, '4155550101', T0, ANY_DAY);
      expect(anna).toMatchObject({ customer: { language: null } });

      const seed = await seedState;
      // Changes only the first seeded shop, which is demo, and gives it this one customer, so that
      // the language has to travel inside the state.
      const withLanguage = {
        ...seed,
        shops: seed.shops.map((shop, i) =>
          i === 0 ? { ...shop, customers: [{ ...record, language: 'fr-CA' }] } : shop,
        ),
      };
      await store.replaceAll(withLanguage);
      // The shops have just been replaced, so the object read before is out of date, and stored
      // needs the new one.
      demo = (await store.findShop('demo'))!;
      expect(await stored()).toBe('fr-CA');
      await store.importState({ ...withLanguage, sessions: [] }, 'e'.repeat(64), 'state.json', T0);
      demo = (await store.findShop('demo'))!;
      expect(await stored()).toBe('fr-CA');
    });

    it('replaces the customer with the same phone or id (control API)', async () => {
      // Has the phone of Anna but an id of its own, so the match is made by phone.
      const record = customerRecord({ phone: '4155550101', points: 5 });
      expect(await store.putCustomer('demo', record)).toBe(true);
      const found = await store.checkIn(demo, '4155550101', T0, ANY_DAY);
      // 5 points plus 10 for this visit make 15. 'recorded' despite ANY_DAY shows that the new
      // customer did not inherit the earlier visits of the one replaced.
      expect(found).toMatchObject({ kind: 'recorded', customer: { _id: record._id, points: 15 } });
      expect(await store.putCustomer('nobody', record)).toBe(false);
    });
  });

  describe('sessions', () => {
    const IDLE = 10 * 60 * 1000;
    let idleStore: DatabaseStore;
    beforeEach(async () => {
      // Opened on the same database as store; only the idle time differs, so a session made for
      // demo is valid here.
      idleStore = await open({ sessionIdleMs: IDLE });
    });

    it('gives the shop of a live session and ends a session idle for longer than the idle time', async () => {
      await idleStore.createSession('a'.repeat(64), demo.id, T0);
      // Idle for exactly the limit is still live; a session ends only once it is beyond it.
      expect((await idleStore.findSession('a'.repeat(64), at(IDLE)))?.username).toBe('demo');
      // That use moved the last use to T0 + IDLE, so the session lives another IDLE from there.
      expect(await idleStore.findSession('a'.repeat(64), at(2 * IDLE))).toBeDefined();
      // The last use was at 2 * IDLE, so this is one millisecond over the limit.
      expect(await idleStore.findSession('a'.repeat(64), at(3 * IDLE + 1))).toBeUndefined();
      // Asks with an earlier time, at which the session would have been live. It stays unknown, so
      // finding it expired must have deleted it and not just hidden it.
      expect(await idleStore.findSession('a'.repeat(64), at(0))).toBeUndefined();
    });

    it('writes the last use at most once a minute', async () => {
      await idleStore.createSession('b'.repeat(64), demo.id, T0);
      expect(await idleStore.findSession('b'.repeat(64), at(30_000))).toBeDefined();
      // The use 30 s in was not written: the session counts as idle since T0.
      expect(await idleStore.findSession('b'.repeat(64), at(IDLE + 1))).toBeUndefined();
    });

    it("gives a session its shop's profile as it is now, whichever back-end changed it", async () => {
      const other = await open();
      await store.createSession('d'.repeat(64), demo.id, T0);
      // Looks the session up afresh each time, so a profile that the store keeps in memory after a
      // change elsewhere would show up as an old name.
      const nameSeen = async () =>
        (await store.findSession('d'.repeat(64), T0))?.profile['shop_name'];
      expect(await nameSeen()).toBe(demo.profile['shop_name']);
      // The changes alternate between the two back-ends, while the name is always read through the
      // first. The middle one is the hard case, because the reading store did not make that change
      // itself.
      for (const name of ['Changed here', 'Changed there', 'Changed back']) {
        await (name === 'Changed there' ? other : store).changeProfile('demo', (profile) => ({
          ...profile,
          shop_name: name,
        }));
        expect(await nameSeen()).toBe(name);
      }
      const state = await seedState;
      // A reset with sessions kept must tie the session to the new demo shop, so the name it sees
      // is the one from the state just loaded.
      await store.replaceAll(
        {
          ...state,
          shops: state.shops.map((shop) =>
            shop.profile.username === 'demo'
              ? { ...shop, profile: { ...shop.profile, shop_name: 'Reset' } }
              : shop,
          ),
        },
        { keepSessions: true },
      );
      expect(await nameSeen()).toBe('Reset');
    });

    it('ends a session on sign-out, and the oldest beyond 50 per shop', async () => {
      // Pads the number to the 64 characters of a token hash: 51 becomes 62 zeros and then 33.
      const hash = (n: number) => n.toString(16).padStart(64, '0');
      // All 51 sessions carry the time T0, so the time alone cannot tell which is oldest. They are
      // created one after the other, and the first one made must be the one to go.
      for (let n = 1; n <= 51; n++) await store.createSession(hash(n), demo.id, T0);
      expect(await store.findSession(hash(1), T0)).toBeUndefined();
      expect(await store.findSession(hash(2), T0)).toBeDefined();
      expect(await store.deleteSession(hash(2))).toBe(true);
      // Signing out twice is no error; the answer only tells whether there was a session to end.
      expect(await store.deleteSession(hash(2))).toBe(false);
      expect(await store.findSession(hash(2), T0)).toBeUndefined();
      expect(await store.findSession(hash(51), T0)).toBeDefined();
    });

    it('keeps sessions over a reset only when asked', async () => {
      await store.createSession('c'.repeat(64), demo.id, T0);
      // Moves Anna away from her seeded state, so that finding 120 points after the reset proves
      // the customers were filled again while the session stayed.
      await store.checkIn(demo, '4155550101', T0, NO_DAY);
      await store.replaceAll(await seedState, { keepSessions: true });
      expect(await store.findSession('c'.repeat(64), T0)).toBeDefined();
      const reseeded = (await store.findShop('demo'))!;
      expect(await store.checkIn(reseeded, '4155550101', T0, ANY_DAY)).toMatchObject({
        customer: { points: 120 },
      });
      await store.replaceAll(await seedState);
      expect(await store.findSession('c'.repeat(64), T0)).toBeUndefined();
    });
  });

  describe('staff accounts and console sessions', () => {
    it("seeds each demo shop's owner and front desk, unique by e-mail whatever its case", async () => {
      const seed = await seedState;
      // Asked with spaces around it and capitals in it, while the account holds the address
      // trimmed and in lower case.
      const owner = (await store.findStaffAccount(' Owner@Demo.example '))!;
      expect(owner).toMatchObject({
        shopId: demo.id,
        shopUsername: 'demo',
        email: 'owner@demo.example',
        role: 'owner',
        passwordHash: seed.shops[0]!.password_hash,
      });
      expect((await store.findStaffAccount('desk@demo-au.example'))?.role).toBe('front-desk');
      // The same address in other capitals. Storing it as given would let two accounts share one
      // address.
      const staff = { email: 'OWNER@demo.example', role: 'owner', password_hash: 'x' } as const;
      expect(await store.addStaffAccount(demo.id, staff)).toBeUndefined();
      const added = await store.addStaffAccount(demo.id, { ...staff, email: 'new@Demo.example' });
      expect((await store.findStaffAccount('new@demo.example'))?.id).toBe(added);
      const shop = { ...seed.shops[0]!, profile: { ...seed.shops[0]!.profile, username: 'two' } };
      // The user name is free, and only the staff address clashes. The shop must not be left
      // behind without its staff, so the two are added together or not at all.
      expect(await store.addShop({ ...shop, staff: [staff] })).toBe(false);
      expect(await store.findShop('two')).toBeUndefined();
      // The test reset brings the demo accounts back as seeded.
      await store.removeShops(['demo']);
      expect(await store.findStaffAccount('owner@demo.example')).toBeUndefined();
      await store.replaceAll(seed);
      expect((await store.findStaffAccount('owner@demo.example'))?.passwordHash).toBe(
        seed.shops[0]!.password_hash,
      );
    });

    it('ends a console session after 12 hours idle, at sign-out, and at a password reset', async () => {
      const owner = (await store.findStaffAccount('owner@demo.example'))!;
      const HOURS_12 = 12 * 60 * 60 * 1000;
      await store.createConsoleSession('e'.repeat(64), owner.id, T0);
      // Twelve hours exactly is still within the limit, and this use counts as the new last one.
      // That is why the session is still found at 24 hours, and is gone one millisecond past 36.
      expect((await store.findConsoleSession('e'.repeat(64), at(HOURS_12)))?.id).toBe(owner.id);
      expect(await store.findConsoleSession('e'.repeat(64), at(2 * HOURS_12))).toBeDefined();
      expect(await store.findConsoleSession('e'.repeat(64), at(3 * HOURS_12 + 1))).toBeUndefined();
      await store.createConsoleSession('f'.repeat(64), owner.id, T0);
      expect(await store.deleteConsoleSession('f'.repeat(64))).toBe(true);
      expect(await store.findConsoleSession('f'.repeat(64), T0)).toBeUndefined();
      // Left open on purpose, so that the password reset below has a session to end.
      await store.createConsoleSession('0'.repeat(64), owner.id, T0);
      // An address of the front desk is refused: only the account of an owner can be reset this
      // way.
      expect(await store.setOwnerPassword('desk@demo.example', 'new-hash')).toBeUndefined();
      expect(await store.setOwnerPassword('OWNER@demo.example', 'new-hash')).toEqual({
        accountId: owner.id,
        shopId: demo.id,
      });
      expect((await store.findStaffAccount('owner@demo.example'))?.passwordHash).toBe('new-hash');
      expect(await store.findConsoleSession('0'.repeat(64), T0)).toBeUndefined();
    });
  });

  describe('tablets', () => {
    const tablet = { browser: 'Chrome 120', buildNumber: 42, timeZone: 'UTC+07:00' };

    it('lists the live sessions of a shop by an id of their own, and ends one by it', async () => {
      await store.createSession('1'.repeat(64), demo.id, T0, tablet);
      // Created without details, so the list must show null for them, and one minute later than
      // the first, which decides the order.
      await store.createSession('2'.repeat(64), demo.id, at(60_000));
      const other = (await store.findShop('demo-au'))!;
      await store.createSession('3'.repeat(64), other.id, T0);
      const listed = await store.tablets(demo.id, at(60_000));
      // The latest use comes first, and the session of the other shop is missing.
      expect(listed).toEqual([
        {
          id: expect.stringMatching(/^[0-9a-f]{24}$/),
          lastUsedAt: at(60_000).toISOString(),
          browser: null,
          buildNumber: null,
          timeZone: null,
        },
        { id: expect.any(String), lastUsedAt: T0.toISOString(), ...tablet },
      ]);
      // The id in the list must not be the token hash, nor may the hash appear in another member,
      // since the list is meant to be shown.
      expect(JSON.stringify(listed)).not.toContain('1'.repeat(64));
      // The second entry is the session last used at T0, the one that starts with 1.
      const [, first] = listed;
      // The id is right but the shop is not. The refusal must leave the session alone, as the next
      // line can still end it.
      expect(await store.endTablet(other.id, first!.id)).toBe(false);
      expect(await store.endTablet(demo.id, first!.id)).toBe(true);
      expect(await store.findSession('1'.repeat(64), at(60_000))).toBeUndefined();
      expect(await store.findSession('2'.repeat(64), at(60_000))).toBeDefined();
    });

    it("keeps a tablet's id and details over a reset that keeps sessions", async () => {
      await store.createSession('4'.repeat(64), demo.id, T0, tablet);
      const [before] = await store.tablets(demo.id, T0);
      await store.replaceAll(await seedState, { keepSessions: true, now: T0 });
      const reseeded = (await store.findShop('demo'))!;
      // The shop is looked up again because the reset replaced it, yet the entry must be equal in
      // full. An id taken from a list before the reset then still ends the same tablet.
      expect(await store.tablets(reseeded.id, T0)).toEqual([before]);
    });

    it("changes the kiosk's password and ends every session of that shop alone", async () => {
      const other = (await store.findShop('demo-au'))!;
      await store.createSession('5'.repeat(64), demo.id, T0);
      await store.createSession('6'.repeat(64), other.id, T0);
      await store.setKioskPassword(demo.id, 'kiosk-hash');
      expect((await store.findShop('demo'))?.passwordHash).toBe('kiosk-hash');
      expect(await store.findSession('5'.repeat(64), T0)).toBeUndefined();
      expect(await store.findSession('6'.repeat(64), T0)).toBeDefined();
    });
  });

  describe('the staff PIN', () => {
    const WINDOW = 15 * 60 * 1000;
    // The window reaches back 15 minutes from now, and 5 is the number of tries that still count
    // within it. The sixth is answered with 'locked'.
    const tryPin = (on: DatabaseStore, token: string, now = T0) =>
      on.beginStaffPinTry(token, now, new Date(now.getTime() - WINDOW), 5);

    it('keeps the PIN as a hash on the shop, and null once removed', async () => {
      expect(demo.staffPinHash).toBeNull();
      await store.setStaffPinHash(demo.id, 'pin-hash');
      expect((await store.findShop('demo'))?.staffPinHash).toBe('pin-hash');
      await store.setStaffPinHash(demo.id, null);
      expect((await store.findShop('demo'))?.staffPinHash).toBeNull();
    });

    it('counts each session apart, locks it at the sixth try, and frees it with the window', async () => {
      await store.createSession('7'.repeat(64), demo.id, T0);
      await store.createSession('8'.repeat(64), demo.id, T0);
      const other = await open();
      // Tries of one session on two back-ends at once are counted one after the other.
      const tries = await Promise.all(
        Array.from({ length: 5 }, (_, i) => tryPin(i % 2 ? other : store, '7'.repeat(64))),
      );
      // Each try must get a number of its own. Two back-ends that read the count before either
      // wrote would both answer with the same one, such as 1, 1, 2, 3, 3.
      expect(tries.map((each) => (each.kind === 'counted' ? each.failures : 0)).sort()).toEqual([
        1, 2, 3, 4, 5,
      ]);
      // The oldest counted try tells the caller when the lock ends: once T0 plus the window has
      // passed, that try no longer counts.
      expect(await tryPin(store, '7'.repeat(64), at(1000))).toEqual({
        kind: 'locked',
        oldestCountedAt: T0.toISOString(),
      });
      expect(await tryPin(store, '8'.repeat(64))).toEqual({ kind: 'counted', failures: 1 });
      // The window now starts at T0 + 1 ms, so the five tries at T0 have dropped out. The locked
      // try at one second lies inside it, and a count of 1 shows that a locked try is not counted.
      expect(await tryPin(store, '7'.repeat(64), at(WINDOW + 1))).toEqual({
        kind: 'counted',
        failures: 1,
      });
      // Without this the next try would be number 2, because the one a millisecond earlier is
      // still in the window.
      await store.forgetStaffPinTries('7'.repeat(64));
      expect(await tryPin(store, '7'.repeat(64), at(WINDOW + 2))).toEqual({
        kind: 'counted',
        failures: 1,
      });
    });
  });

  describe('first-run setup', () => {
    // Runs after the outer beforeEach and puts a database without shops in place of the filled
    // one. demo still comes from the old database, so it must not be used in this group.
    beforeEach(async () => {
      database = await kind.newDatabase();
      store = await open({ seed: { ...(await seedState), shops: [] } });
    });

    it('gives every back-end the secret the first one stored, and sets up one shop with it', async () => {
      const other = await open();
      // Both back-ends offer a secret of their own at the same time. Only one is stored, and both
      // must return that one, or a secret shown by one process would not work at the other.
      const [first, second] = await Promise.all([
        store.setupSecret('secret-a'),
        other.setupSecret('secret-b'),
      ]);
      expect(first).toBe(second);
      expect(['secret-a', 'secret-b']).toContain(first);
      const seed = (await seedState).shops[0]!;
      const shop = { ...seed, profile: { ...seed.profile, username: 'first' }, customers: [] };
      const owner = { email: 'Me@Shop.example', role: 'owner', password_hash: 'h' } as const;
      // A wrong secret gets the same answer as a setup that is already done, so the caller cannot
      // tell the two apart. Nothing may be created.
      expect(await store.setUpFirstShop('wrong', shop, owner)).toEqual({ kind: 'done-already' });
      expect(await store.isEmpty()).toBe(true);
      // Both hold the right secret, so only the database can decide between them. The secret is
      // used up by the first.
      const outcomes = await Promise.all([
        store.setUpFirstShop(first!, shop, owner),
        other.setUpFirstShop(first!, shop, owner),
      ]);
      const created = outcomes.find((each) => each.kind === 'created');
      expect(outcomes.filter((each) => each.kind === 'done-already')).toHaveLength(1);
      expect(await store.findStaffAccount('me@shop.example')).toMatchObject({
        id: created?.kind === 'created' ? created.accountId : -1,
        role: 'owner',
        shopUsername: 'first',
      });
      // Once a shop exists there is nothing left to set up, and an offered secret is not stored.
      expect(await store.setupSecret('secret-c')).toBeNull();
    });
  });

  describe('idempotency keys', () => {
    // The last two arguments are bounds in time: a claim pending since before the first (one
    // minute back) is stale, and a key from before the second (a day back) has expired.
    const claim = (on: DatabaseStore, owner: string, fingerprint = 'f1', now = T0) =>
      on.claimIdempotencyKey('demo', 'key-1', fingerprint, owner, now, at(-60_000), at(-DAY));

    it('gives a key to one of two back-ends claiming it at once, and its outcome to the rest', async () => {
      const other = await open();
      const claims = await Promise.all(
        Array.from({ length: 8 }, (_, i) => claim(i % 2 ? other : store, `owner-${i}`)),
      );
      // The position in the list is also the number in the owner's name, which is needed to settle
      // the key as the winner.
      const winner = claims.findIndex((each) => each.kind === 'claimed');
      expect(claims.filter((each) => each.kind === 'claimed')).toHaveLength(1);
      expect(claims.filter((each) => each.kind === 'pending')).toHaveLength(7);
      // Only the owner that holds the claim may store the outcome; another one is refused, and the
      // claim stays open.
      expect(await other.settleIdempotencyKey('demo', 'key-1', 'someone', '{}')).toBe(false);
      expect(await store.settleIdempotencyKey('demo', 'key-1', `owner-${winner}`, '"done"')).toBe(
        true,
      );
      // Asked with another fingerprint, the store returns the one first stored with the key. The
      // caller can compare the two and notice that the key was used for a different request.
      expect(await claim(other, 'late', 'f2')).toEqual({
        kind: 'settled',
        fingerprint: 'f1',
        outcome: '"done"',
      });
    });

    it('claims afresh a key forgotten, expired or left pending by a writer that died', async () => {
      expect(await claim(store, 'first')).toEqual({ kind: 'claimed' });
      await store.forgetIdempotencyKey('demo', 'key-1', 'first');
      expect(await claim(store, 'second')).toEqual({ kind: 'claimed' });
      // Pending for longer than the stale bound: the same request takes it over, another not.
      const later = at(60_001);
      // Claims at 60.001 seconds with the stale bound at 1 ms. The claim made at T0 lies before
      // that bound, so it may be taken over.
      const takeOver = (owner: string, fingerprint: string) =>
        store.claimIdempotencyKey('demo', 'key-1', fingerprint, owner, later, at(1), at(-DAY));
      expect(await takeOver('third', 'f2')).toEqual({ kind: 'pending', fingerprint: 'f1' });
      expect(await takeOver('third', 'f1')).toEqual({ kind: 'claimed' });
      // The earlier owner has lost the claim. If it turns out to be alive after all, it must not
      // overwrite the result of the one that took over.
      expect(await store.settleIdempotencyKey('demo', 'key-1', 'second', '{}')).toBe(false);
      await store.settleIdempotencyKey('demo', 'key-1', 'third', '{}');
      // A day on, the key is anyone's, and the purge forgets it.
      const nextDay = at(DAY + 60_002);
      expect(
        await store.claimIdempotencyKey('demo', 'key-1', 'f2', 'fourth', nextDay, T0, at(60_002)),
      ).toEqual({ kind: 'claimed' });
      // The fourth claim was made at exactly this time, and the purge removes only what is older
      // than the time given. One millisecond later it goes.
      expect(await store.purgeIdempotencyKeys(nextDay)).toBe(0);
      expect(await store.purgeIdempotencyKeys(at(DAY + 60_003))).toBe(1);
    });
  });

  describe('transactions', () => {
    it('leaves other writes alone when one fails', async () => {
      // The three writes start together on one store. If they shared a transaction, the rollback
      // of the failed one would take the other two with it.
      const results = await Promise.allSettled([
        store.changeProfile('demo', () => {
          throw new Error('refused change');
        }),
        store.createCustomer(demo.id, customerRecord()),
        store.changeProfile('demo', (profile) => ({ ...profile, shop_name: 'Changed' })),
      ]);
      expect(results.map((result) => result.status)).toEqual([
        'rejected',
        'fulfilled',
        'fulfilled',
      ]);
      expect((await store.findShop('demo'))?.profile.shop_name).toBe('Changed');
      // Tries the same number again: 'phone-taken' proves that the customer from above was really
      // kept.
      expect((await store.createCustomer(demo.id, customerRecord())).kind).toBe('phone-taken');
    });

    it('keeps every change when two back-ends change one profile at the same moment', async () => {
      const other = await open();
      // Each change reads the whole profile, adds one mark and writes it back. If two overlapped,
      // the later write would drop the mark of the earlier, so all six marks must be there at the
      // end.
      await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          (i % 2 ? other : store).changeProfile('demo', (profile) => ({
            ...profile,
            [`mark_${i}`]: i,
          })),
        ),
      );
      const profile = (await store.findShop('demo'))!.profile;
      expect([0, 1, 2, 3, 4, 5].map((i) => profile[`mark_${i}`])).toEqual([0, 1, 2, 3, 4, 5]);
    });

    it('imports a state and remembers the import', async () => {
      const seed = await seedState;
      // Holds the demo shop alone, so the missing demo-au below shows that an import replaces the
      // shops instead of adding to them.
      const state = {
        ...seed,
        shops: [seed.shops[0]!],
        sessions: [
          { token_hash: 'd'.repeat(64), username: 'demo', created_at: '2025-01-01T00:00:00Z' },
        ],
      };
      expect(await store.hasImported('f'.repeat(64))).toBe(false);
      await store.importState(state, 'f'.repeat(64), 'state.json', T0);
      expect(await store.hasImported('f'.repeat(64))).toBe(true);
      expect(await store.findShop('demo-au')).toBeUndefined();
      // An imported session counts as used at the import.
      expect(await store.findSession('d'.repeat(64), at(DAY))).toBeDefined();
    });
  });

  describe("the shop console's data", () => {
    const HOUR = 60 * 60 * 1000;

    it("lists the day's arrivals newest first with their points, first visits and serving", async () => {
      await store.checkIn(demo, '4155550101', T0, utcDay(T0));
      // A new customer with a first visit at 13:00 UTC, which must appear as an arrival without a
      // separate check-in.
      const created = customerRecord({
        full_name: 'Zoë New',
        phone: '4155550777',
        points: 10,
        visit_count: 1,
        last_checkin: at(HOUR).toISOString(),
      });
      await store.createCustomer(demo.id, created);
      // Lies outside the day asked for. It also raises Anna to 140 points, so the 130 expected
      // below must be the balance kept with that visit and not her present one.
      await store.checkIn(demo, '4155550101', at(DAY), utcDay(at(DAY)));
      const today = await store.arrivalsBetween(demo.id, utcDay(T0).start, utcDay(T0).end);
      expect(today).toMatchObject([
        { customerId: created._id, fullName: 'Zoë New', firstVisit: true, pointsAfter: 10 },
        { customerId: 'cust-demo-anna', phone: '4155550101', firstVisit: false, pointsAfter: 130 },
      ]);
      expect(today.map((arrival) => arrival.servedAt)).toEqual([null, null]);
      // The second entry is Anna's arrival on the first day, as the newest comes first.
      const id = Number(today[1]!.id);
      expect(await store.markServed(demo.id, id, at(2 * HOUR))).toMatchObject({
        servedAt: at(2 * HOUR).toISOString(),
      });
      // Served once: a second mark keeps the first time; another shop cannot mark it.
      expect((await store.markServed(demo.id, id, at(3 * HOUR)))?.servedAt).toBe(
        at(2 * HOUR).toISOString(),
      );
      const au = (await store.findShop('demo-au'))!;
      expect(await store.markServed(au.id, id, at(3 * HOUR))).toBeUndefined();
      // Not limited to a day: it finds the visit of the next day, although the older one was
      // marked as served last.
      expect(await store.latestArrival(demo.id, 'cust-demo-anna')).toMatchObject({
        time: at(DAY).toISOString(),
        pointsAfter: 140,
      });
    });

    it('finds customers by phone digits or by name, ignoring case and accents, in their shop', async () => {
      await store.createCustomer(
        demo.id,
        customerRecord({ full_name: 'José Álvarez', phone: '4155550778' }),
      );
      const names = async (query: string) =>
        (await store.searchCustomers(demo.id, query, 10)).map((c) => c.full_name);
      expect(await names('jose alv')).toEqual(['José Álvarez']);
      expect(await names('ÁLVAREZ')).toEqual(['José Álvarez']);
      expect(await names('0778')).toEqual(['José Álvarez']);
      // The punctuation is dropped, so this is looked up as 4155550101.
      expect(await names('(415) 555-0101')).toEqual(['Anna Nguyen']);
      // An empty query is part of any name, so without a rule of its own it would list the whole
      // shop.
      expect(await names('')).toEqual([]);
      // At least three customers have a number with these digits, so the result is cut off by the
      // limit.
      expect(await store.searchCustomers(demo.id, '4155', 2)).toHaveLength(2);
      const au = (await store.findShop('demo-au'))!;
      expect(await store.searchCustomers(au.id, 'jose', 10)).toEqual([]);
    });

    it('adds and takes points with a history line, never below 0', async () => {
      const change = { reason: 'Birthday', by: 'owner@shop.example', at: T0 };
      const added = await store.adjustPoints(demo.id, 'cust-demo-anna', { ...change, change: 5 });
      expect(added?.customer.points).toBe(125);
      // Asks for far more than the 125 points there are. The balance stops at 0, and the history
      // notes the -125 really taken, so that its lines still add up to the change in the balance.
      const taken = await store.adjustPoints(demo.id, 'cust-demo-anna', {
        ...change,
        change: -1000,
        reason: 'Redeemed',
      });
      expect(taken?.customer.points).toBe(0);
      expect(taken?.pointsHistory).toEqual([
        { time: T0.toISOString(), change: 5, reason: 'Birthday', by: 'owner@shop.example' },
        { time: T0.toISOString(), change: -125, reason: 'Redeemed', by: 'owner@shop.example' },
      ]);
      const au = (await store.findShop('demo-au'))!;
      expect(await store.adjustPoints(au.id, 'cust-demo-anna', { ...change, change: 1 })).toBe(
        undefined,
      );
    });

    it('erases a customer with their check-ins, keeping the anonymous visits', async () => {
      await store.checkIn(demo, '4155550101', T0, utcDay(T0));
      // Taken before the erasure, to be compared with the same question asked after it.
      const before = await store.visitsSince(demo.id, utcDay(T0).start);
      const au = (await store.findShop('demo-au'))!;
      expect(await store.eraseCustomer(au.id, 'cust-demo-anna')).toBe(false);
      expect(await store.eraseCustomer(demo.id, 'cust-demo-anna')).toBe(true);
      expect(await store.customerFile(demo.id, 'cust-demo-anna')).toBeUndefined();
      expect(await store.checkinsOf(demo.id, 'cust-demo-anna')).toEqual([]);
      // Arrivals name the customer, so they go. The visits below hold only a time and whether it
      // was the first, so the shop's counts stay right.
      expect(await store.arrivalsBetween(demo.id, utcDay(T0).start, utcDay(T0).end)).toEqual([]);
      expect(await store.visitsSince(demo.id, utcDay(T0).start)).toEqual(before);
      expect(before).toEqual([{ at: T0.toISOString(), firstVisit: false }]);
      expect(await store.eraseCustomer(demo.id, 'cust-demo-anna')).toBe(false);
    });

    it('imports all of a file or, when a phone was taken meanwhile, none of it', async () => {
      const fresh = customerRecord({ full_name: 'Fresh', phone: '4155550779' });
      const taken = customerRecord({ full_name: 'Taken', phone: '4155550101' });
      // The free number comes first and the taken one second. The first customer could already be
      // written when the second fails, so only a rollback makes the search below come back empty.
      await expect(
        store.importCustomers(demo.id, { creates: [fresh, taken], updates: [] }),
      ).rejects.toThrow(RangeError);
      expect(await store.searchCustomers(demo.id, '4155550779', 5)).toEqual([]);
      // The same new customer goes through once the clash is gone, which shows that the failed
      // import left nothing behind to block it.
      await store.importCustomers(demo.id, {
        creates: [fresh],
        updates: [{ customerId: 'cust-demo-anna', changes: { email: 'a@b.example', points: 7 } }],
      });
      expect((await store.searchCustomers(demo.id, '4155550779', 5))[0]?.full_name).toBe('Fresh');
      expect((await store.customerFile(demo.id, 'cust-demo-anna'))?.customer).toMatchObject({
        email: 'a@b.example',
        points: 7,
      });
    });

    it('keeps an audit log per shop, newest first', async () => {
      const au = (await store.findShop('demo-au'))!;
      await store.recordAudit({
        shopId: demo.id,
        accountId: 3,
        action: 'customer.update',
        target: 'cust-demo-anna',
        at: T0,
      });
      // Both the account and the target may be null, and must read back as null.
      await store.recordAudit({
        shopId: demo.id,
        accountId: null,
        action: 'settings.save',
        target: null,
        at: at(HOUR),
      });
      // An entry of another shop, which must not show up in the list below.
      await store.recordAudit({ shopId: au.id, accountId: 4, action: 'x', target: null, at: T0 });
      expect(await store.auditEntries(demo.id, 10)).toEqual([
        { at: at(HOUR).toISOString(), accountId: null, action: 'settings.save', target: null },
        { at: T0.toISOString(), accountId: 3, action: 'customer.update', target: 'cust-demo-anna' },
      ]);
      expect(await store.auditEntries(demo.id, 1)).toHaveLength(1);
    });

    it('saves the settings over the profile as stored, with the points and the zone', async () => {
      // The function gets the shop as stored and returns the whole profile as JSON text, so
      // members it does not copy over would be lost.
      const saved = await store.saveShopSettings(demo.id, (shop) => ({
        profile: JSON.stringify({ ...shop.profile, shop_name: 'Renamed' }),
        pointsPerVisit: 25,
        timeZoneName: 'America/New_York',
      }));
      expect(saved).toBe(true);
      // Read by id through a newly opened store, to see what the database holds and not what the
      // saving store remembers.
      const shop = (await open().then((other) => other.findShopById(demo.id)))!;
      expect(shop).toMatchObject({
        username: 'demo',
        pointsPerVisit: 25,
        timeZoneName: 'America/New_York',
        profile: { ...demo.profile, shop_name: 'Renamed' },
      });
      expect(
        await store.saveShopSettings(987_654, () => ({
          profile: '{}',
          pointsPerVisit: 1,
          timeZoneName: 'UTC',
        })),
      ).toBe(false);
    });
  });
});
