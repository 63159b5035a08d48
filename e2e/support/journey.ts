import { afterAll, beforeAll, beforeEach } from 'vitest';
import { E2E_DIST, startHarness, type Harness, type HarnessOptions } from './harness';

/**
 * The harness of one journey file: started before its tests, reset to the seeded shops before
 * each test, closed after them. `options` (or a function that makes them, run before the start)
 * choose e.g. https.
 */
export function journeyHarness(
  options: HarnessOptions | (() => Promise<HarnessOptions>) = {},
): Harness {
  let harness: Harness | undefined;
  const current = (): Harness => {
    if (!harness) throw new Error('The journey harness is used before it started');
    return harness;
  };
  beforeAll(async () => {
    harness = await startHarness(
      E2E_DIST,
      typeof options === 'function' ? await options() : options,
    );
  });
  beforeEach(() => current().control.reset());
  afterAll(() => harness?.close());
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get browser() {
      return current().browser;
    },
    get control() {
      return current().control;
    },
    get setupCode() {
      return current().setupCode;
    },
    openKiosk: (options) => current().openKiosk(options),
    restartBackend: () => current().restartBackend(),
    close: () => current().close(),
  };
}
