/*
 * Maps the settings held by the back-end to the values the form edits: number flags become
 * booleans, empty-string pictures become null and colours go through fromKioskColour. Shape
 * colours take a longer way, since the kiosk's own reader turns them into ARGB numbers that are
 * then written back as text. Each banner also gets a key that is not part of the profile, drawn
 * from a counter the whole module shares.
 */
import { DiscountType } from '../../../src/domain/models/discount-type';
import {
  type ImageColorGroup,
  type ImageColorItem,
  ImageColors,
} from '../../../src/domain/models/image-colors';
import type { KioskSettings } from '../api/contract';
import { fromKioskColour } from './kiosk-colour';
import type { IntroMode, SettingsDraft, ShapeColours } from './settings-draft';

/** "#rrggbbaa" of an ARGB value. */
function argbText(argb: number): string {
  // `>>> 0` makes the value unsigned: -65536 would print as "-10000" but gives "ffff0000". The
  // padding keeps a zero alpha, so 0x00ff0000 gives "00ff0000" and not "ff0000", whose digits
  // would shift.
  const digits = (argb >>> 0).toString(16).padStart(8, '0');
  return fromKioskColour(digits);
}

function colourOf(item: ImageColorItem | undefined): string {
  // A missing item and one that is no plain number both give an empty text.
  return typeof item === 'number' ? argbText(item) : '';
}

/** The shop's shape colours, read as the kiosk reads them; unreadable ones give none. */
function shapeColoursOf(typeColor: string | null): ShapeColours[] {
  let groups: readonly ImageColorGroup[];
  try {
    // A null result means no shape colours and ends as an empty list, the same as a failed read.
    groups = ImageColors.fromJson(typeColor) ?? [];
  } catch {
    return [];
  }
  return groups.map((group) => {
    // A group holds the fill first and the gradient second. With a gradient of [a, b] the form
    // gets b; without a list there it gets an empty text.
    const gradient = group[1];
    return {
      fill: colourOf(group[0]),
      // The gradient runs from the artwork's own start colour to the shop's: its last one.
      gradient: typeof gradient === 'object' && gradient !== null ? colourOf(gradient.at(-1)) : '',
    };
  });
}

/**
 * Module-wide, so banners of a later load get new numbers instead of repeating keys already in the
 * form.
 */
let nextKey = 0;
/** A key that tells a banner apart in the form for as long as the page lives. */
export function bannerKey(): string {
  nextKey += 1;
  return `banner-${nextKey}`;
}

/** The settings form's values from what the back-end holds. */
export function fromKioskSettings(settings: KioskSettings): SettingsDraft {
  const { profile, options } = settings;
  const intro = profile.intro_screen;
  // The custom banner wins over a video: with is_custom 1 and a video link set, the mode is
  // "banner", and the link is still kept in `video`.
  const mode: IntroMode =
    intro.is_custom === 1 ? 'banner' : intro.background_video !== '' ? 'video' : 'animation';
  // A flag counts as on only when it is exactly 1; any other value reads as off.
  return {
    shopName: profile.shop_name,
    shopAddress: profile.shop_address,
    shopPhone: profile.shop_phone,
    country: profile.country,
    shopLogo: profile.shop_logo === '' ? null : profile.shop_logo,
    policy: profile.policy,
    policyLink: profile.policy_link,
    businessPolicy: profile.business_policy,
    businessPolicyEnable: profile.business_policy_enable === 1,
    homeBackgroundColor: fromKioskColour(profile.app_bg_color),
    homeBackground: profile.app_bg === '' ? null : profile.app_bg,
    banners: profile.app_sliders.map((banner) => ({
      key: bannerKey(),
      background: banner.background,
      title: banner.title,
      titleColor: fromKioskColour(banner.title_color),
      content: banner.content,
      contentColor: fromKioskColour(banner.content_color),
      foreground: banner.foreground,
    })),
    intro: {
      status: intro.status === 1,
      mode,
      label: intro.label,
      labelColor: fromKioskColour(intro.label_color),
      labelFont: intro.label_fonts ?? '',
      backgroundColor: fromKioskColour(intro.background_color),
      artwork: intro.type,
      shapeColours: shapeColoursOf(intro.type_color),
      hideShopInfo: intro.hide_shop_info === 1,
      background: intro.background === '' ? null : intro.background,
      title: intro.title,
      video: intro.background_video,
    },
    completion: {
      sound: profile.app_setting.audio,
      soundEnabled: profile.app_setting.audio_enabled === 1,
      hidePoints: profile.app_setting.hide_points === 1,
      showReward: profile.app_setting.show_reward === 1,
      birthdayPopupEnabled: profile.app_setting.active_birthday_popup === 1,
      birthdayMessage: profile.app_setting.birthday_popup,
    },
    reward: {
      enabled: profile.reward_active === 1,
      tiers: profile.reward_config.map((tier) => ({
        points: tier.points,
        discount: tier.discount,
        type: DiscountType.fromJson(tier.type),
        label: tier.txt,
        expiration: tier.exp,
        active: tier.status === 1,
      })),
    },
    options,
    staffPin: '',
  };
}
