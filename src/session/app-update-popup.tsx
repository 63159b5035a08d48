import { msg, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { AppUpdate } from '../domain/models/app-update';
import type { AppUpdater } from '../platform/app-updater';
import type { CrashReporter } from '../platform/crash-reporter';
import { useBlocSelector } from '../core/use-bloc';
import { DefaultSimplePopup } from '../ui/widgets/default-simple-popup';
import { InPlaceUpdate, type InPlaceUpdateState } from './in-place-update';
import './app-update-popup.css';

const appUpdatePopupRouteName = '/app-update-popup';

/**
 * The line the prompt shows while the announced build cannot be loaded yet.
 * @internal exported for tests
 */
export const NOT_READY_LINE = msg`The new version is not ready yet. The kiosk will update as soon as it is.`;

export interface AppUpdatePopupOptions {
  readonly update: AppUpdate;
  /** A forced update offers no way to close the prompt. */
  readonly forced: boolean;
  /** Loads the newer build in place. */
  readonly appUpdater: AppUpdater;
  readonly crash: CrashReporter;
}

const selectNotReady = (state: InPlaceUpdateState) => state === 'notReady';

/** The announcement's text and, once "Update now" has found no newer build yet, the line saying so. */
function AppUpdateContent({
  content,
  inPlace,
}: {
  readonly content: string;
  readonly inPlace: InPlaceUpdate;
}) {
  const { i18n } = useLingui();
  const notReady = useBlocSelector(inPlace, selectNotReady);
  return (
    <>
      <p className="simple-popup__content" data-testid="popup-content" data-dialog-description>
        {content}
      </p>
      {/* Always there, so that screen readers read the line when it appears. */}
      <p className="app-update-popup__status" role="status" data-testid="app-update-status">
        {notReady ? i18n._(NOT_READY_LINE) : ''}
      </p>
    </>
  );
}

/** The prompt that offers (or, when forced, demands) the newer build. */
export const AppUpdatePopup = {
  /**
   * Shows the prompt ("/app-update-popup") with the announcement's title and content.
   * "Update now" loads the newer build in place and leaves the prompt open; while that build is
   * not there yet the prompt says so and the kiosk keeps looking for it every minute. "Remind Me
   * Later" and a tap outside close it, only when the update is not forced. Ends when the prompt
   * closes (the looking ends then too).
   */
  async show({ update, forced, appUpdater, crash }: AppUpdatePopupOptions): Promise<void> {
    const inPlace = new InPlaceUpdate(appUpdater, crash);
    try {
      await DefaultSimplePopup.show({ name: appUpdatePopupRouteName }, update.title, {
        contentView: <AppUpdateContent content={update.content} inPlace={inPlace} />,
        confirmText: t`Update now`,
        onConfirm: () => void inPlace.start(),
        cancelText: forced ? undefined : t`Remind me later`,
        barrierDismissible: !forced,
      });
    } finally {
      inPlace.stop();
    }
  },
};
