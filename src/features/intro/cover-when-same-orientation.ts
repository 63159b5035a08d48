/** A pixel size; width at least height counts as landscape. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const isLandscape = (size: PixelSize) => size.width >= size.height;

/**
 * How a picture or video fills an area: cropped to cover it when both have the same orientation,
 * shown whole otherwise (CSS `object-fit`).
 */
export function coverWhenSameOrientation(media: PixelSize, area: PixelSize): 'cover' | 'contain' {
  return isLandscape(media) === isLandscape(area) ? 'cover' : 'contain';
}
