import type { AudioPlayer } from '../../platform/audio-player';

/**
 * The one audio player shared by the completion screens: created on first use, the same player
 * afterwards, until `dispose` releases it (the next use then creates a fresh one).
 */
export class SharedAudioPlayer {
  private instance: AudioPlayer | undefined;

  constructor(private readonly create: () => AudioPlayer) {}

  get player(): AudioPlayer {
    this.instance ??= this.create();
    return this.instance;
  }

  /** True once the player exists (it is created by the first read of `player`). */
  get isCreated(): boolean {
    return this.instance !== undefined;
  }

  /** Releases the player and waits for the release; later reads create a new player. */
  async dispose(): Promise<void> {
    const player = this.instance;
    this.instance = undefined;
    await player?.dispose();
  }
}
