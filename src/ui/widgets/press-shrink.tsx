import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useHapticTick } from './haptic-feedback';
import './press-shrink.css';

export interface PressShrinkProps {
  readonly children: ReactNode;
  /** Scale while held; 0.9 by default. */
  readonly pressedScale?: number;
  /** Run at the moment of touching (pointer down), not on release. */
  readonly onPress?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ariaLabel?: string;
  /** Ignores presses (no action, no shrink, no haptic tick). */
  readonly disabled?: boolean;
}

/**
 * Wraps any view and reacts to the raw pointer: on touch-down it runs the action, shrinks the
 * view over 120 ms and gives a haptic tick; it grows back when the pointer is lifted or
 * cancelled, wherever that happens. Children with their own tap actions still get their taps.
 * The held look is set on the element itself, not through a render, from the frame after the
 * touch: a press re-renders only what its action changes. The touch is taken by a listener on
 * the element itself, so a parent may keep the press from travelling further up. Enter or Space
 * on a focused control inside runs the action too (keyboard and switch use).
 */
export function PressShrink({
  children,
  pressedScale = 0.9,
  onPress,
  className,
  style,
  testId,
  ariaLabel,
  disabled = false,
}: PressShrinkProps) {
  const element = useRef<HTMLDivElement>(null);
  const release = useRef<(() => void) | undefined>(undefined);
  const hapticTick = useHapticTick();
  const latest = useRef({ disabled, onPress, hapticTick });
  useLayoutEffect(() => {
    latest.current = { disabled, onPress, hapticTick };
  });

  // The listeners of a press still held are removed with the view.
  useEffect(() => () => release.current?.(), []);

  // The touch, on the element's own listener.
  useLayoutEffect(() => {
    const view = element.current;
    if (!view) return undefined;
    const onPointerDown = (event: globalThis.PointerEvent) => {
      const { disabled, onPress, hapticTick } = latest.current;
      if (disabled) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      onPress?.();
      hapticTick();
      release.current?.();
      // The held look comes with the next frame, the one that shows what the press did. Set here,
      // it would be styled twice before that frame: the browser brings the page's styles and
      // layout up to date right after a mouse press, to look again at what lies under it.
      const frame = requestAnimationFrame(() => setPressed(view, true));
      const pointerId = event.pointerId;
      const up = (e: globalThis.PointerEvent) => {
        if (e.pointerId !== pointerId) return;
        release.current?.();
        setPressed(view, false);
      };
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', up, true);
      release.current = () => {
        cancelAnimationFrame(frame);
        window.removeEventListener('pointerup', up, true);
        window.removeEventListener('pointercancel', up, true);
        release.current = undefined;
      };
    };
    view.addEventListener('pointerdown', onPointerDown);
    return () => view.removeEventListener('pointerdown', onPointerDown);
  }, []);

  // Enter or Space on the focused control inside is a press, as a touch would be.
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.defaultPrevented || event.nativeEvent.isComposing || event.altKey || event.ctrlKey)
      return;
    if (!onPress) return;
    event.preventDefault();
    if (disabled || event.repeat) return;
    onPress();
    hapticTick();
  };

  return (
    <div
      ref={element}
      className={className ? `press-shrink ${className}` : 'press-shrink'}
      style={{ '--press-shrink-scale': String(pressedScale), ...style } as CSSProperties}
      onKeyDown={handleKeyDown}
      data-testid={testId}
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
    >
      {children}
    </div>
  );
}

/** The held look: the shrinking class and `data-pressed`, set and taken off in place. */
function setPressed(element: HTMLElement, pressed: boolean): void {
  element.classList.toggle('press-shrink--pressed', pressed);
  element.toggleAttribute('data-pressed', pressed);
}
