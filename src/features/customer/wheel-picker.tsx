import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import './wheel-picker.css';

export interface WheelPickerProps {
  readonly items: readonly string[];
  /** The list's accessible name ("Month", "Day"). */
  readonly label: string;
  /** Size of the selected row under the lens. */
  readonly magnification: number;
  /** Below 1 the rows stand slightly further apart. */
  readonly squeeze?: number;
  readonly rowHeight?: number;
  readonly height?: number;
  /**
   * Distance from the wheel's top to the middle of the lens; the wheel's middle by default. Above
   * the first row the wheel is empty, so a lens near the top leaves no blank band there when the
   * wheel opens, and shows more of the rows to come.
   */
  readonly lensAt?: number;
  /** Called with the position of the row that comes under the lens. */
  readonly onSelectedChange: (index: number) => void;
  readonly testId?: string;
}

/** Distance a touch must travel before it counts as a drag rather than a tap. */
const dragSlop = 4;
/** How far a flick carries on after the finger is lifted, in milliseconds of its speed. */
const flingMs = 120;
/** The fastest flick that counts, in pixels per millisecond. */
const maxFlingSpeed = 4;
/** A wheel turn at least this large moves one row; smaller ones (touch pads) add up. */
const wheelNotch = 50;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startOffset: number;
  /** The row the pointer went down on, if any. */
  readonly row: number | undefined;
  moved: boolean;
  samples: Array<{ readonly t: number; readonly y: number }>;
}

/** The row index of the option `target` lies in. */
function rowOf(target: EventTarget | null): number | undefined {
  if (!(target instanceof Element)) return undefined;
  const row = target.closest('[data-row]')?.getAttribute('data-row');
  return row === null || row === undefined ? undefined : Number(row);
}

/**
 * Pixels per millisecond, from the last 100 ms of the drag; bounded so that a burst of events
 * with nearly equal time stamps cannot fling the wheel to its end.
 */
function flingVelocity(samples: readonly { readonly t: number; readonly y: number }[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last) return 0;
  const elapsed = last.t - first.t;
  return elapsed >= 8 ? clamp((last.y - first.y) / elapsed, -maxFlingSpeed, maxFlingSpeed) : 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A wheel of rows with the selected one under a magnifying lens (in the middle unless `lensAt`
 * places it). It opens at row 0. Touch (or mouse) drags turn it and it snaps to the nearest row; a tap on a row brings
 * that row under the lens; the mouse wheel and the arrow, Page and Home/End keys step through
 * the rows. Assistive technology sees a list box whose rows are its options.
 */
export function WheelPicker({
  items,
  label,
  magnification,
  squeeze = 1,
  rowHeight = 32,
  height = 160,
  lensAt = height / 2,
  onSelectedChange,
  testId,
}: WheelPickerProps) {
  const baseId = useId();
  const optionId = (index: number) => `${baseId}-option-${index}`;
  const pitch = rowHeight / squeeze;
  const last = items.length - 1;
  const maxOffset = last * pitch;

  const [offset, setOffset] = useState(0);
  const [selected, setSelected] = useState(0);
  const offsetRef = useRef(0);
  const selectedRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const wheelRest = useRef(0);
  const listRef = useRef<HTMLDivElement>(null);
  const onChange = useRef(onSelectedChange);
  useEffect(() => {
    onChange.current = onSelectedChange;
  });

  const clampIndex = useCallback((index: number) => Math.min(last, Math.max(0, index)), [last]);

  const place = useCallback((position: number) => {
    offsetRef.current = position;
    setOffset(position);
  }, []);

  const report = useCallback((index: number) => {
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    onChange.current(index);
  }, []);

  // The rows move by transforms; a script that scrolls the clipped list to reach a row (a
  // "scroll into view") is undone, so that the lens stays over the selected row.
  const scrollReset = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resetScroll = useCallback(() => {
    clearTimeout(scrollReset.current);
    const list = listRef.current;
    if (list && list.scrollTop !== 0) list.scrollTop = 0;
  }, []);
  const onScroll = () => {
    clearTimeout(scrollReset.current);
    scrollReset.current = setTimeout(resetScroll, 300);
  };
  useEffect(() => () => clearTimeout(scrollReset.current), []);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  /** Selects `index` at once and turns the wheel to it. */
  const turnTo = useCallback(
    (index: number) => {
      const target = clampIndex(index);
      report(target);
      stop();
      resetScroll();
      const from = offsetRef.current;
      const to = target * pitch;
      if (reducedMotion() || Math.abs(to - from) < 0.5) {
        place(to);
        return;
      }
      const duration = Math.min(450, 180 + Math.abs(to - from) * 1.2);
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        const eased = 1 - (1 - t) ** 3;
        place(from + (to - from) * eased);
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    },
    [clampIndex, pitch, place, report, resetScroll, stop],
  );

  useEffect(() => stop, [stop]);

  // The mouse wheel: a listener of our own, because a passive one may not keep the page still.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      event.preventDefault();
      const delta =
        event.deltaMode === 1
          ? event.deltaY * rowHeight
          : event.deltaMode === 2
            ? event.deltaY * height
            : event.deltaY;
      let rows = 0;
      if (Math.abs(delta) >= wheelNotch) {
        rows = Math.sign(delta);
        wheelRest.current = 0;
      } else {
        wheelRest.current += delta;
        while (Math.abs(wheelRest.current) >= rowHeight) {
          const sign = Math.sign(wheelRest.current);
          rows += sign;
          wheelRest.current -= sign * rowHeight;
        }
      }
      if (rows !== 0) turnTo(selectedRef.current + rows);
    };
    list.addEventListener('wheel', onWheel, { passive: false });
    return () => list.removeEventListener('wheel', onWheel);
  }, [turnTo, rowHeight, height]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number | undefined> = {
      ArrowDown: selectedRef.current + 1,
      ArrowUp: selectedRef.current - 1,
      PageDown: selectedRef.current + 5,
      PageUp: selectedRef.current - 5,
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    turnTo(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    stop();
    suppressClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offsetRef.current,
      row: rowOf(event.target),
      moved: false,
      samples: [{ t: event.timeStamp, y: event.clientY }],
    };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: without it a drag still works while the pointer stays on the wheel.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < dragSlop) return;
    current.moved = true;
    current.samples = [...current.samples, { t: event.timeStamp, y: event.clientY }].filter(
      (sample) => event.timeStamp - sample.t <= 100,
    );
    let position = current.startOffset - dy;
    // Past either end the wheel resists.
    if (position < 0) position /= 3;
    else if (position > maxOffset) position = maxOffset + (position - maxOffset) / 3;
    place(position);
    report(clampIndex(Math.round(position / pitch)));
  };

  // The click that follows a handled touch must not select again (it may land on another row).
  const ignoreNextClick = () => {
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.moved) {
      // A tap: the row under the finger comes under the lens.
      let target = current.row;
      if (target === undefined) {
        const box = event.currentTarget.getBoundingClientRect();
        const fromLens = event.clientY - (box.top + lensAt);
        target = Math.round((offsetRef.current + fromLens) / pitch);
      }
      ignoreNextClick();
      turnTo(target);
      return;
    }
    ignoreNextClick();
    const projected = offsetRef.current - flingVelocity(current.samples) * flingMs;
    turnTo(Math.round(projected / pitch));
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    turnTo(Math.round(offsetRef.current / pitch));
  };

  // Rows further than this from the lens lie wholly outside the wheel.
  const rowsAbove = lensAt / pitch + 1;
  const rowsBelow = (height - lensAt) / pitch + 1;
  // The drum turns its rows 20 degrees apart when the lens is in the middle; with the lens off
  // the middle the rows turn less, so the far edge leans no further and its rows stay legible.
  const degreesPerRow = (20 * height) / 2 / Math.max(lensAt, height - lensAt);
  return (
    <div
      ref={listRef}
      className="wheel-picker"
      role="listbox"
      aria-label={label}
      aria-activedescendant={optionId(selected)}
      tabIndex={0}
      data-testid={testId}
      style={{ height }}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onScroll={onScroll}
    >
      <div
        className="wheel-picker__lens"
        aria-hidden="true"
        style={{ height: rowHeight * magnification, top: lensAt - (rowHeight * magnification) / 2 }}
      />
      {items.map((item, index) => {
        const distance = index - offset / pitch;
        const nearness = Math.max(0, 1 - Math.abs(distance));
        const scale = 1 + (magnification - 1) * nearness;
        const angle = Math.max(-75, Math.min(75, distance * degreesPerRow));
        const hidden = distance < -rowsAbove || distance > rowsBelow;
        return (
          <div
            key={index}
            id={optionId(index)}
            role="option"
            aria-selected={index === selected}
            data-row={index}
            className={
              index === selected
                ? 'wheel-picker__row wheel-picker__row--selected'
                : 'wheel-picker__row'
            }
            style={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              transform: `translateY(${lensAt - rowHeight / 2 + distance * pitch}px) perspective(480px) rotateX(${-angle}deg) scale(${scale})`,
              // Rows fade towards the drum's edges, never below a legible 4.5:1.
              opacity: hidden ? 0 : Math.max(0.72, 1 - Math.abs(distance) * 0.28),
            }}
            onClick={() => {
              if (suppressClick.current) {
                suppressClick.current = false;
                return;
              }
              turnTo(index);
            }}
          >
            {item}
          </div>
        );
      })}
    </div>
  );
}
