import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../ui/widgets/use-reduced-motion';
import './color-sweep-text.css';

export interface ColorSweepTextProps {
  readonly text: string;
  /** CSS colours the sweep passes through, in order. */
  readonly colors: readonly string[];
  /** Sweep time per character. */
  readonly msPerCharacter?: number;
  /** Rest between two sweeps. */
  readonly pauseMs?: number;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A text painted with a band of colours that sweeps across it, one run taking `msPerCharacter`
 * per character, then a rest of `pauseMs`, repeating for as long as the text is shown. Where
 * the browser has no Web Animations, or "reduce motion" is set, the text stays painted in its
 * colours.
 */
export function ColorSweepText({
  text,
  colors,
  msPerCharacter = 200,
  pauseMs = 1000,
  className,
  testId,
}: ColorSweepTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const sweepMs = Math.max(1, text.length * msPerCharacter);
  const still = useReducedMotion();

  useEffect(() => {
    const element = ref.current;
    if (still || !element || typeof element.animate !== 'function') return undefined;
    const total = sweepMs + pauseMs;
    const animation = element.animate(
      [
        { backgroundPosition: '100% 0' },
        { backgroundPosition: '0% 0', offset: sweepMs / total },
        { backgroundPosition: '0% 0' },
      ],
      { duration: total, iterations: Infinity, easing: 'linear' },
    );
    // Cancelling rejects the run's `finished` promise; nobody waits for it.
    animation.finished?.catch(() => {});
    return () => animation.cancel();
  }, [sweepMs, pauseMs, still]);

  const gradient = `linear-gradient(90deg, ${[...colors, colors[0] ?? 'currentColor'].join(', ')})`;
  return (
    <span
      ref={ref}
      className={`color-sweep-text${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{ backgroundImage: gradient }}
    >
      {text}
    </span>
  );
}
