import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './browser';

// Every journey ends with no Content-Security-Policy violation in any kiosk page it opened.
afterEach(() => {
  expect(takeCspViolations(), 'Content-Security-Policy violations').toEqual([]);
});
