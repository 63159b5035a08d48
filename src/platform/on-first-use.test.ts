import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on-first-use';

describe('onFirstUse', () => {
  it('runs the load at the first call only, also for calls made while it runs', async () => {
    let loads = 0;
    const get = onFirstUse(async () => ++loads);
    expect(loads).toBe(0);
    await expect(Promise.all([get(), get()])).resolves.toEqual([1, 1]);
    await expect(get()).resolves.toBe(1);
    expect(loads).toBe(1);
  });

  it('runs the load again at the next call after it failed, then keeps the result', async () => {
    let loads = 0;
    const get = onFirstUse(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return 'adapter';
    });
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('adapter');
    await expect(get()).resolves.toBe('adapter');
    expect(loads).toBe(2);
  });
});
