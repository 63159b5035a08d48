import { useEffect, useRef, useState, type PointerEvent } from 'react';

export interface PopupBarrierProps {
  /** Time after mounting at which releases start to close (the opening animation plus 100 ms). */
  readonly activeAfterMs: number;
  readonly onDismiss: () => void;
  readonly ariaLabel?: string;
}

/**
 * The transparent barrier behind a popup menu. It ignores releases until it becomes active;
 * after that, releasing a pointer that was pressed on the active barrier closes the menu. So
 * the touch that opened the menu never closes it, however long it is held.
 */
export function PopupBarrier({ activeAfterMs, onDismiss, ariaLabel }: PopupBarrierProps) {
  const [active, setActive] = useState(false);
  // Presses that landed while inactive: remembered until activation or cancellation.
  const inactivePresses = useRef(new Set<number>());
  const activePresses = useRef(new Set<number>());

  useEffect(() => {
    const timer = setTimeout(() => {
      inactivePresses.current.clear();
      setActive(true);
    }, activeAfterMs);
    return () => clearTimeout(timer);
  }, [activeAfterMs]);

  const handleDown = (event: PointerEvent<HTMLDivElement>) => {
    (active ? activePresses : inactivePresses).current.add(event.pointerId);
  };
  const handleUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!active) return;
    if (!activePresses.current.delete(event.pointerId)) return;
    onDismiss();
  };
  const handleCancel = (event: PointerEvent<HTMLDivElement>) => {
    inactivePresses.current.delete(event.pointerId);
    activePresses.current.delete(event.pointerId);
  };

  return (
    <div
      className="popup-barrier"
      data-testid="popup-menu-barrier"
      data-active={active}
      aria-label={ariaLabel}
      role={ariaLabel ? 'button' : undefined}
      onPointerDown={handleDown}
      onPointerUp={handleUp}
      onPointerCancel={handleCancel}
      style={{ position: 'fixed', inset: 0, background: 'transparent' }}
    />
  );
}
