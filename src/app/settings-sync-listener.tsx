import { useEffect, useState, type ReactNode } from 'react';
import type { Navigator } from '../routes/navigator';
import { AuthState } from '../session/auth-state';
import type { SettingsSync } from '../session/settings-sync';
import { SettingsSyncContext } from '../session/settings-sync-context';
import { useAuth } from '../session/use-auth';
import { useServices } from '../services/use-services';
import { startRouteOf } from './auth-navigation';

/**
 * Keeps the shop's settings in step with the back-end: the sync is at rest while the page is in
 * sight, signed in, with the shop's start screen on top of `navigator`; everything else (a
 * customer's screens, a dialog, the staff menu, a hidden page) stops its timer.
 */
export function SettingsSyncListener({
  navigator,
  children,
}: {
  readonly navigator: Navigator;
  readonly children?: ReactNode;
}) {
  const auth = useAuth();
  const { accountRepo } = useServices();
  const [sync, setSync] = useState<SettingsSync>();
  // The sync arrives after the start screen: nothing of it is needed before the first minute.
  useEffect(() => {
    let mounted = true;
    void import('../session/settings-sync').then(({ SettingsSync }) => {
      if (!mounted) return;
      setSync(
        new SettingsSync({
          fetchProfile: () => accountRepo.fetchProfile(),
          shownAccount: () => AuthState.account(auth.state),
          // The staff menu's Refresh shows a fetched profile the same way: on the account feed.
          apply: (account) => accountRepo.publish(account),
        }),
      );
    });
    return () => {
      mounted = false;
    };
  }, [accountRepo, auth]);
  useEffect(() => {
    if (!sync) return;
    const follow = () => {
      const startRoute = startRouteOf(auth.state);
      const atRest =
        document.visibilityState === 'visible' &&
        startRoute !== undefined &&
        navigator.top?.name === startRoute;
      if (atRest) sync.rest();
      else sync.away();
    };
    follow();
    const stopNavigator = navigator.subscribe(follow);
    const stopAuth = auth.subscribe(follow);
    document.addEventListener('visibilitychange', follow);
    return () => {
      stopNavigator();
      stopAuth();
      document.removeEventListener('visibilitychange', follow);
      sync.away();
    };
  }, [auth, navigator, sync]);
  return <SettingsSyncContext value={sync}>{children}</SettingsSyncContext>;
}
