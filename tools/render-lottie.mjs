#!/usr/bin/env node
// Renders the kiosk's Lottie files with the player the kiosk ships (lottie-web's light build,
// SVG renderer) in headless Chromium and writes one PNG per file and frame, so that a person can
// look at them after changing tools/make-lottie.mjs.
//   node tools/render-lottie.mjs [out-dir] [fractions]
// out-dir defaults to a fresh temporary folder; fractions (comma separated, default 0.5) pick the
// frames as parts of each animation's length. Fails when a file does not load or draws nothing.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lottieDir = join(root, 'public/assets/lottie');
const player = join(root, 'node_modules/lottie-web/build/player/lottie_light.js');
const outDir = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'lottie-'));
const fractions = (process.argv[3] ?? '0.5').split(',').map(Number);
mkdirSync(outDir, { recursive: true });

const executablePath = findChromium() ?? '/usr/bin/chromium';
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ],
});
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => {
    failed = true;
    console.error(`page error: ${error.message}`);
  });
  await page.setContent(
    '<!doctype html><html><body style="margin:0;background:#fff"><div id="stage"></div></body></html>',
  );
  await page.addScriptTag({ content: readFileSync(player, 'utf8') });
  for (const file of readdirSync(lottieDir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    /** @type {{ w: number, h: number, ip: number, op: number }} */
    const data = JSON.parse(readFileSync(join(lottieDir, file), 'utf8'));
    for (const fraction of fractions) {
      const frame = Math.round((data.op - data.ip) * fraction);
      const drawn = await page.evaluate(
        ({ data, frame }) => {
          const stage = document.getElementById('stage');
          if (!stage) throw new Error('the page has no #stage');
          // The player's script tag sets the global `lottie`.
          const { lottie } = /** @type {{ lottie: import('lottie-web').LottiePlayer }} */ (
            /** @type {unknown} */ (window)
          );
          stage.innerHTML = '';
          stage.style.width = `${data.w}px`;
          stage.style.height = `${data.h}px`;
          const animation = lottie.loadAnimation({
            container: stage,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData: data,
          });
          animation.goToAndStop(frame, true);
          const count = stage.querySelectorAll('path').length;
          return { count, frames: animation.totalFrames };
        },
        { data, frame },
      );
      const target = join(outDir, `${file.replace('.json', '')}-${frame}.png`);
      await page.locator('#stage').screenshot({ path: target });
      console.log(`${file} frame ${frame}/${drawn.frames}: ${drawn.count} paths -> ${target}`);
      if (drawn.count === 0) failed = true;
    }
  }
} finally {
  await browser.close();
}
if (failed) {
  console.error('some animation did not draw');
  process.exit(1);
}
