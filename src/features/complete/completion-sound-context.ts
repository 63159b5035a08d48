import { createContext } from 'react';
import { WebAudioPlayer } from '../../platform/web-audio-player';
import { SharedAudioPlayer } from './shared-audio-player';

/**
 * The shared completion-sound player. `AudioPlayerManager` provides it; without a manager above
 * it a screen gets the process-wide player over the page's audio element.
 */
export const CompletionSoundContext = createContext<SharedAudioPlayer>(
  new SharedAudioPlayer(() => new WebAudioPlayer()),
);
