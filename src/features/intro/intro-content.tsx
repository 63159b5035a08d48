import { lazy, Suspense } from 'react';
import { IntroSetting, type IntroScreenType } from '../../domain/models/intro-setting';
import { ShopBanner } from '../../session/shop-banner';
import { BackgroundBanner } from './background-banner';
import { BackgroundColor } from './background-color';
import { LabelTap } from './label-tap';
import { LayerBoundary } from './layer-boundary';

// The video player and the animation runtime load only when a shop's intro shows them.
const BackgroundVideo = lazy(() =>
  import('./video/background-video').then((module) => ({ default: module.BackgroundVideo })),
);
const BackgroundImage = lazy(() =>
  import('./artwork/background-image').then((module) => ({ default: module.BackgroundImage })),
);

/**
 * What the intro shows: the banner for a custom intro, else the video when there is an address,
 * else the animation; without a setting (no signed-in shop) the animation.
 * @internal exported for tests
 */
export function introMode(setting: IntroSetting | undefined): IntroScreenType {
  return setting ? IntroSetting.screenType(setting) : 'animation';
}

/** The intro's content for the shop's setting, drawn in the mode it chooses. */
export function IntroContent({ setting }: { readonly setting: IntroSetting | undefined }) {
  const showShop = !setting?.hideShopInfo;
  switch (introMode(setting)) {
    case 'banner':
      return <BackgroundBanner />;
    case 'video':
      return (
        <div className="intro-mode" data-intro-mode="video">
          <LayerBoundary name="video">
            <Suspense fallback={null}>
              <BackgroundVideo address={setting?.backgroundVideo ?? ''} />
            </Suspense>
          </LayerBoundary>
          {showShop && (
            <div className="intro-scaled">
              <ShopBanner />
            </div>
          )}
        </div>
      );
    case 'animation':
      return (
        <div className="intro-mode" data-intro-mode="animation">
          <BackgroundColor />
          <div className="intro-scaled">
            {setting && (
              <LayerBoundary name="artwork">
                <Suspense fallback={null}>
                  <BackgroundImage />
                </Suspense>
              </LayerBoundary>
            )}
            {setting && <LabelTap />}
            {setting && showShop && <ShopBanner />}
          </div>
        </div>
      );
  }
}
