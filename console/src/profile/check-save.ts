/*
 * Decides whether a settings draft may be saved by building the payload and reading it back with
 * the kiosk's own model. A failed read ends the check with a single problem, since nothing is left
 * to compare. Otherwise colours, rich texts, pictures and the intro mode are compared with what
 * was read, and the contract's schema goes over the payload last. Problems gather in one list, and
 * only an empty list yields the payload.
 */
import { AccountModel } from '../../../src/domain/models/account-model';
import { loadRichTextConverter } from '../../../src/domain/models/convert-to-html';
import type { ImageModel } from '../../../src/domain/models/image-model';
import { IntroSetting } from '../../../src/domain/models/intro-setting';
import { JsonReadError } from '../../../src/domain/models/json-read';
import { type KioskSettingsSave, kioskSettingsSave, type MediaRef } from '../api/contract';
import { expectedArgb } from './kiosk-colour';
import type { ColourText, RichText, SettingsDraft } from './settings-draft';
import { toSettingsSave } from './to-server-profile';

/** Something the console will not save, with the field a person looks for. */
export interface SaveProblem {
  /**
   * Worded as on the form, such as "Banner 2 picture"; where no label is known, the raw member
   * name or path stands in.
   */
  readonly field: string;
  readonly message: string;
}

/**
 * `ok` tells the two apart, so the payload can be reached only after a check without problems.
 */
export type SaveCheck =
  | { readonly ok: true; readonly save: KioskSettingsSave }
  | { readonly ok: false; readonly problems: readonly SaveProblem[] };

/** The form's names of the profile's members, for the reader's errors. */
const memberLabels: Readonly<Record<string, string>> = {
  points: 'Reward tier points',
  discount: 'Reward tier discount',
  exp: 'Reward tier expiry',
  type: 'Reward tier kind',
  type_color: 'Artwork colours',
  audio: 'Completion sound',
};

/** The form's names of the saved members that the contract checks. */
const pathLabels: Readonly<Record<string, string>> = {
  'profile.shop_name': 'Shop name',
  'profile.country': 'Country',
  staff_pin: 'Staff PIN',
  'options.time_zone': 'Time zone',
  'options.kiosk_languages': 'Kiosk languages',
  'options.kiosk_default_language': 'Default language',
  'options.points_per_visit': 'Points per visit',
};

/** Whether a Quill delta holds any visible text. */
function hasText(delta: RichText): boolean {
  // A text left blank is not a broken delta. Without this line JSON.parse would throw on it, and
  // the catch would count it as text.
  if (delta === '') return false;
  try {
    const ops: unknown = JSON.parse(delta);
    return (
      Array.isArray(ops) &&
      ops.some((op: unknown) => {
        const insert = (op as { insert?: unknown } | null)?.insert;
        // An insert of "\n" trims to nothing and counts as empty, while an insert that is no
        // string, such as an embedded picture, counts as content.
        return typeof insert === 'string' ? insert.trim() !== '' : insert !== undefined;
      })
    );
  } catch {
    return true; // not a delta: the reader will show it empty, which the check below reports
  }
}

/**
 * No picture on the form equals none from the reader, as both sides fall back to empty strings.
 * Otherwise the id and the path must both match.
 */
const sameImage = (draft: MediaRef | null, read: ImageModel | undefined): boolean =>
  (draft?._id ?? '') === (read?.id ?? '') && (draft?.path ?? '') === (read?.path ?? '');

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * What "Save" would send, checked by reading its profile with the kiosk's own profile reader: a
 * member the reader fails on, or a field that the kiosk would read differently from what the form
 * shows (a colour it cannot read, a rich text it would show empty, a lost picture), is a problem
 * and nothing is saved.
 */
export async function checkSave(draft: SettingsDraft): Promise<SaveCheck> {
  // The profile is read synchronously below and cannot wait for the converter, so it has to be
  // loaded first.
  await loadRichTextConverter();
  const save = toSettingsSave(draft);
  let account: AccountModel;
  try {
    account = AccountModel.fromJson(save.profile);
  } catch (error) {
    // Only a JsonReadError tells which member failed. Any other error leaves this empty, and the
    // problem is then filed under "Profile".
    const member = error instanceof JsonReadError ? error.member : '';
    const message = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      problems: [
        {
          field: memberLabels[member] ?? (member || 'Profile'),
          message: `The kiosk could not read this: ${message}`,
        },
      ],
    };
  }

  const problems: SaveProblem[] = [];
  const { intro, homeScreen, appSetting } = {
    intro: account.introScreen,
    homeScreen: account.homeScreen,
    appSetting: account.appSetting,
  };

  // Each row pairs the form's text with the kiosk's reading of it. Banners are matched by
  // position, so the payload must keep the draft's order; a banner missing from the reading gives
  // undefined and is reported if its colour is filled in.
  const colours: [string, ColourText, number | undefined][] = [
    ['Home background colour', draft.homeBackgroundColor, homeScreen.backgroundColor],
    ['Label colour', draft.intro.labelColor, intro.labelColor],
    ['Intro background colour', draft.intro.backgroundColor, intro.backgroundColor],
    ...draft.banners.flatMap((banner, i): [string, ColourText, number | undefined][] => [
      [`Banner ${i + 1} title colour`, banner.titleColor, homeScreen.banners[i]?.titleColor],
      [`Banner ${i + 1} text colour`, banner.contentColor, homeScreen.banners[i]?.contentColor],
    ]),
  ];
  for (const [field, text, read] of colours) {
    // A blank colour is accepted, whatever the kiosk reads for it.
    if (text.trim() === '') continue;
    // Both tests are needed: for a text that is no colour, the expected value and the reading
    // could both be undefined and would compare as equal.
    if (expectedArgb(text) === undefined || read !== expectedArgb(text)) {
      problems.push({
        field,
        message: `The kiosk cannot read "${text}" as a colour; pick one or write #rrggbb.`,
      });
    }
  }
  draft.intro.shapeColours.forEach((shape, i) => {
    // Blank texts are not skipped here, and the kiosk's reading is not compared. Two bad colours
    // in one shape give two problems under the same label.
    for (const text of [shape.fill, shape.gradient]) {
      if (expectedArgb(text) === undefined) {
        problems.push({
          field: `Shape ${i + 1} colours`,
          message: `The kiosk cannot read "${text}" as a colour; pick one or write #rrggbb.`,
        });
      }
    }
  });

  const richTexts: [string, RichText, string][] = [
    ['Store policy', draft.policy, account.policy],
    ['Policy link text', draft.policyLink, account.policyLink],
    ['Birthday message', draft.completion.birthdayMessage, appSetting.birthdayPopup],
  ];
  for (const [field, delta, html] of richTexts) {
    // Empty HTML is right for a delta without visible text; it is a problem only when there was
    // something to show.
    if (hasText(delta) && html === '') {
      problems.push({ field, message: 'The kiosk would show this text empty.' });
    }
  }

  // Rows without a picture matter too: if the form has none, the kiosk must read none.
  const images: [string, MediaRef | null, ImageModel | undefined][] = [
    ['Logo', draft.shopLogo, account.shopLogo],
    ['Home background picture', draft.homeBackground, homeScreen.background],
    ['Intro banner picture', draft.intro.background, intro.background],
    ...draft.banners.map((banner, i): [string, MediaRef | null, ImageModel | undefined] => [
      `Banner ${i + 1} picture`,
      banner.background,
      homeScreen.banners[i]?.background,
    ]),
  ];
  for (const [field, image, read] of images) {
    if (!sameImage(image, read)) {
      problems.push({ field, message: 'The kiosk would not find this picture.' });
    }
  }

  // The mode is compared only when this test finds nothing, so a bad video link gives one problem
  // and not two.
  if (draft.intro.mode === 'video' && !isWebAddress(draft.intro.video.trim())) {
    problems.push({
      field: 'Intro video',
      message: 'Give the video as an http(s) link, or upload a video file.',
    });
  } else if (draft.intro.mode !== IntroSetting.screenType(intro)) {
    problems.push({ field: 'Intro screen', message: 'The kiosk would show another intro.' });
  }

  // Covers members that the comparisons above leave out, such as the staff PIN and the time zone.
  const parsed = kioskSettingsSave.safeParse(save);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      const path = issue.path.join('.');
      // The path of options and time_zone joins to "options.time_zone" and is shown as "Time
      // zone". An unlisted path is shown as it is, and an issue with the payload as a whole as
      // "Settings".
      problems.push({ field: pathLabels[path] ?? (path || 'Settings'), message: issue.message });
    }
  }
  // Hands back the payload as built, not the schema's parsed output, so what the kiosk's reader
  // went over is what gets saved.
  return problems.length === 0 ? { ok: true, save } : { ok: false, problems };
}
