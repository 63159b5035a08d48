/**
 * Answers "getMaxResolution": the largest video size the device shows, as width "x" height
 * in device pixels, or undefined when it cannot tell.
 */
export type ResolutionChannel = () => Promise<string | undefined>;

/** On the web: the screen's size times the device pixel ratio ("2560x1600"). */
export const screenResolutionChannel: ResolutionChannel = () => {
  const screen = typeof window === 'undefined' ? undefined : window.screen;
  const width = Number(screen?.width);
  const height = Number(screen?.height);
  if (!(width > 0) || !(height > 0)) return Promise.resolve(undefined);
  const ratio = window.devicePixelRatio;
  const scale = ratio > 0 ? ratio : 1;
  return Promise.resolve(`${Math.round(width * scale)}x${Math.round(height * scale)}`);
};
