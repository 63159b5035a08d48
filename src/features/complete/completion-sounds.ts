/** The completion sounds shipped with the kiosk, by the shop's zero-based sound index. */
const paths: readonly [string, ...string[]] = [
  '/assets/audio/audio1.mp3',
  '/assets/audio/audio2.mp3',
  '/assets/audio/audio3.mp3',
  '/assets/audio/audio4.mp3',
];

export const CompletionSounds = {
  /** The sound of index `audio`; an index outside 0 to 3 gives the first sound. */
  forIndex(audio: number): string {
    const sound = Number.isInteger(audio) && audio >= 0 ? paths[audio] : undefined;
    return sound ?? paths[0];
  },
};
