import { isJsonObject, type JsonObject } from '../state/json-value';
import type { ShopAccount } from '../state/store';

/** The prefix of an intro video that is a file of this server's media folder. */
const MEDIA_PREFIX = 'upload/';

/**
 * The shop account as GET /app/profile answers it: the stored profile, with an intro video
 * kept as "upload/<id>/<file>" turned into an address on the origin the tablet used. The stored
 * profile is shared and frozen, so only the members that change are copied. It says whether
 * the shop's staff screens ask for a PIN, never the PIN.
 */
export function profileView(shop: ShopAccount, origin: string): JsonObject {
  const stored = shop.profile;
  // The PIN itself stays on the back-end: the kiosk learns only that it must ask for one.
  const profile: JsonObject = { ...stored, staff_pin_required: shop.staffPinHash !== null };
  const intro = profile.intro_screen;
  if (!isJsonObject(intro)) return profile;
  const video = intro.background_video;
  if (typeof video !== 'string' || !video.startsWith(MEDIA_PREFIX)) return profile;
  return { ...profile, intro_screen: { ...intro, background_video: `${origin}/${video}` } };
}
