/*
 * Shows a running download as a line of text with typing dots above a bar. The numbers come in as
 * props, while the dots keep their own timer, so they go on moving when no bytes arrive.
 */
import { useEffect, useState } from 'react';
import { downloadProgressText } from './download-progress-text';

const TYPING_MS = 400;
const DOTS = '...';

/** "..." typed one character every 400 ms, over and over. */
function TypingDots() {
  // How many dots are visible, from 0 to 3; the remainder by 4 turns 3 back into 0, so the empty
  // step is part of the cycle.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const timer = setInterval(
      () => setShown((count) => (count + 1) % (DOTS.length + 1)),
      TYPING_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="download-progress-dots" aria-hidden="true">
      {DOTS.slice(0, shown)}
    </span>
  );
}

export interface DownloadProgressProps {
  /** 0 to 1. */
  readonly progress: number;
  readonly receivedBytes: number;
  /**
   * Below 1 the size counts as unknown and the text leaves both sizes out.
   */
  readonly totalBytes: number;
}

/** The running download: its text with the sizes once known, typing dots, and a bar. */
export function DownloadProgress({ progress, receivedBytes, totalBytes }: DownloadProgressProps) {
  // Clamped to 0 to 1, then rounded to a tenth of a percent: 0.12345 becomes 123 / 10 = 12.3, and
  // 1.2 becomes 100. The bar's width and `aria-valuenow` share this value.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 10;
  return (
    <div className="download-progress" data-testid="intro-download-progress">
      <div className="download-progress-line">
        <span className="download-progress-text">
          {downloadProgressText(receivedBytes, totalBytes)}
        </span>
        <TypingDots />
      </div>
      <div
        className="download-progress-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="download-progress-bar" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
