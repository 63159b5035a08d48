import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugLog, errorText } from '../../core/debug-log';
import { prefersReducedMotion } from './use-reduced-motion';
import { LottieLoader } from './lottie-loader';

export interface LottieAnimationInfo {
  /** The picture's own size. */
  readonly width: number;
  readonly height: number;
  /** One run from the first to the last frame. */
  readonly durationMs: number;
}

export interface LottieAnimationProps {
  /** The animation file's address, e.g. "/assets/lottie/warning.json". */
  readonly src: string;
  /**
   * The box's size. With one of the two, the other follows the picture's proportions (a square
   * until the file has loaded); with neither, the box takes the picture's own size once loaded.
   */
  readonly width?: number;
  readonly height?: number;
  /** Plays again and again; otherwise it plays once and rests on its last frame. */
  readonly loop?: boolean;
  /** Draws the picture this many times larger than its box, around the box's centre. */
  readonly scale?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Called once the file has loaded and the animation has started. */
  readonly onLoad?: (info: LottieAnimationInfo) => void;
  /** Called when a run that does not loop reaches its last frame. */
  readonly onComplete?: () => void;
}

type LoadState = 'loading' | 'playing' | 'resting' | 'failed';

/**
 * A Lottie animation drawn as SVG. The player and the file are loaded on first use; a file that
 * cannot be loaded leaves the box empty (and logs why). The animation is destroyed when the
 * component goes, so no animation outlives its screen. With "reduce motion" set it does not
 * play: it rests on its last frame (a run that does not loop has then completed at once). The
 * box carries `data-animation-state` ("loading", "playing", "resting" or "failed").
 */
export function LottieAnimation({
  src,
  width,
  height,
  loop = false,
  scale = 1,
  className,
  style,
  testId,
  onLoad,
  onComplete,
}: LottieAnimationProps) {
  const canvas = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | undefined>(undefined);
  const [state, setState] = useState<LoadState>('loading');
  // A new file (or loop setting) starts loading again.
  const [shown, setShown] = useState({ src, loop });
  if (shown.src !== src || shown.loop !== loop) {
    setShown({ src, loop });
    setState('loading');
  }
  const handlers = useRef({ onLoad, onComplete });
  useEffect(() => {
    handlers.current = { onLoad, onComplete };
  });

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    Promise.all([LottieLoader.player(), LottieLoader.document(src)])
      .then(([player, data]) => {
        const container = canvas.current;
        if (cancelled || !container) return;
        setNatural({ w: data.w, h: data.h });
        animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: !prefersReducedMotion(),
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('complete', () => handlers.current.onComplete?.());
        const still = prefersReducedMotion();
        if (still) animation.goToAndStop(Math.max(0, animation.totalFrames - 1), true);
        setState(still ? 'resting' : 'playing');
        handlers.current.onLoad?.({
          width: data.w,
          height: data.h,
          durationMs: ((data.op - data.ip) / data.fr) * 1000,
        });
        if (still && !loop) handlers.current.onComplete?.();
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        setState('failed');
        debugLog(`🎞️ Animation ${src} could not be shown: ${errorText(error)}`);
      });
    return () => {
      cancelled = true;
      animation?.destroy();
      animation = undefined;
    };
  }, [src, loop]);

  const size = boxSize(width, height, natural);
  return (
    <div
      className={className}
      data-testid={testId}
      data-animation-state={state}
      // Decoration: the screen's texts say what the animation shows.
      aria-hidden="true"
      style={{ position: 'relative', flex: 'none', ...size, ...style }}
    >
      <div
        ref={canvas}
        style={{
          position: 'absolute',
          inset: 0,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'center',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

function boxSize(
  width: number | undefined,
  height: number | undefined,
  natural: { w: number; h: number } | undefined,
): { width: number; height: number } {
  const ratio = natural && natural.w > 0 && natural.h > 0 ? natural.h / natural.w : 1;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: width * ratio };
  if (height !== undefined) return { width: height / ratio, height };
  return natural ? { width: natural.w, height: natural.h } : { width: 0, height: 0 };
}
