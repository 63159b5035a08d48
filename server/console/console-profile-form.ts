import type { JsonObject, JsonValue } from '../state/json-value';

/** Colour members: eight hexadecimal digits, alpha first, as the console writes them. */
const COLOURS = new Set([
  'app_bg_color',
  'title_color',
  'content_color',
  'label_color',
  'background_color',
]);
/** Rich-text members: a Quill delta as JSON text. */
const RICH_TEXTS = new Set(['policy', 'policy_link', 'title', 'birthday_popup']);
/** Pictures that are "" when there is none (the profile's own, the intro's). */
const PICTURES = new Set(['shop_logo', 'app_bg', 'background']);
/** A banner's pictures, null when there is none. */
const BANNER_PICTURES = new Set(['background', 'foreground']);

/**
 * A colour in the console's form: "2b2f5a" and "#2B2F5A" (opaque), "ff2b2f5a" as it is; null for
 * none or what no reader takes as a colour.
 */
function colour(value: JsonValue | undefined): JsonValue {
  if (typeof value !== 'string') return null;
  const hex = value.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{8}$/.test(hex)) return hex;
  if (/^[0-9a-f]{6}$/.test(hex)) return `ff${hex}`;
  return null;
}

/** A rich text as JSON text: a delta stored as its array of operations, plain text as one insert. */
function richText(value: JsonValue | undefined): JsonValue {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (typeof value !== 'string' || value === '') return '';
  try {
    if (Array.isArray(JSON.parse(value))) return value;
  } catch {
    // Plain text: one insert below.
  }
  return JSON.stringify([{ insert: value.endsWith('\n') ? value : `${value}\n` }]);
}

function conform(object: JsonObject, pictures: ReadonlySet<string>, none: '' | null): JsonObject {
  const result: JsonObject = { ...object };
  for (const [key, value] of Object.entries(object)) {
    if (COLOURS.has(key)) result[key] = colour(value);
    else if (RICH_TEXTS.has(key)) result[key] = richText(value);
    else if (pictures.has(key) && (value === null || value === '')) result[key] = none;
  }
  return result;
}

const isObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The edited members of a stored profile in the one form the console reads and writes. The
 * kiosk's reader takes several forms of a colour, a rich text or a missing picture (the demo
 * shops and older records hold them), the console's contract one: the same settings, spelled so.
 */
export function consoleProfileForm(profile: JsonObject): JsonObject {
  const form = conform(profile, PICTURES, '');
  if (isObject(profile.intro_screen))
    form.intro_screen = conform(profile.intro_screen, PICTURES, '');
  if (isObject(profile.app_setting)) form.app_setting = conform(profile.app_setting, PICTURES, '');
  if (Array.isArray(profile.app_sliders)) {
    form.app_sliders = profile.app_sliders.map((banner) =>
      isObject(banner) ? conform(banner, BANNER_PICTURES, null) : banner,
    );
  }
  return form;
}
