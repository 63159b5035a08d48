/*
 * Imports the route module afresh before each case, because which screens have loaded is kept in
 * module-level variables that would otherwise carry over from the case before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let routes: typeof import('./routes');

beforeEach(async () => {
  vi.resetModules();
  routes = await import('./routes');
});

describe('the start screens after the splash', () => {
  it.each(['/home', '/intro'] as const)(
    '%s waits for its code the first time, then is drawn at once',
    async (name) => {
      const pending = routes.whenPageReady(name);
      expect(pending).toBeInstanceOf(Promise);
      await pending;
      expect(routes.whenPageReady(name)).toBeUndefined();
    },
  );
});
