/*
 * Pins down how a shop account moves between three forms: the server's JSON, the documented
 * written JSON and the stored copy. Reading from the server is lenient about missing members and
 * strict about wrong types, apart from a few tolerant converters. The written form loses details
 * such as image paths, so only the stored form must give back an equal account. One fully filled
 * account is shared by the writing, storing and comparing tests, and later groups cover the
 * offered languages and the reward promotion.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from './account-model';
import { AppSetting } from './app-setting';
import { HomeSetting } from './home-setting';
import { ImageModel } from './image-model';
import { IntroSetting } from './intro-setting';
import { JsonReadError } from './json-read';
import { Reward } from './reward';
import { RewardConfig } from './reward-config';

const MEDIA = 'https://media.test/';

/**
 * Builds the smallest delta text, one insert ending in a newline: 'x' becomes the JSON of a list
 * holding a single insert of 'x' and a line break.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

describe('AccountModel.fromJson', () => {
  // Missing members are not errors: they take defaults, and some of those are not blank. The
  // country is US, the intro screen is on, and audio, birthday popup and rewards are enabled.
  it('reads an object without members as the empty account', () => {
    const account = AccountModel.fromJson({});
    expect(AccountModel.equals(account, AccountModel.empty)).toBe(true);
    expect(account.country).toBe('US');
    expect(account.introScreen).toMatchObject({
      status: true,
      labelColor: 0xffffffff,
      backgroundColor: 0xfffc9d64,
      imageType: 'nails',
    });
    expect(account.appSetting).toMatchObject({
      audioEnabled: true,
      activeBirthdayPopup: true,
      showReward: true,
    });
    expect(account.reward).toEqual({ status: false, configs: [] });
    expect(account.homeScreen.banners).toEqual([]);
  });

  // Only the number 1 means on. A 2 reads as false and does not fail, so the flag is compared with
  // 1 and not tested for being non-zero.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
  ])('"business_policy_enable" %s reads as %s', (value, flag) => {
    expect(AccountModel.fromJson({ business_policy_enable: value }).businessPolicyEnable).toBe(
      flag,
    );
  });

  it.each([
    [12345, '12345'],
    ['abc', 'abc'],
  ])('reads "_id" %j as the id text %j', (id, text) => {
    expect(AccountModel.fromJson({ _id: id }).id).toBe(text);
  });

  // A bare text can only be the id. With an empty path there is no file to point at, so the
  // address is empty too and a caller can test for that.
  it('reads a bare-text logo as an image known by its id only, without an address', () => {
    const logo = AccountModel.fromJson({ shop_logo: 'img1' }).shopLogo;
    expect(logo).toEqual({ id: 'img1', path: '' });
    expect(ImageModel.url(logo, MEDIA)).toBe('');
  });

  it('reads a logo object with an address made of the static address, id and path', () => {
    const logo = AccountModel.fromJson({ shop_logo: { _id: 'img1', path: 'logo.png' } }).shopLogo;
    expect(ImageModel.url(logo, MEDIA)).toBe('https://media.test/upload/img1/logo.png');
  });

  // Policy texts must hold a delta to be shown. A plain sentence does not parse as one and reads
  // as empty text instead of failing, while a delta becomes HTML with its trailing newline turned
  // into the end of the paragraph.
  it.each([
    ['a plain sentence', 'Be on time.', ''],
    ['a delta with one text insert', delta('Be on time.'), '<p>Be on time.</p>'],
  ])('reads a policy holding %s', (_name, policy, html) => {
    const account = AccountModel.fromJson({ policy, policy_link: policy });
    expect(account.policy).toBe(html);
    expect(account.policyLink).toBe(html);
  });

  // Unlike policy and policy_link, this text is not converted, so even a delta comes through as
  // its raw JSON.
  it('takes the business policy unchanged', () => {
    expect(AccountModel.fromJson({ business_policy: delta('x') }).businessPolicy).toBe(delta('x'));
  });

  // Six digits get a full alpha in front, so 'FC9D64' becomes 0xfffc9d64. Eight digits already
  // start with their alpha, so '80FC9D64' keeps 0x80. The hash and the letter case do not matter,
  // and an empty text means no colour.
  it.each([
    ['#fc9d64', 0xfffc9d64],
    ['FC9D64', 0xfffc9d64],
    ['80FC9D64', 0x80fc9d64],
    ['', undefined],
  ])('reads "app_bg_color" %j as %s', (text, color) => {
    expect(AccountModel.fromJson({ app_bg_color: text }).homeScreen.backgroundColor).toBe(color);
  });

  // The server keeps these settings at the top level of the account. The nested home_screen in
  // this input is ignored: its app_bg_color is FF0000, yet the background colour comes out
  // undefined.
  it('reads the home settings and the reward from the account object itself', () => {
    const account = AccountModel.fromJson({
      app_bg: { _id: 'bg', path: 'bg.png' },
      app_sliders: [
        { title: 'Sale', title_color: 'FF0000', background: { _id: 'b', path: 'b.png' } },
        'junk',
        null,
      ],
      reward_active: 1,
      reward_config: [{ points: 100, discount: 5 }],
      home_screen: { app_bg_color: 'FF0000' },
    });
    // The text 'junk' and the null each become an empty banner and are not dropped, so three
    // sliders in give three banners out, in the same order.
    expect(account.homeScreen).toEqual({
      backgroundColor: undefined,
      background: { id: 'bg', path: 'bg.png' },
      banners: [
        {
          title: 'Sale',
          titleColor: 0xffff0000,
          content: '',
          background: { id: 'b', path: 'b.png' },
        },
        { title: '', content: '' },
        { title: '', content: '' },
      ],
    });
    expect(account.reward).toEqual({
      status: true,
      configs: [RewardConfig.create({ points: 100, discount: 5 })],
    });
  });

  it('reads the nested settings and the messaging-limit notice', () => {
    const account = AccountModel.fromJson({
      intro_screen: { status: 0, type: 'milktea' },
      app_setting: { _id: 7, audio: 2.6, show_reward: 0, birthday_popup: delta('Happy') },
      plan_limit: 1,
      plan_limit_title: 'Limit',
      plan_limit_message: 'Reached',
    });
    expect(account.introScreen).toMatchObject({ status: false, imageType: 'milktea' });
    // The fraction is cut off and not rounded, so an audio of 2.6 reads as 2. The numeric _id 7
    // becomes '7', and the popup's delta is turned into HTML like the policies.
    expect(account.appSetting).toMatchObject({
      id: '7',
      audio: 2,
      showReward: false,
      birthdayPopup: '<p>Happy</p>',
    });
    expect(account).toMatchObject({
      planLimit: true,
      planLimitTitle: 'Limit',
      planLimitMessage: 'Reached',
    });
  });

  // One badly typed member rejects the account as a whole; no half-read account is returned. Note
  // the contrast with the flags above: a number other than 1 is merely false, but true or '1' in
  // the same place throws.
  it.each([
    ['a number where a text belongs', { shop_name: 5 }],
    ['JSON true in a 1/0 flag', { business_policy_enable: true }],
    ['a text in a 1/0 flag', { plan_limit: '1' }],
    ['a non-object "intro_screen"', { intro_screen: 'on' }],
    ['a non-object "app_setting"', { app_setting: [] }],
    ['a non-array "app_sliders"', { app_sliders: {} }],
    ['a non-object banner "background"', { app_sliders: [{ background: 'id' }] }],
    ['a non-object banner "foreground"', { app_sliders: [{ foreground: 3 }] }],
    ['a non-text "policy"', { policy: [{ insert: 'x' }] }],
    ['a non-text "policy_link"', { policy_link: 1 }],
    ['a non-text "birthday_popup"', { app_setting: { birthday_popup: {} } }],
    ['"type_color" that is not JSON', { intro_screen: { type_color: 'red' } }],
    ['a reward tier that is not an object', { reward_config: [1] }],
    ['an unknown reward tier type', { reward_config: [{ type: 7 }] }],
    ['a non-text colour', { app_bg_color: 0xfc9d64 }],
    ['a whole form that is not an object', []],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => AccountModel.fromJson(json)).toThrow(JsonReadError);
  });

  // Image references, banner elements and the id are the exceptions to the strictness above. A
  // banner's own background is not among them: it must be an object, even though a whole banner
  // may be junk.
  it.each([
    ['image references', { shop_logo: 5, app_bg: [], intro_screen: { background: true } }],
    ['banner elements', { app_sliders: [1, 'x', true] }],
    ['"_id"', { _id: { nested: true } }],
  ])('never fails on %s (tolerant converters)', (_name, json) => {
    expect(() => AccountModel.fromJson(json)).not.toThrow();
  });
});

describe('AccountModel.fromJson kiosk switches', () => {
  type Switch = 'consentBoxesTicked' | 'staffPinRequired';
  // A missing member and a null both give the default, and the two defaults differ: consent boxes
  // start ticked, the staff PIN starts as not required. An explicit boolean is taken as it stands.
  it.each<[string, Switch, unknown, boolean]>([
    ['consent_boxes_ticked', 'consentBoxesTicked', undefined, true],
    ['consent_boxes_ticked', 'consentBoxesTicked', null, true],
    ['consent_boxes_ticked', 'consentBoxesTicked', true, true],
    ['consent_boxes_ticked', 'consentBoxesTicked', false, false],
    ['staff_pin_required', 'staffPinRequired', undefined, false],
    ['staff_pin_required', 'staffPinRequired', null, false],
    ['staff_pin_required', 'staffPinRequired', true, true],
    ['staff_pin_required', 'staffPinRequired', false, false],
  ])('"%s" %j reads %s as %s', (member, field, value, expected) => {
    // For undefined the member is left out of the object, which is what a reply without it looks
    // like after JSON parsing.
    const json = value === undefined ? {} : { [member]: value };
    expect(AccountModel.fromJson(json)[field]).toBe(expected);
  });

  // These two switches are real JSON booleans, the reverse of the older 1/0 flags. A 0 or 1 that
  // would suit business_policy_enable fails here, and the text 'false' is not converted either.
  it.each([
    ['consent_boxes_ticked', 0],
    ['consent_boxes_ticked', 1],
    ['consent_boxes_ticked', 'false'],
    ['staff_pin_required', 1],
    ['staff_pin_required', 'true'],
    ['staff_pin_required', {}],
  ])('fails the whole read on "%s" %j (not a JSON boolean)', (member, value) => {
    expect(() => AccountModel.fromJson({ shop_name: 'Nails', [member]: value })).toThrow(
      JsonReadError,
    );
  });
});

/**
 * Nearly all values here differ from the defaults, such as AU for the country and false for
 * switches that start as true, so a member lost on a round trip shows up as a difference. It also
 * holds the awkward cases: an undefined label colour, an empty inner colour list, a banner without
 * images and a colour with leading zeros.
 */
const fullAccount: AccountModel = {
  id: 'acc1',
  email: 'shop@example.com',
  username: 'shop1',
  shopName: 'Nails & Co',
  shopAddress: '1 Main St',
  shopPhone: '5550100',
  policy: '<p>Policy</p>',
  policyLink: '<p>Terms</p>',
  businessPolicy: 'Deposit required',
  businessPolicyEnable: true,
  country: 'AU',
  shopLogo: { id: 'logo', path: 'logo.png' },
  introScreen: IntroSetting.create({
    status: false,
    label: 'Hi',
    labelColor: undefined,
    labelFonts: 'Lobster',
    backgroundColor: 0x80112233,
    imageType: 'milktea',
    imageColors: [[0xffff0000, [0xff00ff00, 0xff0000ff]], []],
    hideShopInfo: true,
    isCustom: true,
    backgroundVideo: 'https://v.test/a.mp4',
    background: { id: 'ibg', path: 'ibg.png' },
    title: 'Welcome',
  }),
  homeScreen: HomeSetting.create({
    backgroundColor: 0xff010203,
    background: { id: 'hbg', path: 'hbg.png' },
    banners: [
      {
        background: { id: 'b1', path: 'b1.png' },
        title: 'Sale',
        titleColor: 0xffff0000,
        content: 'Today',
        contentColor: 0x00000abc,
        foreground: { id: 'f1', path: 'f1.png' },
      },
      { title: '', content: '' },
    ],
  }),
  appSetting: AppSetting.create({
    id: 'set1',
    audio: 3,
    audioEnabled: false,
    activeBirthdayPopup: false,
    birthdayPopup: '<p>Happy birthday</p>',
    hidePoints: true,
    showReward: false,
  }),
  reward: Reward.create({
    status: true,
    configs: [
      RewardConfig.create({ points: 100, discount: 10, type: 'percent', expiration: 30 }),
      RewardConfig.create({
        points: 200,
        type: 'text',
        discountLabel: 'Free nails',
        status: false,
      }),
    ],
  }),
  planLimit: true,
  planLimitTitle: 'Limit',
  planLimitMessage: 'Reached',
  consentBoxesTicked: false,
  staffPinRequired: true,
  languages: { offered: ['vi', 'en'], defaultLanguage: 'vi' },
};

describe('AccountModel.toJson', () => {
  it('writes the nineteen members in order, then the language setting', () => {
    const json = AccountModel.toJson(fullAccount);
    // Comparing the key lists fixes the order as well as the names. The two kiosk switches are not
    // written in this form, which is one reason it cannot serve as the stored copy.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'username',
      'shop_name',
      'shop_address',
      'shop_phone',
      'policy',
      'policy_link',
      'business_policy',
      'business_policy_enable',
      'country',
      'shop_logo',
      'intro_screen',
      'home_screen',
      'app_setting',
      'reward',
      'plan_limit',
      'plan_limit_title',
      'plan_limit_message',
      'kiosk_languages',
      'kiosk_default_language',
    ]);
    // Flags go out as 1 and 0, and tier types as numbers: percent is 0 and text is 2. The logo and
    // home background shrink to their bare ids, while banner images keep id and path. Colours are
    // eight hex digits without a hash, padded on the left, so 0x00000abc is written as '00000abc'.
    // Absent banner values are written as null.
    expect(json).toMatchObject({
      kiosk_languages: ['vi', 'en'],
      kiosk_default_language: 'vi',
      id: 'acc1',
      policy: '<p>Policy</p>',
      business_policy_enable: 1,
      shop_logo: 'logo',
      home_screen: {
        app_bg_color: 'ff010203',
        app_bg: 'hbg',
        app_sliders: [
          {
            background: { _id: 'b1', path: 'b1.png' },
            title: 'Sale',
            title_color: 'ffff0000',
            content: 'Today',
            content_color: '00000abc',
            foreground: { _id: 'f1', path: 'f1.png' },
          },
          {
            background: null,
            title: '',
            title_color: null,
            content: '',
            content_color: null,
            foreground: null,
          },
        ],
      },
      app_setting: {
        id: 'set1',
        audio: 3,
        audio_enabled: 0,
        active_birthday_popup: 0,
        birthday_popup: '<p>Happy birthday</p>',
        hide_points: 1,
        show_reward: 0,
      },
      reward: {
        reward_active: 1,
        reward_config: [
          { points: 100, discount: 10, type: 0, txt: '', exp: 30, status: 1 },
          { points: 200, discount: 0, type: 2, txt: 'Free nails', exp: 0, status: 0 },
        ],
      },
      plan_limit: 1,
    });
  });

  // A null survives JSON text, whereas an undefined member would vanish from it, so the two keys
  // stay present in the output.
  it('writes missing messaging-limit texts as null', () => {
    const json = AccountModel.toJson(AccountModel.empty);
    expect(json.plan_limit_title).toBeNull();
    expect(json.plan_limit_message).toBeNull();
    expect(json.country).toBe('US');
  });
});

describe('AccountModel stored form', () => {
  it('gives back exactly the same account, through a JSON text', () => {
    // Passing through real text matters, because undefined members disappear there and the reader
    // has to cope with that.
    const text = JSON.stringify(AccountModel.toStoredJson(fullAccount));
    const back = AccountModel.fromStoredJson(JSON.parse(text));
    expect(AccountModel.equals(back, fullAccount)).toBe(true);
    // The address can only be built if the logo's path was stored too, which the written form
    // above leaves out.
    expect(ImageModel.url(back.shopLogo, MEDIA)).toBe('https://media.test/upload/logo/logo.png');
  });

  it('gives back the empty account', () => {
    const back = AccountModel.fromStoredJson(
      JSON.parse(JSON.stringify(AccountModel.toStoredJson(AccountModel.empty))),
    );
    expect(AccountModel.equals(back, AccountModel.empty)).toBe(true);
  });

  // Here the stored object is read back without going through text, so the cleared member must be
  // handled whether it is present as undefined or gone.
  it('treats a field cleared with undefined as no value', () => {
    const cleared = { ...fullAccount, planLimitTitle: undefined };
    const back = AccountModel.fromStoredJson(AccountModel.toStoredJson(cleared));
    expect(back.planLimitTitle).toBeUndefined();
    expect(AccountModel.equals(back, cleared)).toBe(true);
  });

  it('reads a copy stored before the kiosk switches existed with their defaults', () => {
    // The stored form uses the model's own field names, not the server's snake-case ones. Deleting
    // both switches imitates an older copy, which must still load, with the same defaults a server
    // reply would get.
    const old = AccountModel.toStoredJson(fullAccount) as Record<string, unknown>;
    delete old.consentBoxesTicked;
    delete old.staffPinRequired;
    const back = AccountModel.fromStoredJson(old);
    expect(back).toMatchObject({ consentBoxesTicked: true, staffPinRequired: false });
  });

  // Makes a new deep copy on each call, so a row can damage nested records without touching the
  // shared account or the rows after it.
  const stored = (): unknown => JSON.parse(JSON.stringify(AccountModel.toStoredJson(fullAccount)));
  // Stored copies are read more strictly than server replies: a missing text or nested record
  // throws here instead of taking a default. A row either damages a good copy or, through its
  // optional third value, supplies a whole object of its own.
  it.each([
    ['a missing text', (o: Record<string, unknown>) => delete o.shopName],
    ['a number where a text belongs', (o: Record<string, unknown>) => (o.country = 1)],
    ['a 1 where a boolean belongs', (o: Record<string, unknown>) => (o.planLimit = 1)],
    [
      'a 0 where a kiosk switch belongs',
      (o: Record<string, unknown>) => (o.consentBoxesTicked = 0),
    ],
    ['a missing nested record', (o: Record<string, unknown>) => delete o.introScreen],
    [
      'an unreadable colour',
      (o: Record<string, unknown>) =>
        ((o.introScreen as Record<string, unknown>).backgroundColor = 'zz'),
    ],
    [
      'a banner that is not an object',
      (o: Record<string, unknown>) => ((o.homeScreen as Record<string, unknown>).banners = [1]),
    ],
    ['the documented written form', () => undefined, AccountModel.toJson(fullAccount)],
    [
      'a text where the languages belong',
      (o: Record<string, unknown>) => (o.kioskLanguages = 'vi'),
    ],
  ])('fails on %s', (_name, corrupt, json?: unknown) => {
    // Only the row with the documented written form brings its own object; its corrupting function
    // does nothing, since snake-case names and 1/0 flags are already enough to be refused.
    const o = json ?? stored();
    corrupt(o as Record<string, unknown>);
    expect(() => AccountModel.fromStoredJson(o)).toThrow(JsonReadError);
  });

  // The languages are an exception to the strict stored form: when both members are absent the
  // full list is offered, though a wrongly typed one still fails in the table above.
  it('reads an account stored without a language setting with every language, English first', () => {
    const o = stored() as Record<string, unknown>;
    delete o.kioskLanguages;
    delete o.kioskDefaultLanguage;
    expect(AccountModel.fromStoredJson(o).languages).toEqual({
      offered: ['en', 'es', 'vi', 'zh-Hans'],
      defaultLanguage: 'en',
    });
  });
});

describe('AccountModel.fromJson, the languages the kiosk offers', () => {
  const all = ['en', 'es', 'vi', 'zh-Hans'];
  // The offered list keeps the shop's order after unknown codes are dropped, and an empty result
  // means the full list. The default is the named one if it is offered, else English if offered,
  // else the first entry. So 'es', 'es-MX', 'en' folds to 'es', 'en' and starts in 'en', while
  // 'es', 'vi' with a default of 'zh-Hans' starts in 'es'.
  it.each([
    ['neither member', {}, all, 'en'],
    ['null members', { kiosk_languages: null, kiosk_default_language: null }, all, 'en'],
    ['an empty list', { kiosk_languages: [] }, all, 'en'],
    ['only unknown codes', { kiosk_languages: ['fr', 'de'] }, all, 'en'],
    [
      'the shop order, unknown codes dropped',
      { kiosk_languages: ['vi', 'fr', 'es'] },
      ['vi', 'es'],
      'vi',
    ],
    ['a repeated code once', { kiosk_languages: ['es', 'es-MX', 'en'] }, ['es', 'en'], 'en'],
    ['one language', { kiosk_languages: ['zh-Hans'] }, ['zh-Hans'], 'zh-Hans'],
    ['Chinese by its bare code', { kiosk_languages: ['zh'] }, ['zh-Hans'], 'zh-Hans'],
    ['a named default', { kiosk_default_language: 'vi' }, all, 'vi'],
    ['a default in another case', { kiosk_default_language: 'ZH-hans' }, all, 'zh-Hans'],
    [
      'a default not offered',
      { kiosk_languages: ['es', 'vi'], kiosk_default_language: 'zh-Hans' },
      ['es', 'vi'],
      'es',
    ],
    ['an unknown default', { kiosk_default_language: 'fr' }, all, 'en'],
    // Only the journeys' build speaks the pseudo language.
    [
      'the pseudo language, which is English here',
      { kiosk_languages: ['en-XA', 'es'], kiosk_default_language: 'en-XA' },
      ['en', 'es'],
      'en',
    ],
  ])('%s: offers %j, starts in %s', (_name, json, offered, defaultLanguage) => {
    expect(AccountModel.fromJson(json).languages).toEqual({ offered, defaultLanguage });
  });

  // An unknown code is skipped, but a value of the wrong type is a malformed reply and throws,
  // even when the list also holds a usable code like 'es'.
  it.each([
    ['a text for the list', { kiosk_languages: 'es' }],
    ['a number in the list', { kiosk_languages: ['es', 3] }],
    ['a list for the default', { kiosk_default_language: ['es'] }],
    ['a number for the default', { kiosk_default_language: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AccountModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('AccountModel.rewardPromotion', () => {
  // Two tiers at 50 and 100 points, so that a balance of 60 lies between them: the first is
  // already reached and the second is the one to promote.
  const tiers = Reward.create({
    status: true,
    configs: [RewardConfig.create({ points: 50 }), RewardConfig.create({ points: 100 })],
  });

  it('gives the next tier when the shop shows rewards', () => {
    const account = AccountModel.create({ reward: tiers });
    expect(AccountModel.rewardPromotion(account, 60)?.points).toBe(100);
  });

  it('gives none when the shop hides rewards', () => {
    // The same tiers and the same 60 points as before, and the reward itself is still active; the
    // setting that hides rewards is enough on its own to suppress the promotion.
    const account = AccountModel.create({
      reward: tiers,
      appSetting: AppSetting.create({ showReward: false }),
    });
    expect(AccountModel.rewardPromotion(account, 60)).toBeUndefined();
  });
});

describe('AccountModel.equals', () => {
  it('compares by value, lists in order', () => {
    // The copy shares no object with the original, so equality here cannot come from identical
    // references.
    const copy: unknown = JSON.parse(JSON.stringify(AccountModel.toStoredJson(fullAccount)));
    expect(AccountModel.equals(AccountModel.fromStoredJson(copy), fullAccount)).toBe(true);
    // The list is spread before it is reversed because reverse works in place and would otherwise
    // change the shared account. The two banners differ, so swapping them must count as a
    // difference.
    const reordered = {
      ...fullAccount,
      homeScreen: {
        ...fullAccount.homeScreen,
        banners: [...fullAccount.homeScreen.banners].reverse(),
      },
    };
    expect(AccountModel.equals(reordered, fullAccount)).toBe(false);
    expect(AccountModel.equals({ ...fullAccount, shopName: 'Other' }, fullAccount)).toBe(false);
  });
});
