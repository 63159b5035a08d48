import { memo, useState } from 'react';
import type { BannerSlider } from '../../domain/models/banner-slider';
import { ItemText } from './item-text';
import { bannerTextColor } from '../../ui/html/banner-text-color';
import { useWebImageUrl } from '../../ui/images/web-image-url';
import { useAppTheme } from '../../ui/theme/use-app-theme';

/**
 * One banner page: a rounded card with the banner's picture (when it has a web address) and its
 * title as rich text over it, readable on the card where no picture lies under it. A picture
 * that fails to load leaves the card empty. A page change
 * draws the carousel again, not its pages: they stay as they are.
 */
export const BannerSliderItem = memo(function BannerSliderItem({
  banner,
  cacheWidth,
}: {
  readonly banner: BannerSlider;
  /** The widest copy of the picture worth keeping, in pixels. */
  readonly cacheWidth: number;
}) {
  const url = useWebImageUrl(banner.background);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const cardColor = useAppTheme().cardColor;
  const pictureShown = url !== undefined && failed !== url;
  return (
    <div className="banner-slider-item">
      {pictureShown && (
        <img
          className="banner-slider-item__image"
          src={url}
          alt=""
          width={cacheWidth}
          decoding="async"
          draggable={false}
          onError={() => setFailed(url)}
        />
      )}
      {banner.title !== '' && (
        <div className="banner-slider-item__title">
          <ItemText text={banner.title} color={bannerTextColor(cardColor, pictureShown)} />
        </div>
      )}
    </div>
  );
});
