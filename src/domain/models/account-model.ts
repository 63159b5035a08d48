import { AppSetting } from './app-setting';
import { convertToHtml } from './convert-to-html';
import { HomeSetting } from './home-setting';
import { ImageModel, ImageModelConverter } from './image-model';
import { IntroSetting } from './intro-setting';
import { KioskLanguageSetting } from './kiosk-language-setting';
import {
  flagJson,
  type JsonObject,
  memberValue,
  orNull,
  readFlag,
  readBool,
  readObject,
  readOptionalText,
  readText,
  readValueID,
  requireBool,
  requireObject,
  requireText,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';
import { Reward } from './reward';
import type { RewardConfig } from './reward-config';

/** The signed-in shop's account (the profile) with its kiosk settings. */
export interface AccountModel {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly shopName: string;
  readonly shopAddress: string;
  readonly shopPhone: string;
  /** Store policy, HTML rendered from the shop's rich text. */
  readonly policy: string;
  /** Terms, HTML rendered from the shop's rich text. */
  readonly policyLink: string;
  /** Business policy text, as the shop wrote it. */
  readonly businessPolicy: string;
  readonly businessPolicyEnable: boolean;
  /** The shop's country code. */
  readonly country: string;
  readonly shopLogo: ImageModel;
  readonly introScreen: IntroSetting;
  readonly homeScreen: HomeSetting;
  readonly appSetting: AppSetting;
  readonly reward: Reward;
  /** The shop has reached its messaging limit. */
  readonly planLimit: boolean;
  readonly planLimitTitle?: string;
  readonly planLimitMessage?: string;
  /** The policy screen's consent boxes start ticked (unticked: the customer ticks them). */
  readonly consentBoxesTicked: boolean;
  /** The staff menu's Refresh and Sign Out first ask for the shop's staff PIN. */
  readonly staffPinRequired: boolean;
  /** The languages the kiosk offers ("kiosk_languages") and starts in ("kiosk_default_language"). */
  readonly languages: KioskLanguageSetting;
}

/** Where the profile and the device store keep the language setting. */
const profileLanguageKeys = {
  languages: 'kiosk_languages',
  defaultLanguage: 'kiosk_default_language',
} as const;
const storedLanguageKeys = {
  languages: 'kioskLanguages',
  defaultLanguage: 'kioskDefaultLanguage',
} as const;

const empty: AccountModel = {
  id: '',
  email: '',
  username: '',
  shopName: '',
  shopAddress: '',
  shopPhone: '',
  policy: '',
  policyLink: '',
  businessPolicy: '',
  businessPolicyEnable: false,
  country: 'US',
  shopLogo: ImageModel.empty,
  introScreen: IntroSetting.defaults,
  homeScreen: HomeSetting.defaults,
  appSetting: AppSetting.defaults,
  reward: Reward.defaults,
  planLimit: false,
  consentBoxesTicked: true,
  staffPinRequired: false,
  languages: KioskLanguageSetting.defaults,
};

export const AccountModel = {
  /** Every field at its default, country "US". */
  empty,

  create(fields: Partial<AccountModel> = {}): AccountModel {
    return { ...empty, ...fields };
  },

  /**
   * Reads the profile as the back-end sends it. The home settings ("app_bg_color", "app_bg",
   * "app_sliders") and the reward programme ("reward_active", "reward_config") are members of
   * the account object itself.
   */
  fromJson(json: unknown): AccountModel {
    const o = rootObject(json, 'AccountModel');
    const intro = readObject(o, 'intro_screen');
    const appSetting = readObject(o, 'app_setting');
    return {
      id: readValueID(o),
      email: readText(o, 'email', ''),
      username: readText(o, 'username', ''),
      shopName: readText(o, 'shop_name', ''),
      shopAddress: readText(o, 'shop_address', ''),
      shopPhone: readText(o, 'shop_phone', ''),
      policy: convertToHtml(readText(o, 'policy', '')),
      policyLink: convertToHtml(readText(o, 'policy_link', '')),
      businessPolicy: readText(o, 'business_policy', ''),
      businessPolicyEnable: readFlag(o, 'business_policy_enable', false),
      country: readText(o, 'country', empty.country),
      shopLogo: ImageModelConverter.fromJson(memberValue(o, 'shop_logo')),
      introScreen: intro === undefined ? IntroSetting.defaults : IntroSetting.fromJson(intro),
      homeScreen: HomeSetting.fromJson(o),
      appSetting: appSetting === undefined ? AppSetting.defaults : AppSetting.fromJson(appSetting),
      reward: Reward.fromJson(o),
      planLimit: readFlag(o, 'plan_limit', false),
      planLimitTitle: readOptionalText(o, 'plan_limit_title'),
      planLimitMessage: readOptionalText(o, 'plan_limit_message'),
      consentBoxesTicked: readBool(o, 'consent_boxes_ticked', empty.consentBoxesTicked),
      staffPinRequired: readBool(o, 'staff_pin_required', empty.staffPinRequired),
      languages: KioskLanguageSetting.read(o, profileLanguageKeys),
    };
  },

  /**
   * The documented written form, nineteen members in order, then the language setting. It is not what `fromJson` reads
   * back (id under "id", images as bare ids, HTML policies, nested home settings and reward);
   * the device store keeps `toStoredJson` instead.
   */
  toJson(account: AccountModel): JsonObject {
    return {
      id: account.id,
      email: account.email,
      username: account.username,
      shop_name: account.shopName,
      shop_address: account.shopAddress,
      shop_phone: account.shopPhone,
      policy: account.policy,
      policy_link: account.policyLink,
      business_policy: account.businessPolicy,
      business_policy_enable: flagJson(account.businessPolicyEnable),
      country: account.country,
      shop_logo: ImageModelConverter.toJson(account.shopLogo),
      intro_screen: IntroSetting.toJson(account.introScreen),
      home_screen: HomeSetting.toJson(account.homeScreen),
      app_setting: AppSetting.toJson(account.appSetting),
      reward: Reward.toJson(account.reward),
      plan_limit: flagJson(account.planLimit),
      plan_limit_title: orNull(account.planLimitTitle),
      plan_limit_message: orNull(account.planLimitMessage),
      kiosk_languages: [...account.languages.offered],
      kiosk_default_language: account.languages.defaultLanguage,
    };
  },

  /** The device store's form: `fromStoredJson` gives back exactly the same account. */
  toStoredJson(account: AccountModel): JsonObject {
    return {
      id: account.id,
      email: account.email,
      username: account.username,
      shopName: account.shopName,
      shopAddress: account.shopAddress,
      shopPhone: account.shopPhone,
      policy: account.policy,
      policyLink: account.policyLink,
      businessPolicy: account.businessPolicy,
      businessPolicyEnable: account.businessPolicyEnable,
      country: account.country,
      shopLogo: ImageModel.toJson(account.shopLogo),
      introScreen: IntroSetting.toStoredJson(account.introScreen),
      homeScreen: HomeSetting.toStoredJson(account.homeScreen),
      appSetting: AppSetting.toStoredJson(account.appSetting),
      reward: Reward.toJson(account.reward),
      planLimit: account.planLimit,
      planLimitTitle: orNull(account.planLimitTitle),
      planLimitMessage: orNull(account.planLimitMessage),
      consentBoxesTicked: account.consentBoxesTicked,
      staffPinRequired: account.staffPinRequired,
      kioskLanguages: [...account.languages.offered],
      kioskDefaultLanguage: account.languages.defaultLanguage,
    };
  },

  /**
   * Reads the device store's form; a member missing or of the wrong type fails the read, except
   * the switches and the language setting added later, which take their defaults when missing.
   */
  fromStoredJson(json: unknown): AccountModel {
    const o = rootObject(json, 'AccountModel');
    return {
      id: requireText(o, 'id'),
      email: requireText(o, 'email'),
      username: requireText(o, 'username'),
      shopName: requireText(o, 'shopName'),
      shopAddress: requireText(o, 'shopAddress'),
      shopPhone: requireText(o, 'shopPhone'),
      policy: requireText(o, 'policy'),
      policyLink: requireText(o, 'policyLink'),
      businessPolicy: requireText(o, 'businessPolicy'),
      businessPolicyEnable: requireBool(o, 'businessPolicyEnable'),
      country: requireText(o, 'country'),
      shopLogo: ImageModel.fromJson(requireObject(o, 'shopLogo')),
      introScreen: IntroSetting.fromStoredJson(requireObject(o, 'introScreen')),
      homeScreen: HomeSetting.fromStoredJson(requireObject(o, 'homeScreen')),
      appSetting: AppSetting.fromStoredJson(requireObject(o, 'appSetting')),
      reward: Reward.fromJson(requireObject(o, 'reward')),
      planLimit: requireBool(o, 'planLimit'),
      planLimitTitle: readOptionalText(o, 'planLimitTitle'),
      planLimitMessage: readOptionalText(o, 'planLimitMessage'),
      // Stored before these switches existed: their defaults.
      consentBoxesTicked: readBool(o, 'consentBoxesTicked', empty.consentBoxesTicked),
      staffPinRequired: readBool(o, 'staffPinRequired', empty.staffPinRequired),
      languages: KioskLanguageSetting.read(o, storedLanguageKeys),
    };
  },

  equals(a: AccountModel, b: AccountModel): boolean {
    return recordEquals(a, b);
  },

  /** The reward tier to promote for `points`; none when the shop hides rewards. */
  rewardPromotion(account: AccountModel, points: number): RewardConfig | undefined {
    if (!account.appSetting.showReward) return undefined;
    return Reward.getCurrent(account.reward, points);
  },
};
