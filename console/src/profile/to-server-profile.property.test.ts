/*
 * Random form drafts go through toSettingsSave and are read back along two paths: by the kiosk's
 * AccountModel, compared field by field, and by the save check, the kioskSettings schema and
 * fromKioskSettings, compared as a whole draft. Both properties draw from the one `draft`
 * arbitrary, so its ranges decide what they cover. It builds drafts that the save check is
 * expected to accept, and the expected colours and texts are worked out by small helpers here.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { AccountModel } from '../../../src/domain/models/account-model';
import { loadRichTextConverter } from '../../../src/domain/models/convert-to-html';
import { DiscountType } from '../../../src/domain/models/discount-type';
import { IntroSetting } from '../../../src/domain/models/intro-setting';
import { kioskLanguage, kioskSettings, type MediaRef } from '../api/contract';
import { checkSave } from './check-save';
import { fromKioskSettings } from './from-server-profile';
import type { SettingsDraft } from './settings-draft';
import { toSettingsSave } from './to-server-profile';

// Policies and the birthday message are compared with the kiosk's HTML, so the converter has to be
// ready before the first run. The arrow returns the loader's result, which lets Vitest wait for it
// if it is a promise.
beforeAll(() => loadRichTextConverter());

/**
 * The anchors hold the string to exactly `digits` characters. In `colour` below, eight digits
 * ending in "ff" are left out because an opaque colour comes back short: "#112233ff" would return
 * as "#112233" and break the round trip.
 */
const hex = (digits: number) =>
  fc.stringMatching(new RegExp(`^[0-9a-f]{${digits}}$`)).map((s) => s.toLowerCase());
/** A colour field as the browser's colour input writes it: "#rrggbb", or "#rrggbbaa" when see-through. */
const colour = fc.oneof(
  fc.constant(''),
  hex(6).map((rgb) => `#${rgb}`),
  hex(8)
    .filter((rgba) => !rgba.endsWith('ff'))
    .map((rgba) => `#${rgba}`),
);
/** The ARGB value the kiosk must read from a colour field. */
function argbOf(text: string): number | undefined {
  // An empty field carries no colour. Where the kiosk has a default of its own, the caller adds it
  // with `??`.
  if (text === '') return undefined;
  // Skips the "#"; the end index is exclusive, so these are characters 1 to 6.
  const rgb = text.slice(1, 7);
  // The length counts the "#": "#11223380" has nine characters and gives alpha "80", while
  // "#112233" has seven and counts as opaque.
  const alpha = text.length === 9 ? text.slice(7, 9) : 'ff';
  // "#11223380" becomes 0x80112233. Neither toKioskColour nor expectedArgb is called, so the
  // expected value does not depend on the code being tested.
  return Number.parseInt(`${alpha}${rgb}`, 16);
}

/**
 * At least one character and no spaces, so trimming leaves it unchanged.
 */
const word = fc.stringMatching(/^[A-Za-z0-9]{1,12}$/);
/**
 * May be empty or begin and end with spaces. The tests expect the same text back, so these fields
 * must not be trimmed on the way.
 */
const text = fc.stringMatching(/^[A-Za-z0-9 .,']{0,30}$/);
const media: fc.Arbitrary<MediaRef> = fc.record({
  _id: word,
  path: word.map((w) => `${w}.png`),
});
/**
 * For null, toSettingsSave writes '' for the shop logo and the two backgrounds, but keeps null
 * inside a banner; both forms have to read back as no image.
 */
const maybeMedia = fc.option(media, { nil: null });
/** A Quill delta holding one line of plain words, or no text at all. */
const richText = fc.oneof(
  fc.constant(''),
  fc
    .array(word, { minLength: 1, maxLength: 4 })
    .map((words) => JSON.stringify([{ insert: `${words.join(' ')}\n` }])),
);
/**
 * Numbers only: '' is a legal NumberField, but it would be saved as a text, which the save check
 * reports.
 */
const count = fc.integer({ min: 0, max: 100_000 });

/**
 * Some fields depend on each other. Shape colours are none or exactly four, the artwork's
 * SHAPE_COUNT, and none of them is ''. `chain` draws the languages first, so that the default
 * language is one of them. The video address has no outer spaces, because saving trims it.
 */
const draft: fc.Arbitrary<SettingsDraft> = fc.record({
  shopName: word,
  shopAddress: text,
  shopPhone: fc.stringMatching(/^\d{0,10}$/),
  country: fc.constantFrom('US', 'CA', 'VN', 'MX'),
  shopLogo: maybeMedia,
  policy: richText,
  policyLink: richText,
  businessPolicy: text,
  businessPolicyEnable: fc.boolean(),
  homeBackgroundColor: colour,
  homeBackground: maybeMedia,
  banners: fc.array(
    fc.record({
      key: word,
      background: maybeMedia,
      title: richText,
      titleColor: colour,
      content: text,
      contentColor: colour,
      foreground: maybeMedia,
    }),
    { maxLength: 4 },
  ),
  intro: fc.record({
    status: fc.boolean(),
    mode: fc.constantFrom('animation', 'video', 'banner'),
    label: text,
    labelColor: colour,
    labelFont: fc.constantFrom('', 'Roboto', 'Open Sans'),
    backgroundColor: colour,
    artwork: fc.constantFrom('nails', 'milktea'),
    shapeColours: fc.oneof(
      fc.constant([]),
      fc.array(
        fc.record({
          fill: colour.filter((c) => c !== ''),
          gradient: colour.filter((c) => c !== ''),
        }),
        { minLength: 4, maxLength: 4 },
      ),
    ),
    hideShopInfo: fc.boolean(),
    background: maybeMedia,
    title: richText,
    video: word.map((w) => `https://media.example.com/${w}.mp4`),
  }),
  completion: fc.record({
    sound: fc.integer({ min: 0, max: 3 }),
    soundEnabled: fc.boolean(),
    hidePoints: fc.boolean(),
    showReward: fc.boolean(),
    birthdayPopupEnabled: fc.boolean(),
    birthdayMessage: richText,
  }),
  reward: fc.record({
    enabled: fc.boolean(),
    tiers: fc.array(
      fc.record({
        points: count,
        discount: count,
        type: fc.constantFrom(...DiscountType.values),
        label: text,
        expiration: count,
        active: fc.boolean(),
      }),
      { maxLength: 5 },
    ),
  }),
  options: fc
    .uniqueArray(fc.constantFrom(...kioskLanguage.options), { minLength: 1 })
    .chain((languages) =>
      fc.record({
        consent_default: fc.boolean(),
        time_zone: fc.constantFrom('America/New_York', 'Asia/Ho_Chi_Minh', 'UTC'),
        kiosk_languages: fc.constant(languages),
        kiosk_default_language: fc.constantFrom(...languages),
        points_per_visit: fc.integer({ min: 0, max: 100 }),
      }),
    ),
  staffPin: fc.oneof(fc.constant(''), fc.stringMatching(/^\d{4,6}$/)),
});

/** The words of a delta, as the kiosk's HTML must carry them. */
function deltaText(delta: string): string {
  // JSON.parse('') would throw.
  if (delta === '') return '';
  // Trimming takes off the closing line break, so [{"insert":"ab cd\n"}] gives "ab cd". The cast
  // holds only for deltas whose inserts are all text, as `richText` makes them.
  return (JSON.parse(delta) as { insert: string }[]).map((op) => op.insert.trim()).join('');
}

/**
 * An image missing on the kiosk's side and one with an empty id and path both count as none,
 * matching null in the form.
 */
function expectImage(read: { id: string; path: string } | undefined, image: MediaRef | null) {
  expect(read?.id ?? '').toBe(image?._id ?? '');
  expect(read?.path ?? '').toBe(image?.path ?? '');
}

describe('the settings the console saves, read by the kiosk', () => {
  it('read back field by field as the form holds them', () => {
    fc.assert(
      fc.property(draft, (settings) => {
        // Just the profile is read here; the options are compared in the next test.
        const account = AccountModel.fromJson(toSettingsSave(settings).profile);

        expect(account.shopName).toBe(settings.shopName);
        expect(account.shopAddress).toBe(settings.shopAddress);
        expect(account.shopPhone).toBe(settings.shopPhone);
        expect(account.country).toBe(settings.country);
        expectImage(account.shopLogo, settings.shopLogo);
        // The kiosk holds the policy as HTML, so the words are looked for inside it. An empty
        // policy makes this pass for any text, which is why the next line compares emptiness as
        // well.
        expect(account.policy).toContain(deltaText(settings.policy));
        expect(account.policy === '').toBe(settings.policy === '');
        expect(account.policyLink === '').toBe(settings.policyLink === '');
        expect(account.businessPolicy).toBe(settings.businessPolicy);
        expect(account.businessPolicyEnable).toBe(settings.businessPolicyEnable);

        const home = account.homeScreen;
        // No fallback here: an empty home colour has to stay undefined, unlike the intro colours
        // below.
        expect(home.backgroundColor).toBe(argbOf(settings.homeBackgroundColor));
        expectImage(home.background, settings.homeBackground);
        // The length is compared first, since the loop runs over the form's banners and would not
        // notice extra ones on the kiosk's side.
        expect(home.banners).toHaveLength(settings.banners.length);
        settings.banners.forEach((banner, i) => {
          const read = home.banners[i];
          expectImage(read?.background, banner.background);
          expectImage(read?.foreground, banner.foreground);
          // A banner title stays the raw delta text, whereas the policy is turned into HTML.
          expect(read?.title).toBe(banner.title);
          expect(read?.titleColor).toBe(argbOf(banner.titleColor));
          expect(read?.content).toBe(banner.content);
          expect(read?.contentColor).toBe(argbOf(banner.contentColor));
        });

        const intro = account.introScreen;
        expect(intro.status).toBe(settings.intro.status);
        // The mode is not saved by name. Banner mode sets is_custom and animation mode empties the
        // video address, so screenType has to work the mode out from those two.
        expect(IntroSetting.screenType(intro)).toBe(settings.intro.mode);
        expect(intro.label).toBe(settings.intro.label);
        // `??` replaces only undefined: '' gives the default 0xffffffff, while "#00000000" gives 0
        // and stays 0. The background colour below works alike with its own default.
        expect(intro.labelColor).toBe(argbOf(settings.intro.labelColor) ?? 0xffffffff);
        // '' is saved as null and read as undefined.
        expect(intro.labelFonts).toBe(settings.intro.labelFont || undefined);
        expect(intro.backgroundColor).toBe(argbOf(settings.intro.backgroundColor) ?? 0xfffc9d64);
        expect(intro.imageType).toBe(settings.intro.artwork);
        // Without shape colours, type_color is saved as null and the artwork cycles through its
        // own palettes.
        expect(IntroSetting.autoPlay(intro)).toBe(settings.intro.shapeColours.length === 0);
        settings.intro.shapeColours.forEach((shape, i) => {
          // 0x00ffffff is the GRADIENT_START that toSettingsSave puts before each gradient colour.
          expect(intro.imageColors?.[i]).toEqual([
            argbOf(shape.fill),
            [0x00ffffff, argbOf(shape.gradient)],
          ]);
        });
        expect(intro.hideShopInfo).toBe(settings.intro.hideShopInfo);
        expectImage(intro.background, settings.intro.background);
        expect(intro.title).toBe(settings.intro.title);
        // In animation mode the address is saved as '', so it could not match the form's.
        if (settings.intro.mode === 'video')
          expect(intro.backgroundVideo).toBe(settings.intro.video);

        const app = account.appSetting;
        expect(app.audio).toBe(settings.completion.sound);
        expect(app.audioEnabled).toBe(settings.completion.soundEnabled);
        expect(app.hidePoints).toBe(settings.completion.hidePoints);
        expect(app.showReward).toBe(settings.completion.showReward);
        expect(app.activeBirthdayPopup).toBe(settings.completion.birthdayPopupEnabled);
        expect(app.birthdayPopup).toContain(deltaText(settings.completion.birthdayMessage));

        expect(account.reward.status).toBe(settings.reward.enabled);
        // toEqual compares the whole array, so the order and number of tiers count too.
        expect(account.reward.configs).toEqual(
          settings.reward.tiers.map((tier) => ({
            points: tier.points,
            discount: tier.discount,
            type: tier.type,
            discountLabel: tier.label,
            expiration: tier.expiration,
            status: tier.active,
          })),
        );
      }),
      { numRuns: 200 },
    );
  });

  it('pass the save check, and come back into the form unchanged', async () => {
    // Without the await, the test would end before its asynchronous runs, and a failing one would
    // go unnoticed.
    await fc.assert(
      fc.asyncProperty(draft, async (settings) => {
        const check = await checkSave(settings);
        expect(check).toMatchObject({ ok: true });
        const save = toSettingsSave(settings);
        // parse throws when the saved form does not fit the schema, which fails the run.
        // staff_pin_set and static_url are not part of a save, so fixed values complete the stored
        // form.
        const stored = kioskSettings.parse({
          profile: save.profile,
          options: save.options,
          staff_pin_set: true,
          static_url: '/',
        });
        const back = fromKioskSettings(stored);
        // Levels out what a save does not carry back: banner keys exist only while editing, and
        // the PIN is not passed to `stored`.
        const withoutKeys = (d: SettingsDraft) => ({
          ...d,
          banners: d.banners.map((b) => ({ ...b, key: '' })),
          staffPin: '',
          // An animation keeps no video address.
          intro: { ...d.intro, video: d.intro.mode === 'animation' ? '' : d.intro.video },
        });
        // Both sides are levelled in the same way, so any other difference fails.
        expect(withoutKeys(back)).toEqual(withoutKeys(settings));
      }),
      { numRuns: 100 },
    );
  });
});
