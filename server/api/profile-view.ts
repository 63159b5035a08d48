import { isJsonObject, type JsonObject } from '../state/json-value';
import type { ShopAccount } from '../state/store';

/** The prefix of an intro video that is a file of this server's media folder. */
const MEDIA_PREFIX = 'upload/';

/**
 * The shop account as GET /app/profile answers it: the stored profile, with an intro video
 * kept as "upload/<id>/<file>" turned into an address on the origin the tablet used.
 */
export function profileView(shop: ShopAccount, origin: string): JsonObject {
  const profile = structuredClone(shop.profile);
  const intro = profile.intro_screen;
  if (isJsonObject(intro)) {
    const video = intro.background_video;
    if (typeof video === 'string' && video.startsWith(MEDIA_PREFIX)) {
      intro.background_video = `${origin}/${video}`;
    }
  }
  return profile;
}
