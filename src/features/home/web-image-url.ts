import { ImageModel } from '../../domain/models/image-model';
import { StringExt } from '../../foundation/string-ext';

/**
 * The image's address when it is a web address the kiosk shows; otherwise undefined. An address
 * relative to the kiosk's own origin (a static address of "/") is resolved against it first.
 */
export function webImageUrl(image: ImageModel | undefined): string | undefined {
  if (!image) return undefined;
  const url = ImageModel.url(image);
  if (url === '') return undefined;
  let absolute: string;
  try {
    absolute = new URL(url, document.baseURI).href;
  } catch {
    return undefined;
  }
  return StringExt.isUrl(absolute) ? absolute : undefined;
}
