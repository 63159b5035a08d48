/*
 * Draws one large tap area that pushes "/home" as soon as a pointer goes down, with a sign-out
 * button inside it. The shop name and video address come from the auth state through selectors,
 * which give an empty string for any state other than 'success', so the screen also draws without
 * an account.
 */
import { lazy, Suspense } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { ConfirmLogOutPopup } from '../../session/confirm-log-out-popup';
import { AppUpdateWidget } from '../../session/app-update-widget';
import { useNavigator } from '../../routes/use-navigator';
import './intro-placeholder-screen.css';

/**
 * Created once at module level, because a lazy component made during a render would be a new type
 * each time and remount the video.
 */
const BackgroundVideo = lazy(() =>
  import('./video/background-video').then((module) => ({ default: module.BackgroundVideo })),
);

/**
 * An empty address keeps the video out, so the player module is not requested.
 */
const selectVideo = (state: AuthState) =>
  state.kind === 'success' ? state.account.introScreen.backgroundVideo : '';

const selectShopName = (state: AuthState) =>
  state.kind === 'success' ? state.account.shopName : '';

/**
 * The start screen of shops with the intro screen on, until the attract screen arrives: the
 * shop's name and a tap that leads to the keypad.
 */
export function IntroPlaceholderScreen() {
  const auth = useAuth();
  const shopName = useBlocSelector(auth, selectShopName);
  const video = useBlocSelector(auth, selectVideo);
  const navigator = useNavigator();
  return (
    <AppUpdateWidget>
      <div
        className="intro-placeholder"
        data-testid="intro-tap"
        onPointerDown={() => void navigator.push('/home')}
      >
        {video === '' ? null : (
          <Suspense fallback={null}>
            <BackgroundVideo address={video} />
          </Suspense>
        )}
        <h1>{shopName}</h1>
        <p>Tap anywhere to check in</p>
        <button
          type="button"
          className="intro-placeholder-sign-out"
          data-testid="intro-sign-out"
          onPointerDown={(event) => {
            // The button lies inside the tap area, whose own pointer handler would otherwise push
            // "/home" as well.
            event.stopPropagation();
            void ConfirmLogOutPopup.show(auth);
          }}
        >
          Sign Out
        </button>
      </div>
    </AppUpdateWidget>
  );
}
