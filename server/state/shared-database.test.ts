/*
 * Checks that workers are refused only when several would each keep a store in memory.
 */
import { describe, expect, it } from 'vitest';
import { whyWorkersCannotShare } from './shared-database';

describe('whyWorkersCannotShare', () => {
  it.each([
    ['one process in memory', {}, 1, false],
    ['workers on an SQLite file', { dataFile: 'kiosk.db' }, 4, false],
    ['workers on PostgreSQL', { databaseUrl: 'postgres://db/kiosk' }, 4, false],
    ['workers in memory', {}, 2, true],
  ])('%s: refused %s', (_, options, workers, refused) => {
    const why = whyWorkersCannotShare(options, workers);
    expect(why !== undefined).toBe(refused);
    // Only the last row gets here, which is why the pattern can fix the count at 2.
    if (why) expect(why).toMatch(/^--workers 2 needs .*--data FILE.*DATABASE_URL/);
  });
});
