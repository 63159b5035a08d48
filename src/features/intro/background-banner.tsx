import { ShopBanner } from '../../session/shop-banner';
import { BannerText } from '../../ui/html/banner-text';
import { bannerTextColor } from '../../ui/html/banner-text-color';
import { useWebImageUrl } from '../../ui/images/web-image-url';
import { OrientationAwareImage } from './orientation-aware-image';
import { useIntroSetting } from './use-intro-setting';

/** The banner mode's page, under the picture. */
const pageColor = 0xffffffff;

/**
 * The banner mode: on white, the shop's background picture (when its address is a web
 * address), the title as rich text (when there is one) and, unless the shop hides it, the shop
 * badge drawn 1.5 times larger around the centre.
 */
export function BackgroundBanner() {
  const setting = useIntroSetting();
  const imageUrl = useWebImageUrl(setting?.background);
  return (
    <div className="intro-banner" data-testid="intro-banner" data-intro-mode="banner">
      {imageUrl !== undefined && <OrientationAwareImage src={imageUrl} />}
      {setting && setting.title !== '' && (
        <BannerText
          text={setting.title}
          color={bannerTextColor(pageColor, imageUrl !== undefined)}
          className="intro-banner__title"
        />
      )}
      {!setting?.hideShopInfo && (
        <div className="intro-scaled">
          <ShopBanner />
        </div>
      )}
    </div>
  );
}
