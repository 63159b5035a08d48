import { useEffect, type ReactNode } from 'react';
import type { Navigator } from '../routes/navigator';
import { useAuth } from '../session/use-auth';
import { ConfirmResetPopup } from './confirm-reset-popup';
import { idleStartRoute } from './idle-reset-rule';
import { SessionWatchdog } from './session-watchdog';
import { deviceTimeZoneOffset } from './time-zone-offset';

export interface AppSessionProps {
  /** The navigator it watches and sends back to its first route. */
  readonly navigator: Navigator;
  /** The device's time-zone offset now (minutes east of UTC); the page's own by default. */
  readonly timeZoneOffset?: () => number;
  readonly children?: ReactNode;
}

/**
 * The inactivity watchdog around the navigator. Every pointer going down anywhere on the page
 * (seen in the capture phase, so no screen can swallow it) counts as a touch; a one-second tick
 * asks "Are you still there?" after three idle minutes away from the start screen and refreshes
 * the signed-in shop's data quietly after five idle minutes in a changed time zone; a page shown again
 * after more than five minutes hidden goes back to its first route.
 */
export function AppSession({
  navigator,
  timeZoneOffset = deviceTimeZoneOffset,
  children,
}: AppSessionProps) {
  const auth = useAuth();
  useEffect(() => {
    const watchdog = new SessionWatchdog(
      {
        topRouteName: () => navigator.top?.name,
        startRoute: () => idleStartRoute(auth.state),
        timeZoneOffset,
        askToContinue: () => void ConfirmResetPopup.show(navigator),
        // Only a signed-in tablet has a shop to refresh: signed out (or still on the splash) the
        // profile request can only fail, and its error toast would greet the next user.
        refreshAccount: () => {
          if (auth.state.kind === 'success') auth.refresh({ manual: false });
        },
      },
      Date.now(),
    );
    const onPointerDown = () => watchdog.touch();
    let resumeTask: ReturnType<typeof setTimeout> | undefined;
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') {
        watchdog.leave(Date.now());
        return;
      }
      if (document.visibilityState !== 'visible') return;
      clearTimeout(resumeTask);
      // Queued right after the notice that the page is back, as a task of its own.
      resumeTask = setTimeout(() => {
        if (watchdog.cameBack(Date.now())) navigator.popUntilFirst();
      }, 0);
    };
    const ticks = setInterval(() => watchdog.tick(), 1000);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      clearInterval(ticks);
      clearTimeout(resumeTask);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, [auth, navigator, timeZoneOffset]);
  return <>{children}</>;
}
