import type { LottiePlayer } from 'lottie-web';

/** The members of a Lottie document that the kiosk reads itself. */
export interface LottieDocument {
  /** Width and height of the picture. */
  readonly w: number;
  readonly h: number;
  /** Frame rate and the first and last frame. */
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
}

let player: Promise<LottiePlayer> | undefined;
const texts = new Map<string, Promise<string>>();

/**
 * Loads the Lottie player (lottie-web's light build: SVG only, no `eval`) on first use, so that
 * screens without animations never pay for it, and the animation files by their address.
 */
export const LottieLoader = {
  player(): Promise<LottiePlayer> {
    player ??= import('lottie-web/build/player/lottie_light').then(
      (module) => module.default,
      (error: unknown) => {
        player = undefined;
        throw error;
      },
    );
    return player;
  },

  /** A fresh copy of the document at `src` (the player changes the data it is given). */
  async document(src: string): Promise<LottieDocument> {
    let text = texts.get(src);
    if (!text) {
      text = fetch(src).then(async (response) => {
        if (!response.ok) throw new Error(`${src} answered HTTP ${response.status}`);
        return response.text();
      });
      texts.set(src, text);
      text.catch(() => texts.delete(src));
    }
    const data: unknown = JSON.parse(await text);
    if (!isDocument(data)) throw new Error(`${src} is not a Lottie animation`);
    return data;
  },
};

function isDocument(value: unknown): value is LottieDocument {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['w', 'h', 'fr', 'ip', 'op'].every((key) => typeof record[key] === 'number');
}
