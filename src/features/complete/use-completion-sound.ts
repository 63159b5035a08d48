import { useContext } from 'react';
import { CompletionSoundContext } from './completion-sound-context';
import type { SharedAudioPlayer } from './shared-audio-player';

/** The shared completion-sound player (`player` starts it; the completion screen uses only that). */
export function useCompletionSound(): SharedAudioPlayer {
  const sound = useContext(CompletionSoundContext);
  if (!sound) throw new Error('useCompletionSound() needs an AudioPlayerManager above it');
  return sound;
}
