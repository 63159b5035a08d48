import { useLingui } from '@lingui/react/macro';
import type { CSSProperties } from 'react';
import { Argb } from '../theme/argb';
import './loading-dots.css';

export interface LoadingDotsProps {
  /** Height of the row; the row is twice as wide and each dot is half as large. */
  readonly size: number;
  /** ARGB; white by default. */
  readonly color?: number;
  readonly className?: string;
}

/** Three dots that bounce in turn (1.4 s period): the busy indicator of buttons. */
export function LoadingDots({ size, color = 0xffffffff, className }: LoadingDotsProps) {
  const { t } = useLingui();
  const dot: CSSProperties = { width: size / 2, height: size / 2 };
  return (
    <span
      className={className ? `loading-dots ${className}` : 'loading-dots'}
      role="progressbar"
      aria-label={t`Loading`}
      data-testid="loading-dots"
      style={{ width: size * 2, height: size, color: Argb.toCss(color) }}
    >
      <span className="loading-dots__dot" style={dot} />
      <span className="loading-dots__dot" style={dot} />
      <span className="loading-dots__dot" style={dot} />
    </span>
  );
}
