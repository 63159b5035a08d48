import { lazy, Suspense } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import type { BannerSlider } from '../../domain/models/banner-slider';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { PolicyChecked } from './policy-checked';
import { ShopHeader } from './shop-header';

// The carousel and its library load after the keypad is on screen.
const BannerCarouselSlider = lazy(() =>
  import('./banner-carousel-slider').then((module) => ({ default: module.BannerCarouselSlider })),
);

const noBanners: readonly BannerSlider[] = [];
const selectBanners = (state: AuthState) =>
  state.kind === 'success' ? state.account.homeScreen.banners : noBanners;

/** The promotion column: the shop header, the banner carousel (when there are banners), the consents. */
export function HomeSlidePromotion() {
  const auth = useAuth();
  const banners = useBlocSelector(auth, selectBanners);
  return (
    <div className="home-slide-promotion">
      <ShopHeader />
      <div className="home-slide-promotion__banners">
        {banners.length > 0 && (
          <Suspense fallback={null}>
            <BannerCarouselSlider banners={banners} />
          </Suspense>
        )}
      </div>
      <PolicyChecked />
    </div>
  );
}
