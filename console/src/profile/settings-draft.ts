import type { DiscountType } from '../../../src/domain/models/discount-type';
import type { KioskOptions, MediaRef } from '../api/contract';

/** A number field of the form: a number, or '' while the field is empty. */
export type NumberField = number | '';

/**
 * A colour as the console's colour fields hold it: "#rrggbb" or "#rrggbbaa" (alpha last, as the
 * browser writes it), or '' for none.
 */
export type ColourText = string;

/** A rich text as the Quill editor holds it: a delta as JSON text, or '' for none. */
export type RichText = string;

export interface BannerDraft {
  /** Tells the banners apart while they are reordered (not saved). */
  readonly key: string;
  readonly background: MediaRef | null;
  readonly title: RichText;
  readonly titleColor: ColourText;
  readonly content: string;
  readonly contentColor: ColourText;
  readonly foreground: MediaRef | null;
}

/** One shape of the intro artwork: its fill and the colour its gradient runs to. */
export interface ShapeColours {
  readonly fill: ColourText;
  readonly gradient: ColourText;
}

export type IntroMode = 'animation' | 'video' | 'banner';

export interface RewardTierDraft {
  readonly points: NumberField;
  readonly discount: NumberField;
  readonly type: DiscountType;
  readonly label: string;
  readonly expiration: NumberField;
  readonly active: boolean;
}

/** The kiosk settings as the settings form edits them. */
export interface SettingsDraft {
  readonly shopName: string;
  readonly shopAddress: string;
  readonly shopPhone: string;
  readonly country: string;
  readonly shopLogo: MediaRef | null;
  readonly policy: RichText;
  readonly policyLink: RichText;
  readonly businessPolicy: string;
  readonly businessPolicyEnable: boolean;
  readonly homeBackgroundColor: ColourText;
  readonly homeBackground: MediaRef | null;
  readonly banners: readonly BannerDraft[];
  readonly intro: {
    readonly status: boolean;
    readonly mode: IntroMode;
    readonly label: string;
    readonly labelColor: ColourText;
    /** '' for the kiosk's default font. */
    readonly labelFont: string;
    readonly backgroundColor: ColourText;
    readonly artwork: 'nails' | 'milktea';
    /** The shop's own shape colours; none: the artwork cycles through its built-in palettes. */
    readonly shapeColours: readonly ShapeColours[];
    readonly hideShopInfo: boolean;
    readonly background: MediaRef | null;
    readonly title: RichText;
    /** The video's address (a link, or an uploaded file's address). */
    readonly video: string;
  };
  readonly completion: {
    /** Zero-based index of the completion sound. */
    readonly sound: number;
    readonly soundEnabled: boolean;
    readonly hidePoints: boolean;
    readonly showReward: boolean;
    readonly birthdayPopupEnabled: boolean;
    readonly birthdayMessage: RichText;
  };
  readonly reward: {
    readonly enabled: boolean;
    readonly tiers: readonly RewardTierDraft[];
  };
  readonly options: KioskOptions;
  /** A new staff PIN, or '' to keep the one set. */
  readonly staffPin: string;
}

/** The artwork's four shapes, as the kiosk's artwork file has them. */
export const SHAPE_COUNT = 4;

/** The kiosk's completion sounds (served beside it), in the order of their index. */
export const COMPLETION_SOUNDS = [1, 2, 3, 4].map((n) => ({
  label: `Sound ${n}`,
  file: `/assets/audio/audio${n}.mp3`,
}));
