/*
 * Checks the demo seed as `loadSeed` delivers it, together with the encoding step
 * `encodeJsonTexts`. The seed is loaded once, and most tests only read that shared result; the
 * password override test makes a second load of its own. Many checks ask only that some shop shows
 * a given variant, so seed data can change freely as long as each variant keeps at least one
 * example. The media check also reads the disk, under `MEDIA_DIR`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PasswordHash } from '../auth/password-hash';
import { MEDIA_DIR } from '../files/media-files';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { encodeJsonTexts, loadSeed } from './seed';

/**
 * Loaded while the tests are being collected, so a seed that `loadSeed` rejects fails the whole
 * file before a single test runs. Tests must not change this object, since they share it.
 */
const seed = await loadSeed();
const shops = seed.state.shops;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the seed's profiles are free-form JSON
type Profile = Record<string, any>;
const profiles: Profile[] = shops.map((shop) => shop.profile);
/**
 * The assertion hides a missing shop from the type checker: an unknown name gives undefined and
 * fails at the first property read.
 */
const byName = (username: string) => shops.find((shop) => shop.profile.username === username)!;

describe('the demo seed', () => {
  it('lets every shop sign in with the documented demo password, and no other', async () => {
    expect(seed.demoPassword).toBe('checkin-demo');
    for (const shop of shops) {
      expect(await PasswordHash.verify('checkin-demo', shop.password_hash)).toBe(true);
      // The trailing space shows that the password is compared exactly, without trimming.
      expect(await PasswordHash.verify('checkin-demo ', shop.password_hash)).toBe(false);
    }
    // Two deliberately slow hash checks per shop: allow for a busy machine.
  }, 30_000);

  it('replaces every hash when the DEMO_PASSWORD setting is given', async () => {
    const other = await loadSeed({ demoPassword: 'another-secret' });
    expect(other.demoPasswordFromSetting).toBe(true);
    const [shop] = other.state.shops;
    expect(await PasswordHash.verify('another-secret', shop?.password_hash ?? '')).toBe(true);
    expect(await PasswordHash.verify('checkin-demo', shop?.password_hash ?? '')).toBe(false);
  });

  it('names the main demo shop first, with the settings the first run shows', () => {
    expect(seed.usernames[0]).toBe('demo');
    const demo = byName('demo');
    // Objects may hold more members than listed here, but arrays must match in length: a third
    // reward tier would fail this test.
    expect(demo.profile).toMatchObject({
      country: 'US',
      intro_screen: { status: 0 },
      app_setting: { audio_enabled: 1 },
      reward_active: 1,
      reward_config: [
        { points: 100, type: 1 },
        { points: 200, type: 1 },
      ],
    });
    // Three kinds of customer are needed: one with email and birthday but no membership, one with
    // no email or birthday and both ask flags at 0, and one with a membership.
    const complete = demo.customers.find((c) => c.email && c.bd_day && c.bd_month && !c.membership);
    const bare = demo.customers.find(
      (c) => !c.email && c.bd_day === null && c.ask === 0 && c.ask_email === 0,
    );
    const member = demo.customers.find((c) => c.membership);
    expect([complete, bare, member].every(Boolean)).toBe(true);
  });

  // Each predicate must hold within a single shop. `type_color` is parsed because loading has
  // turned it into JSON text; a missing one becomes 'null', which parses to null and counts as no
  // match instead of throwing.
  it.each<[string, (p: Profile) => boolean]>([
    ['intro off', (p) => p.intro_screen.status === 0],
    ['intro banner', (p) => p.intro_screen.status === 1 && p.intro_screen.is_custom === 1],
    [
      'intro video',
      (p) =>
        p.intro_screen.status === 1 &&
        p.intro_screen.is_custom === 0 &&
        p.intro_screen.background_video !== '',
    ],
    [
      'intro animation',
      (p) =>
        p.intro_screen.status === 1 &&
        p.intro_screen.is_custom === 0 &&
        p.intro_screen.background_video === '',
    ],
    [
      'shop colours for the animation',
      (p) => Array.isArray(JSON.parse(p.intro_screen.type_color ?? 'null')),
    ],
    ['business policy on', (p) => p.business_policy_enable === 1 && p.business_policy !== ''],
    ['business policy off', (p) => p.business_policy_enable === 0],
    ['percent tiers', (p) => p.reward_config.some((t: JsonObject) => t.type === 0)],
    ['money tiers', (p) => p.reward_config.some((t: JsonObject) => t.type === 1)],
    ['text tiers', (p) => p.reward_config.some((t: JsonObject) => t.type === 2 && t.txt !== '')],
    ['an inactive tier', (p) => p.reward_config.some((t: JsonObject) => t.status === 0)],
    ['hidden points', (p) => p.app_setting.hide_points === 1],
    ['no reward tag', (p) => p.app_setting.show_reward === 0],
    ['sound off', (p) => p.app_setting.audio_enabled === 0],
    ['each of the four sounds', (p) => p.app_setting.audio === 3],
    ['a messaging limit', (p) => p.plan_limit === 1 && typeof p.plan_limit_message === 'string'],
    ['Australia', (p) => p.country === 'AU'],
  ])('has a shop with %s', (_, test) => {
    expect(profiles.some(test)).toBe(true);
  });

  it('has members in Australia and the US', () => {
    const members = shops.filter((shop) => shop.customers.some((c) => c.membership));
    // Comparing sets demands exactly these two countries: a shop with members in a third would
    // fail too.
    expect(new Set(members.map((shop) => shop.profile.country))).toEqual(new Set(['US', 'AU']));
  });

  it('keeps rich texts as JSON texts holding delta operations, policies with links', () => {
    for (const p of profiles) {
      const texts = [
        p.policy,
        p.policy_link,
        p.app_setting.birthday_popup,
        ...p.app_sliders.map((s: JsonObject) => s.title),
      ];
      for (const text of texts) {
        // A missing text makes the parse throw, so every shop needs both policies and a birthday
        // popup, and every slider a title.
        const ops = JSON.parse(text);
        expect(
          Array.isArray(ops) && ops.every((op: JsonValue) => isJsonObject(op) && 'insert' in op),
        ).toBe(true);
      }
      // The pattern allows no space after the colon, which is how `JSON.stringify` writes it.
      expect(p.policy).toMatch(/"link":"https:\/\//);
      expect(p.policy_link).toMatch(/"link":"https:\/\//);
    }
  });

  it('refers only to media files that exist', () => {
    const refs: string[] = [];
    const walk = (value: JsonValue | undefined): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (isJsonObject(value)) {
        // An object with both members as texts counts as a media reference, and its children are
        // still walked.
        if (typeof value._id === 'string' && typeof value.path === 'string')
          refs.push(join(value._id, value.path));
        Object.values(value).forEach(walk);
      }
    };
    profiles.forEach(walk);
    for (const p of profiles) {
      const video = p.intro_screen.background_video as string;
      // The prefix is cut to get a path relative to the media folder: 'upload/7/a.mp4' becomes
      // '7/a.mp4'. Other values are not checked.
      if (video.startsWith('upload/')) refs.push(video.slice('upload/'.length));
    }
    // Without this minimum, a walk that found nothing would let the loop below pass unnoticed.
    expect(refs.length).toBeGreaterThan(5);
    for (const ref of refs) expect(existsSync(join(MEDIA_DIR, ref)), ref).toBe(true);
  });
});

describe('encodeJsonTexts', () => {
  it('encodes JSON values of the text members and leaves texts alone', () => {
    // Mixes values to encode with ones to keep: a policy link that is already text must not be
    // encoded twice, and the slider 'odd' and the null title pass through. The absent
    // `app_setting` must not be added.
    const encoded = encodeJsonTexts({
      policy: [{ insert: 'a\n' }],
      policy_link: '[{"insert":"b\\n"}]',
      app_sliders: [{ title: [{ insert: 'c' }] }, 'odd'],
      intro_screen: { type_color: [['#fff', ['#000']]], title: null },
    });
    expect(encoded).toEqual({
      policy: '[{"insert":"a\\n"}]',
      policy_link: '[{"insert":"b\\n"}]',
      app_sliders: [{ title: '[{"insert":"c"}]' }, 'odd'],
      intro_screen: { type_color: '[["#fff",["#000"]]]', title: null },
    });
  });
});
