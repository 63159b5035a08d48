import { useEffect, type ReactNode } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import type { AccountModel } from '../../domain/models/account-model';
import { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { CompletionSoundContext } from './completion-sound-context';
import { CompletionSounds } from './completion-sounds';
import type { SharedAudioPlayer } from './shared-audio-player';

export interface AudioPlayerManagerProps {
  /** The shared player to prepare and provide. */
  readonly sound: SharedAudioPlayer;
  readonly children?: ReactNode;
}

/** Sets the shop's chosen sound as the shared player's source (nothing when sound is off). */
async function prepare(sound: SharedAudioPlayer, account: AccountModel): Promise<void> {
  if (!account.appSetting.audioEnabled) return;
  const url = CompletionSounds.forIndex(account.appSetting.audio);
  try {
    await sound.player.setSource(url);
    debugLog(`🔊 Completion sound ready: ${url}`);
  } catch (error) {
    debugLog(`🔊 Completion sound ${url} could not be prepared: ${errorText(error)}`);
  }
}

/**
 * Holds the shared completion-sound player for everything below it. When the tablet becomes
 * signed in (a fresh sign-in, or the stored one restored at start-up) it prepares the shop's
 * sound, so that the completion screen only has to start it; later account changes while
 * signed in are not acted on. Releases the player when it leaves the page.
 */
export function AudioPlayerManager({ sound: shared, children }: AudioPlayerManagerProps) {
  const auth = useAuth();

  useEffect(() => {
    let previous = auth.state;
    // Mounted while already signed in: nothing will change to signed in, so prepare now.
    if (previous.kind === 'success') void prepare(shared, previous.account);
    const unsubscribe = auth.subscribe((state) => {
      const wasSignedIn = AuthState.isAuthenticated(previous);
      previous = state;
      if (wasSignedIn !== AuthState.isAuthenticated(state) && state.kind === 'success') {
        void prepare(shared, state.account);
      }
    });
    return () => {
      unsubscribe();
      shared
        .dispose()
        .catch((error: unknown) => debugLog(`🔊 Releasing the player failed: ${errorText(error)}`));
    };
  }, [auth, shared]);

  return <CompletionSoundContext value={shared}>{children}</CompletionSoundContext>;
}
