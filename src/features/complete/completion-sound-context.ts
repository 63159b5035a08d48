import { createContext } from 'react';
import type { SharedAudioPlayer } from './shared-audio-player';

/** The shared completion-sound player that `AudioPlayerManager` provides. */
export const CompletionSoundContext = createContext<SharedAudioPlayer | undefined>(undefined);
