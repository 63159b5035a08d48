import type { CSSProperties } from 'react';
import './modal-sheet-title.css';

export interface ModalSheetTitleProps {
  readonly title: string;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly testId?: string;
}

/** A dialog's or sheet's title: the small headline style in bold, without margins. */
export function ModalSheetTitle({ title, textAlign = 'start', testId }: ModalSheetTitleProps) {
  return (
    <h2 className="modal-sheet-title" style={{ textAlign }} data-testid={testId}>
      {title}
    </h2>
  );
}
