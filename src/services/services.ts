import type { AccountRepo } from '../domain/repo/account-repo';
import type { AuthRepo } from '../domain/repo/auth-repo';
import type { CheckinRepo } from '../domain/repo/checkin-repo';
import type { CustomerRepo } from '../domain/repo/customer-repo';
import type { MasterDataRepo } from '../domain/repo/master-data-repo';
import type { InAppUpdate } from '../domain/repo/in-app-update';
import type { AppUpdater } from '../platform/app-updater';
import type { AddressOpener } from '../platform/address-opener';
import type { AudioPlayer } from '../platform/audio-player';
import type { FontCatalogue } from '../platform/font-catalogue';
import type { Haptics } from '../platform/haptics';
import type { KioskDisplay } from '../platform/kiosk-display';
import type { PreferencesStore } from '../platform/preferences-store';
import type { Telemetry } from '../platform/telemetry';
import type { YoutubeResolver } from '../platform/youtube-resolver';
import type { VideoStorage } from '../platform/video-storage';
import type { Toasts } from './toasts';

/** Whether the kiosk should save memory when it loads pictures. */
export interface MemoryPressure {
  readonly isLowMemoryMode: boolean;
}

/**
 * Everything the screens need from outside themselves: the repositories and the device
 * facilities. The wiring builds it once at start-up and the root provides it (`useServices()`);
 * a test provides one made of fakes.
 */
export interface Services {
  readonly authRepo: AuthRepo;
  readonly accountRepo: AccountRepo;
  readonly checkinRepo: CheckinRepo;
  readonly customerRepo: CustomerRepo;
  readonly masterDataRepo: MasterDataRepo;
  /** The update announcement and the running build number. */
  readonly inAppUpdate: InAppUpdate;
  /** Loads a newer version of the kiosk in place. */
  readonly appUpdater: AppUpdater;
  readonly preferences: PreferencesStore;
  readonly haptics: Haptics;
  readonly addressOpener: AddressOpener;
  /** A new player over the page's audio element (the completion sound). */
  readonly createAudioPlayer: () => AudioPlayer;
  readonly telemetry: Telemetry;
  readonly memory: MemoryPressure;
  /** Finds and reads YouTube videos (the intro video). */
  readonly youtubeResolver: YoutubeResolver;
  /** Font families by name (the intro label's). */
  readonly fontCatalogue: FontCatalogue;
  /** Keeps the screen on (asked again by the start screens; refusals are only logged). */
  readonly display: Pick<KioskDisplay, 'keepScreenAwake'>;
  /** The folder that keeps the downloaded intro video. */
  readonly videoStorage: VideoStorage;
  /** The notices the state holders show. */
  readonly toasts: Toasts;
}
