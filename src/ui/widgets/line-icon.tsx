import type { ReactNode } from 'react';

export interface LineIconProps {
  readonly size: number;
  readonly strokeWidth?: number;
  readonly children: ReactNode;
}

/** A 24-unit outline icon drawn in the current text colour, hidden from assistive technology. */
export function LineIcon({ size, strokeWidth = 2, children }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
