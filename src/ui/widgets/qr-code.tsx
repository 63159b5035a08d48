import { useMemo } from 'react';
import { encode } from 'uqr';
import './qr-code.css';

/** Light modules around the code: the quiet zone a phone's camera needs to find it. */
const quietZone = 4;

/**
 * The modules of the QR code of `text` (true: dark), quiet zone included, with medium error
 * correction (a code on a screen loses little); undefined when the text is too long for a code.
 */
function qrModules(text: string): boolean[][] | undefined {
  try {
    return encode(text, { ecc: 'M', border: quietZone }).data;
  } catch {
    return undefined;
  }
}

/** One path for all dark modules: each row's runs of dark modules as one rectangle each. */
function darkModulesPath(modules: readonly (readonly boolean[])[]): string {
  const runs: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (row[x]) x += 1;
      runs.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return runs.join('');
}

export interface QrCodeProps {
  /** What the code holds (an address). */
  readonly text: string;
  /** What a screen reader says for the picture. */
  readonly label: string;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * The QR code of a text, drawn as an SVG from the code's modules (numbers only: nothing of the
 * text reaches the markup), dark on white whatever the theme so that any camera reads it.
 * Nothing when the text is too long for a code.
 */
export function QrCode({ text, label, className, testId }: QrCodeProps) {
  const modules = useMemo(() => qrModules(text), [text]);
  if (!modules) return null;
  const size = modules.length;
  return (
    <svg
      className={className ? `qr-code ${className}` : 'qr-code'}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
      data-testid={testId}
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={darkModulesPath(modules)} fill="#000" />
    </svg>
  );
}
