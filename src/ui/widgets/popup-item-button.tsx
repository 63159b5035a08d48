import type { ReactNode } from 'react';
import './popup-item-button.css';

export interface PopupItemButtonProps {
  readonly label: string;
  /** Drawn in an 18 x 18 box at the popup-menu icon size. */
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One row of a popup menu: icon and (wrapping) label; a tap anywhere on it runs the action. */
export function PopupItemButton({ label, icon, onTap, testId }: PopupItemButtonProps) {
  return (
    <button type="button" className="popup-item-button" onClick={onTap} data-testid={testId}>
      <span className="popup-item-button__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="popup-item-button__label">{label}</span>
    </button>
  );
}
