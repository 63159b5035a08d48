import { useMemo, useState } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { debugLog } from '../../core/debug-log';
import { HomeSetting } from '../../domain/models/home-setting';
import { Argb } from '../../ui/theme/argb';
import { brandPink } from '../../ui/theme/colors-ext';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { useScreenSize } from '../../ui/widgets/use-screen-size';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { CheckinPhoneNumber } from './checkin-phone-number';
import { HomeSlidePromotion } from './home-slide-promotion';
import { shopTextVariables } from './shop-text-colors';
import { useWebImageUrl } from '../../ui/images/web-image-url';

/** The rose painted when the shop has no background colour: a gradient of three equal stops. */
const defaultRose = '#e0346d';
const defaultGradient = `linear-gradient(to right, ${defaultRose}, ${defaultRose}, ${defaultRose})`;

const selectHomeSetting = (state: AuthState) =>
  state.kind === 'success' ? state.account.homeScreen : HomeSetting.defaults;

/**
 * The page's background (the shop's colour, else a rose gradient, with the shop's picture over
 * it) and the two panes: side by side when the window is at least as wide as it is high,
 * otherwise the promotion column above the phone panel, sharing the height 2 : 3. The content
 * keeps the proportions of a landscape tablet on very wide screens. The texts drawn on the
 * shop's colour take the colours chosen for it (`shopTextVariables`).
 */
export function HomeAppScreen() {
  const auth = useAuth();
  const setting = useBlocSelector(auth, selectHomeSetting);
  const screen = useScreenSize();
  const layout = screen.width >= screen.height ? 'row' : 'column';
  const imageUrl = useWebImageUrl(setting.background);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const pageColor = useAppTheme().scaffoldBackgroundColor;
  const shopColor = setting.backgroundColor ?? brandPink;
  const textColors = useMemo(() => shopTextVariables(shopColor, pageColor), [shopColor, pageColor]);
  const background =
    setting.backgroundColor === undefined
      ? { backgroundColor: defaultRose, backgroundImage: defaultGradient }
      : { backgroundColor: Argb.toCss(setting.backgroundColor), backgroundImage: 'none' };

  return (
    <div
      className="home-app-screen"
      data-testid="home-background"
      style={{ ...background, ...textColors }}
    >
      {imageUrl !== undefined && failedUrl !== imageUrl && (
        <img
          className="home-app-screen__image"
          src={imageUrl}
          alt=""
          decoding="async"
          draggable={false}
          data-testid="home-background-image"
          onError={() => {
            debugLog(`Background image load failed: ${imageUrl}`);
            setFailedUrl(imageUrl);
          }}
        />
      )}
      <div
        className={`home-app-screen__content home-app-screen__content--${layout}`}
        data-testid="home-content"
        data-layout={layout}
        style={{ maxWidth: (screen.height * 2388) / 1668 }}
      >
        <div className="home-app-screen__promotion">
          <HomeSlidePromotion />
        </div>
        <div className="home-app-screen__phone">
          <CheckinPhoneNumber />
        </div>
      </div>
    </div>
  );
}
