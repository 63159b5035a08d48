import { ImageModel } from '../../domain/models/image-model';
import { StringExt } from '../../foundation/string-ext';
import { useServices } from '../../services/use-services';

/**
 * The image's address when it is a web address the kiosk shows; otherwise undefined. The
 * address starts with `staticUrl`, the master data's static address; one relative to the
 * kiosk's own origin (a static address of "/") is resolved against it first.
 */
function webImageUrl(image: ImageModel | undefined, staticUrl: string): string | undefined {
  if (!image) return undefined;
  const url = ImageModel.url(image, staticUrl);
  if (url === '') return undefined;
  let absolute: string;
  try {
    absolute = new URL(url, document.baseURI).href;
  } catch {
    return undefined;
  }
  return StringExt.isUrl(absolute) ? absolute : undefined;
}

/** `webImageUrl` with the static address of the master data current at this drawing. */
export function useWebImageUrl(image: ImageModel | undefined): string | undefined {
  return webImageUrl(image, useServices().masterDataRepo.current.staticUrl);
}
