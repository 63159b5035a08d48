/*
 * Feeds generated JSON to the record readers to show that they return a record or throw
 * JsonReadError, and never fail in another way. The input is either arbitrary JSON or a valid
 * sample changed in a few places; pathsOf lists the places that can change and replaceAt makes the
 * change on a copy. The last test uses the same mutations to check that an account that reads also
 * survives its stored form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../testing/debug-lines';
import { AccountModel } from './account-model';
import { AppUpdate } from './app-update';
import { AuthStatus } from './auth-status';
import { Customer } from './customer';
import { ImageColors } from './image-colors';
import { JsonReadError, type JsonObject, type JsonValue } from './json-read';
import { MasterData } from './master-data';

/** A profile as the back-end sends it, with every nested record present. */
const profile: JsonValue = {
  _id: 'shop-1',
  email: 'shop@example.com',
  username: 'demo',
  shop_name: 'Lotus Nails',
  shop_address: '1 Main St',
  shop_phone: '5550100',
  policy: JSON.stringify([{ insert: 'Be kind\n' }]),
  policy_link: '<p>https://example.com/policy</p>',
  business_policy: 'No refunds',
  business_policy_enable: 1,
  country: 'US',
  shop_logo: { _id: 'logo', path: 'logo.png' },
  intro_screen: {
    status: 1,
    label: 'Welcome',
    label_color: '#FFFFFF',
    label_fonts: 'Roboto',
    background_color: 'FC9D64',
    type: 'milktea',
    type_color: JSON.stringify([['#F0CBB3', ['#00FFFFFF', '#FFC58E']]]),
    hide_shop_info: 0,
    is_custom: 1,
    background_video: 'https://media.example.com/intro.mp4',
    background: { _id: 'bg', path: 'bg.png' },
    title: JSON.stringify([{ insert: 'Hello\n' }]),
  },
  app_bg_color: '#EEEEEE',
  app_bg: 'img-2',
  app_sliders: [
    {
      background: { _id: 'b1', path: 'b1.png' },
      title: 'Sale',
      title_color: '#FFFFFF',
      content: 'Today',
      content_color: 'FF000000',
      foreground: { _id: 'b2', path: 'b2.png' },
    },
  ],
  app_setting: {
    _id: 'set-1',
    audio: 1,
    audio_enabled: 1,
    active_birthday_popup: 1,
    birthday_popup: JSON.stringify([{ insert: 'Happy birthday\n' }]),
    hide_points: 0,
    show_reward: 1,
  },
  reward_active: 1,
  reward_config: [{ points: 100, discount: 10, type: 1, txt: 'Ten off', exp: 30, status: 1 }],
  plan_limit: 0,
  plan_limit_title: null,
  plan_limit_message: null,
};

/**
 * Mixes 1/0 numbers such as "ask" with JSON booleans such as "checked", and nests a plan inside a
 * membership, so mutations can reach three levels down.
 */
const customer: JsonValue = {
  _id: 'c1',
  full_name: 'Ann Lee',
  phone: '5550100',
  email: 'ann@example.com',
  bd_day: 3,
  bd_month: 4,
  bd_year: 1990,
  ask: 0,
  ask_email: 1,
  points: 120,
  first_time: false,
  checked: true,
  checkin_time: '2026-05-01T10:20:30Z',
  membership: {
    _id: 'm1',
    card_id: 'CARD-1',
    plan: { _id: 'p1', name: 'Gold', discount: 5, duration: 12, icon: 1 },
    start: '2026-01-01T00:00:00Z',
    end: '2027-01-01T00:00:00Z',
    status: 1,
    note: '',
  },
};

const masterData: JsonValue = {
  version: '2.3',
  static_url: 'https://media.example.com/',
  support_phone: '5550199',
};

/**
 * Has only three places to change (the root, "runtimeType" and "token"), so its mutations often
 * replace the whole record.
 */
const authStatus: JsonValue = { runtimeType: 'authenticated', token: 'abc' };
const appUpdate: JsonValue = { title: 'New', content: 'Better', version: 9, minimum_version: 4 };

/** Each reader, given a valid record to mutate. */
const readers: readonly [string, JsonValue, (json: unknown) => unknown][] = [
  ['AccountModel.fromJson', profile, (json) => AccountModel.fromJson(json)],
  [
    'AccountModel.fromStoredJson',
    AccountModel.toStoredJson(AccountModel.fromJson(profile)),
    (json) => AccountModel.fromStoredJson(json),
  ],
  ['Customer.fromJson', customer, (json) => Customer.fromJson(json)],
  ['MasterData.fromJson', masterData, (json) => MasterData.fromJson(json)],
  ['AuthStatus.fromJson', authStatus, (json) => AuthStatus.fromJson(json)],
  ['AppUpdate.fromJson', appUpdate, (json) => AppUpdate.fromJson(json)],
];

/**
 * Object keys and array indexes from the root down; the empty path is the whole value.
 */
type Path = readonly (string | number)[];

/** Every place inside a JSON value, the value itself first. */
function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  const inner: Path[] = [];
  if (Array.isArray(value)) {
    // The prefix is copied, not extended in place, so paths already collected stay as they are.
    // For { a: [1] } the result is [], ["a"] and ["a", 0].
    value.forEach((item: JsonValue, index) => inner.push(...pathsOf(item, [...prefix, index])));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) inner.push(...pathsOf(item, [...prefix, key]));
  }
  // The prefix itself is included, so the result has at least one path even for null or an empty
  // object. mutationsOf relies on this when it divides by the length.
  return [prefix, ...inner];
}

/** `value` with the place at `path` replaced by `replacement`, or removed when it is undefined. */
function replaceAt(value: JsonValue, path: Path, replacement: JsonValue | undefined): JsonValue {
  // The root cannot be removed from anything, so its removal turns the value into null.
  if (path.length === 0) return replacement ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    // Only the containers along the path are copied. The valid sample is shared by the runs, so
    // changing it in place would carry one run's damage into the next.
    const copy: JsonValue[] = [...(value as JsonValue[])];
    const index = head as number;
    const next = replaceAt(copy[index] ?? null, rest, replacement);
    // Removal closes the gap: taking index 0 out of [1, 2] gives [2], not a null or a hole. In
    // that case the value computed above is not used.
    if (rest.length === 0 && replacement === undefined) copy.splice(index, 1);
    else copy[index] = next;
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, JsonValue> = { ...(value as JsonObject) };
    const key = head as string;
    // Deleting the key makes the member missing, which is a different input from a member that is
    // null. The test on rest limits this to the last step of the path; higher up, the changed
    // child is put back.
    if (rest.length === 0 && replacement === undefined) delete copy[key];
    else copy[key] = replaceAt(copy[key] ?? null, rest, replacement);
    return copy;
  }
  // A path that leads on into a text, number, boolean or null changes nothing.
  return value;
}

/** Texts that readers of colours, dates and numbers find hard. */
const awkwardText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    '#',
    '##FFFFFF',
    'FFFFFFFFFFFFFFFFFFFF',
    '[[',
    '[["#FFF",[]]]',
    '[null]',
    '[["#FF0000",["x",null,7]]]',
    '2026-13-45T99:99:99Z',
    '99999999999999999999',
    '1e400',
    '-0',
    'NaN',
    '\u0000',
    'null',
  ),
);

/**
 * Adds values that plain random JSON seldom hits: numbers around the 1/0 flags, a fraction,
 * integers too large to be exact, and empty containers. Null is among them and acts as a real
 * replacement, apart from removal.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue() as fc.Arbitrary<JsonValue>,
  awkwardText,
  fc.constantFrom<JsonValue>(
    0,
    1,
    -1,
    2,
    1.5,
    1e21,
    -1e21,
    Number.MAX_SAFE_INTEGER + 2,
    true,
    false,
    null,
    [],
    {},
  ),
);

/** A valid record changed in one to four places: members replaced or removed. */
function mutationsOf(valid: JsonValue): fc.Arbitrary<JsonValue> {
  // This count only sets the range of the random positions. The paths themselves are listed again
  // for each change, because the record's shape shifts as changes are applied.
  const paths = pathsOf(valid);
  // An undefined replacement stands for removal, which works because undefined is not a JSON value
  // and jsonValue cannot produce it.
  const change = fc.record({
    at: fc.nat({ max: paths.length - 1 }),
    replacement: fc.option(jsonValue, { nil: undefined }),
  });
  return fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) =>
    changes.reduce<JsonValue>((json, { at, replacement }) => {
      // An earlier change may have left fewer places than the index expects, so the remainder
      // brings it back into range: position 5 with three places left picks place 2. The list is
      // never empty, so the empty-path fallback serves the type checker.
      const path = pathsOf(json)[at % pathsOf(json).length] ?? [];
      return replaceAt(json, path, replacement);
    }, valid),
  );
}

/** Reads, or fails only with the read-failure type: never a TypeError or RangeError. */
function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): void {
  // A read that returns passes whatever it returns; only the kind of error is judged. The failed
  // expectation is itself thrown, which is how fast-check learns of a counterexample and starts to
  // shrink it.
  try {
    read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
  }
}

// The readers' warnings about unreadable members are expected here by the thousand.
captureDebugLines();

describe('record readers never crash', () => {
  describe.each(readers)('%s', (_name, valid, read) => {
    it('reads the valid record', () => {
      // Guards the mutation test: if the sample itself were refused, its mutations would mostly
      // stop at that same member and test little else.
      expect(() => read(valid)).not.toThrow();
    });

    it('reads any JSON value or refuses it with a read failure', () => {
      // Random values rarely have the right member names, so this mainly exercises the root check
      // and the handling of missing members.
      fc.assert(
        fc.property(jsonValue, (json) => readsOrRefuses(read, json)),
        { numRuns: 400 },
      );
    });

    it('reads any mutation of the valid record or refuses it with a read failure', () => {
      // Starting from a valid record takes the readers past their first checks, so that wrong
      // values deep inside nested records and lists are reached as well.
      fc.assert(
        fc.property(mutationsOf(valid), (json) => readsOrRefuses(read, json)),
        { numRuns: 600 },
      );
    });
  });

  // This reader takes a JSON text, not a parsed value, so it is tested apart from the table.
  // Stringified random values give valid JSON of unexpected shapes, and the awkward texts add
  // broken JSON.
  it('reads any shop colour text or refuses it with a read failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          awkwardText,
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => readsOrRefuses((json) => ImageColors.fromJson(json as string), text),
      ),
      { numRuns: 600 },
    );
  });
});

describe('the stored account form', () => {
  it('gives back the same account for every profile that reads', () => {
    fc.assert(
      fc.property(mutationsOf(profile), (json) => {
        // Declared outside the try block so that only the first read may fail quietly. An error
        // from writing, reading back or comparing still fails the property.
        let account: AccountModel;
        try {
          account = AccountModel.fromJson(json);
        } catch {
          // A refused profile has no account to store, so the run counts as passed; refusals are
          // judged by the tests above.
          return;
        }
        // The trip through text drops undefined members and would expose anything in the stored
        // form that JSON cannot carry.
        const stored = JSON.parse(JSON.stringify(AccountModel.toStoredJson(account))) as unknown;
        expect(AccountModel.equals(AccountModel.fromStoredJson(stored), account)).toBe(true);
      }),
      { numRuns: 600 },
    );
  });
});
