/** The completion sounds shipped with the kiosk, by the shop's zero-based sound index. */
const paths: readonly string[] = [
  '/assets/audio/audio1.mp3',
  '/assets/audio/audio2.mp3',
  '/assets/audio/audio3.mp3',
  '/assets/audio/audio4.mp3',
];

export const CompletionSounds = {
  paths,

  /** The sound of index `audio`; an index outside 0 to 3 gives the first sound. */
  forIndex(audio: number): string {
    return Number.isInteger(audio) && audio >= 0 && audio < paths.length ? paths[audio] : paths[0];
  },
};
