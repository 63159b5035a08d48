/*
 * Property tests of the console's settings route: random but valid settings are saved as the
 * owner, then read back through the kiosk's own profile route and the store. The generators at the
 * top build values the contract accepts, and the later tests reuse them with fixed seeds, spoiling
 * or extending one sample. One fixture serves the whole file, so settings saved by one test are
 * still there in the next. For that reason a test that needs the earlier state reads it first
 * instead of assuming the initial profile.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  kioskLanguage,
  kioskSettings,
  kioskSettingsSave,
  type KioskSettingsSave,
  type ServerProfile,
} from '../../console/src/api/contract';
import { consoleFixture, type ConsoleFixture } from './testing/console-fixture';

let t: ConsoleFixture;
beforeAll(async () => {
  t = await consoleFixture();
});
afterAll(() => t.close());

/**
 * Colours are generated as eight hex digits without a "#"; a refusal case below sends one with the
 * hash.
 */
const hex = fc.stringMatching(/^[0-9a-f]{8}$/);
const colour = fc.option(hex, { nil: null });
const flag = fc.constantFrom(0 as const, 1 as const);
const text = fc.string({ maxLength: 30 });
/**
 * Rich text travels as a string: either empty or a JSON array of `insert` operations, such as
 * `[{"insert":"Hi"}]`.
 */
const richText = fc.oneof(
  fc.constant(''),
  fc
    .array(fc.record({ insert: fc.string({ minLength: 1, maxLength: 20 }) }), { maxLength: 3 })
    .map((ops) => JSON.stringify(ops)),
);
const mediaRef = fc.record({
  _id: fc.stringMatching(/^[a-z0-9-]{1,20}$/),
  path: fc.stringMatching(/^[a-z0-9-]{1,20}\.(png|jpg)$/),
});
/**
 * An image that is not set is an empty string rather than null, whereas the pictures of a slider
 * use null.
 */
const imageRef = fc.oneof(fc.constant('' as const), mediaRef);
const count = fc.nat({ max: 10_000 });

/**
 * Typed as the contract's `ServerProfile`, so a member added there without a generator here fails
 * type checking. Blank shop names are filtered out because the route refuses them with 422, which
 * would fail the round trip for the wrong reason.
 */
const profile: fc.Arbitrary<ServerProfile> = fc.record({
  shop_name: fc.string({ minLength: 1, maxLength: 30 }).filter((name) => name.trim() !== ''),
  shop_address: text,
  shop_phone: text,
  country: fc.stringMatching(/^[A-Z]{2}$/),
  shop_logo: imageRef,
  policy: richText,
  policy_link: richText,
  business_policy: text,
  business_policy_enable: flag,
  intro_screen: fc.record({
    status: flag,
    label: text,
    label_color: colour,
    label_fonts: fc.option(text, { nil: null }),
    background_color: colour,
    type: fc.constantFrom('nails' as const, 'milktea' as const),
    type_color: fc.option(text, { nil: null }),
    hide_shop_info: flag,
    is_custom: flag,
    background_video: fc.oneof(fc.constant(''), fc.constant('upload/console-1/intro.mp4')),
    background: imageRef,
    title: richText,
  }),
  app_bg_color: colour,
  app_bg: imageRef,
  app_sliders: fc.array(
    fc.record({
      background: fc.option(mediaRef, { nil: null }),
      title: richText,
      title_color: colour,
      content: text,
      content_color: colour,
      foreground: fc.option(mediaRef, { nil: null }),
    }),
    { maxLength: 3 },
  ),
  app_setting: fc.record({
    audio: count,
    audio_enabled: flag,
    active_birthday_popup: flag,
    birthday_popup: richText,
    hide_points: flag,
    show_reward: flag,
  }),
  reward_active: flag,
  reward_config: fc.array(
    fc.record({
      points: count,
      discount: count,
      type: fc.constantFrom(0 as const, 1 as const, 2 as const),
      txt: text,
      exp: count,
      status: flag,
    }),
    { maxLength: 3 },
  ),
});

/**
 * At least one language, as the default has to be picked from this list.
 */
const languages = fc.subarray([...kioskLanguage.options], { minLength: 1 });
/**
 * `pick` becomes an index into the chosen languages, which keeps the default among those offered:
 * with three languages a pick of 7 gives 7 % 3 = 1, the second one. Drawing the default
 * independently would produce settings the route refuses.
 */
const settings: fc.Arbitrary<KioskSettingsSave> = fc
  .record({
    profile,
    languages,
    consent: fc.boolean(),
    zone: fc.constantFrom('America/New_York', 'Europe/Paris', 'Asia/Ho_Chi_Minh', 'UTC'),
    points: fc.nat({ max: 100 }),
    pick: fc.nat(),
  })
  .map(({ profile, languages, consent, zone, points, pick }) => ({
    profile,
    options: {
      consent_default: consent,
      time_zone: zone,
      kiosk_languages: languages,
      kiosk_default_language: languages[pick % languages.length]!,
      points_per_visit: points,
    },
  }));

/**
 * The body is `unknown` so that tests can also send settings the contract's type would not allow.
 */
const save = (body: unknown, user = t.ownerA) =>
  t.as(user, { method: 'PUT', url: '/console/api/settings', payload: body as object });
const kioskProfile = async () => {
  const reply = await t.kiosk('demo', { method: 'GET', url: '/app/profile' });
  expect(reply.statusCode).toBe(200);
  return reply.json().data as Record<string, unknown>;
};

describe("the console's kiosk settings", () => {
  it('saves random settings that the kiosk then reads, member by member', async () => {
    const before = await kioskProfile();
    // All 40 runs save to the same shop, each over the result of the one before. This also checks
    // that new values really replace old ones, for instance when a list of three sliders is
    // followed by an empty one.
    await fc.assert(
      fc.asyncProperty(settings, async (sent) => {
        const reply = await save(sent);
        // What is saved is the contract's reading of it (a shop name trimmed).
        const saved = kioskSettingsSave.parse(sent);
        expect(reply.statusCode).toBe(200);
        const read = kioskSettings.parse(reply.json().data);
        expect(read.options).toEqual(saved.options);
        const kiosk = await kioskProfile();
        for (const [key, value] of Object.entries(saved.profile)) {
          // The kiosk receives the intro video as a full address: "upload/console-1/intro.mp4" is
          // stored and read back with the server's origin in front. An empty value stays empty, so
          // it is compared as sent.
          const expected =
            key === 'intro_screen' && saved.profile.intro_screen.background_video !== ''
              ? {
                  ...saved.profile.intro_screen,
                  background_video: `http://127.0.0.1:80/${saved.profile.intro_screen.background_video}`,
                }
              : value;
          // Objects are matched by the members sent, because a save merges into the stored profile
          // and keeps members the console does not know, such as an `_id` in the app settings.
          // Lists and plain values must be equal, so a leftover list entry fails the test. The key
          // is passed as the message to show which member differed.
          if (typeof expected === 'object' && expected !== null && !Array.isArray(expected)) {
            expect(kiosk[key], key).toMatchObject(expected);
          } else {
            expect(kiosk[key], key).toEqual(expected);
          }
        }
        expect(kiosk).toMatchObject({
          _id: before._id,
          username: 'demo',
          consent_boxes_ticked: saved.options.consent_default,
          kiosk_languages: saved.options.kiosk_languages,
          kiosk_default_language: saved.options.kiosk_default_language,
        });
        // Points per visit and the time zone are kept on the shop's record rather than in its
        // profile, so they are checked in the store.
        const shop = (await t.store.findShopById(t.ownerA.shopId))!;
        expect(shop).toMatchObject({
          pointsPerVisit: saved.options.points_per_visit,
          timeZoneName: saved.options.time_zone,
        });
      }),
      { numRuns: 40 },
    );
  });

  it("never changes the shop's _id or user name, and sets the staff PIN without showing it", async () => {
    // The fixed seed yields the same sample on every run, so a failure here can be repeated.
    const [sample] = fc.sample(settings, { numRuns: 1, seed: 7 });
    const before = await kioskProfile();
    // The two identity members are extra input inside an otherwise valid profile: the save must
    // succeed while both stored values survive.
    const reply = await save({
      ...sample,
      profile: { ...sample!.profile, _id: 'taken-over', username: 'demo-au' },
      staff_pin: '4321',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.staff_pin_set).toBe(true);
    // Searches the whole reply, so the PIN would be noticed under any member name.
    expect(JSON.stringify(reply.json())).not.toContain('4321');
    expect(t.staffPins.pins.get(t.ownerA.shopId)).toBe('4321');
    const [line] = await t.store.auditEntries(t.ownerA.shopId, 1);
    expect(line).toMatchObject({ action: 'settings.save', accountId: t.ownerA.accountId });
    expect(await kioskProfile()).toMatchObject({ _id: before._id, username: 'demo' });
    const read = await t.as(t.ownerA, { method: 'GET', url: '/console/api/settings' });
    expect(read.json().data).toMatchObject({
      staff_pin_set: true,
      static_url: 'http://127.0.0.1:80/',
    });
  });

  // Each entry takes valid settings and breaks one rule, so the 422 can be put down to that rule.
  // The default-language case sets both members, because the sample's own languages might happen
  // to include "vi".
  it.each([
    [
      'an unknown time zone',
      (s: KioskSettingsSave) => ({ ...s, options: { ...s.options, time_zone: 'Mars/Olympus' } }),
    ],
    [
      'a default language not offered',
      (s: KioskSettingsSave) => ({
        ...s,
        options: { ...s.options, kiosk_languages: ['en'], kiosk_default_language: 'vi' },
      }),
    ],
    ['a staff PIN of three digits', (s: KioskSettingsSave) => ({ ...s, staff_pin: '123' })],
    [
      'a colour with a hash',
      (s: KioskSettingsSave) => ({ ...s, profile: { ...s.profile, app_bg_color: '#ffffff' } }),
    ],
    [
      'an empty shop name',
      (s: KioskSettingsSave) => ({ ...s, profile: { ...s.profile, shop_name: ' ' } }),
    ],
  ])('refuses %s with 422, changing nothing', async (_, spoil) => {
    const [sample] = fc.sample(settings, { numRuns: 1, seed: 11 });
    const before = await kioskProfile();
    const reply = await save(spoil(sample!));
    expect(reply.statusCode).toBe(422);
    // Compares the entire profile, so a save that applied some members before refusing would be
    // caught.
    expect(await kioskProfile()).toEqual(before);
  });

  it('is for the owner alone', async () => {
    const [sample] = fc.sample(settings, { numRuns: 1, seed: 3 });
    // The settings sent are valid, so the 403 comes from the user's role. Reading is checked too,
    // as the desk account may not even see the settings.
    expect((await save(sample, t.deskA)).statusCode).toBe(403);
    expect((await t.as(t.deskA, { method: 'GET', url: '/console/api/settings' })).statusCode).toBe(
      403,
    );
  });
});
