import { DiscountType } from '../../../src/domain/models/discount-type';
import type { KioskSettingsSave, MediaRef } from '../api/contract';
import { toKioskColour } from './kiosk-colour';
import type { NumberField, SettingsDraft } from './settings-draft';

/** The first colour of every built-in gradient: transparent white, as the artwork file has it. */
const GRADIENT_START = '00ffffff';

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);
const imageRef = (image: MediaRef | null): MediaRef | '' =>
  image ? { _id: image._id, path: image.path } : '';

/**
 * An empty number field is written as it is (''): the kiosk's reader refuses a text where it
 * reads a number, and the save check reports the field instead of saving it.
 */
const numberOf = (value: NumberField): number => value as number;

/**
 * The shop's profile in the server's form, as the kiosk's profile reader takes it, and the
 * kiosk's other settings: what the console's "Save" sends.
 */
export function toSettingsSave(draft: SettingsDraft): KioskSettingsSave {
  const { intro, completion, reward } = draft;
  const shapeColours = intro.shapeColours.map((shape) => [
    toKioskColour(shape.fill),
    [GRADIENT_START, toKioskColour(shape.gradient)],
  ]);
  return {
    profile: {
      shop_name: draft.shopName,
      shop_address: draft.shopAddress,
      shop_phone: draft.shopPhone,
      country: draft.country,
      shop_logo: imageRef(draft.shopLogo),
      policy: draft.policy,
      policy_link: draft.policyLink,
      business_policy: draft.businessPolicy,
      business_policy_enable: flag(draft.businessPolicyEnable),
      intro_screen: {
        status: flag(intro.status),
        label: intro.label,
        label_color: toKioskColour(intro.labelColor),
        label_fonts: intro.labelFont === '' ? null : intro.labelFont,
        background_color: toKioskColour(intro.backgroundColor),
        type: intro.artwork,
        type_color: shapeColours.length === 0 ? null : JSON.stringify(shapeColours),
        hide_shop_info: flag(intro.hideShopInfo),
        is_custom: flag(intro.mode === 'banner'),
        // The kiosk plays a video whenever it has an address and is not in banner mode.
        background_video: intro.mode === 'animation' ? '' : intro.video.trim(),
        background: imageRef(intro.background),
        title: intro.title,
      },
      app_bg_color: toKioskColour(draft.homeBackgroundColor),
      app_bg: imageRef(draft.homeBackground),
      app_sliders: draft.banners.map((banner) => ({
        background: banner.background,
        title: banner.title,
        title_color: toKioskColour(banner.titleColor),
        content: banner.content,
        content_color: toKioskColour(banner.contentColor),
        foreground: banner.foreground,
      })),
      app_setting: {
        audio: completion.sound,
        audio_enabled: flag(completion.soundEnabled),
        active_birthday_popup: flag(completion.birthdayPopupEnabled),
        birthday_popup: completion.birthdayMessage,
        hide_points: flag(completion.hidePoints),
        show_reward: flag(completion.showReward),
      },
      reward_active: flag(reward.enabled),
      reward_config: reward.tiers.map((tier) => ({
        points: numberOf(tier.points),
        discount: numberOf(tier.discount),
        type: DiscountType.code(tier.type) as 0 | 1 | 2,
        txt: tier.label,
        exp: numberOf(tier.expiration),
        status: flag(tier.active),
      })),
    },
    options: draft.options,
    ...(draft.staffPin === '' ? {} : { staff_pin: draft.staffPin }),
  };
}
