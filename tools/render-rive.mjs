#!/usr/bin/env node
// Renders the intro artwork (public/assets/rive/polygon.riv) with the runtime the kiosk ships in
// headless Chromium and writes PNGs of both artboards at a few moments of the loop, so a person
// can look at them after changing tools/make-rive.ts.
//   node tools/render-rive.mjs [out-dir] [seconds]
// out-dir defaults to a fresh temporary folder; seconds (comma separated, default 0,2,4) pick
// the moments. Fails when the file does not load or the page asks for anything else.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openRivePage } from './rive-page.mjs';

const outDir = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'rive-'));
const moments = (process.argv[3] ?? '0,2,4').split(',').map(Number);
mkdirSync(outDir, { recursive: true });

const rive = await openRivePage();
try {
  for (const artboard of ['nails', 'milktea']) {
    const report = await rive.open(artboard);
    console.log(artboard, JSON.stringify(report));
    for (const seconds of moments) {
      await rive.frame(seconds);
      const file = join(outDir, `${artboard}-${seconds}s.png`);
      writeFileSync(file, await rive.png());
      console.log(file);
    }
  }
  if (rive.refused.length > 0) throw new Error(`requests refused: ${rive.refused.join(', ')}`);
  if (rive.errors.length > 0) throw new Error(`page errors: ${rive.errors.join(', ')}`);
} finally {
  await rive.close();
}
