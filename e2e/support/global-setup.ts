import { existsSync } from 'node:fs';
import { E2E_DIST } from './harness';

/** The journeys need the built kiosk and a Chromium; say clearly which is missing. */
export default function setup(): void {
  if (!existsSync(`${E2E_DIST}/index.html`)) {
    throw new Error(`${E2E_DIST}/ is missing: run the end-to-end suite with \`npm run test:e2e\`.`);
  }
  if (!process.env.CHROMIUM_PATH) {
    throw new Error('CHROMIUM_PATH is not set: run the end-to-end suite with `npm run test:e2e`.');
  }
}
