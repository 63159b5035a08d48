#!/usr/bin/env node
// Writes the kiosk's small vector icons to public/assets/icons/:
//   gift.svg  the reward tag's gift box (shown 52 x 52 on the completion screen)
// Re-runnable; prints each file's size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/icons');

const gift = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <title>Gift</title>
  <path d="M31 17c-3-7-13-10-16-5-3 6 7 7 16 5z" fill="none" stroke="#ffb300" stroke-width="4" stroke-linejoin="round"/>
  <path d="M33 17c3-7 13-10 16-5 3 6-7 7-16 5z" fill="none" stroke="#ffb300" stroke-width="4" stroke-linejoin="round"/>
  <rect x="10" y="30" width="44" height="28" rx="3" fill="#e0346d"/>
  <rect x="10" y="30" width="44" height="5" fill="#ad1457" opacity="0.6"/>
  <rect x="6" y="18" width="52" height="13" rx="3" fill="#c2185b"/>
  <rect x="28" y="18" width="8" height="40" fill="#ffc107"/>
  <circle cx="32" cy="17" r="4" fill="#ffb300"/>
</svg>
`;

mkdirSync(outDir, { recursive: true });
for (const [file, text] of Object.entries({ 'gift.svg': gift })) {
  writeFileSync(join(outDir, file), text);
  console.log(`${join('public/assets/icons', file)}  ${Buffer.byteLength(text)} bytes`);
}
