import {
  screenResolutionChannel,
  type ResolutionChannel,
} from '../../../../platform/resolution-channel';

/** The largest video resolution class a device supports. */
export type MaxSupportedResolution = 'res720p' | 'res1080p' | 'res4K';

/**
 * The class of a "resolution_detector" answer: numbers separated by "x" (pieces that are not
 * numbers are skipped, fractions truncated); the largest decides: above 2159 is 4K, below 1080
 * is 720p, anything between is 1080p. Nothing (or no number at all) gives undefined.
 * @internal exported for tests
 */
export function resolveResolution(
  text: string | null | undefined,
): MaxSupportedResolution | undefined {
  if (text === null || text === undefined) return undefined;
  const numbers = text
    .split('x')
    .map((piece) => (piece.trim() === '' ? NaN : Math.trunc(Number(piece))))
    .filter((value) => Number.isFinite(value));
  if (numbers.length === 0) return undefined;
  const largest = Math.max(...numbers);
  if (largest > 2159) return 'res4K';
  if (largest < 1080) return 'res720p';
  return 'res1080p';
}

/** Tells how large a video the device can play; a class once found is kept for the process. */
export class ResolutionDetector {
  /** The one instance of the process, asking the screen. */
  static readonly instance = new ResolutionDetector(screenResolutionChannel);

  private known: MaxSupportedResolution | undefined;

  constructor(private readonly channel: ResolutionChannel) {}

  /** The device's class, or undefined when the platform cannot tell (asked again next time). */
  async getMaxResolution(): Promise<MaxSupportedResolution | undefined> {
    if (this.known) return this.known;
    this.known = resolveResolution(await this.channel());
    return this.known;
  }
}
