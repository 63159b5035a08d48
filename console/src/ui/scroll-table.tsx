import type { ReactNode } from 'react';

/**
 * A wide table that scrolls sideways on a phone; the scrolling box takes the keyboard's focus so
 * it can be scrolled without a pointer, and is named after its table.
 */
export function ScrollTable({
  label,
  minWidth,
  children,
}: {
  readonly label: string;
  readonly minWidth: number;
  readonly children: ReactNode;
}) {
  return (
    <div role="region" aria-label={label} tabIndex={0} style={{ overflowX: 'auto' }}>
      <div style={{ minWidth }}>{children}</div>
    </div>
  );
}
