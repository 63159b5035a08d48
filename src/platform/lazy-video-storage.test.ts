/*
 * Checks that the lazy store puts off its loader until the first use, shares one store between
 * later calls and recovers from a failed load. An in-memory store stands behind it, so a file can
 * be followed from writing to deletion.
 */
import { describe, expect, it } from 'vitest';
import { lazyVideoStorage } from './lazy-video-storage';
import { MemoryVideoStorage } from './memory-video-storage';

describe('lazyVideoStorage', () => {
  it('loads the store at its first use only, and once, and passes every call on', async () => {
    const memory = new MemoryVideoStorage();
    let loads = 0;
    const lazy = lazyVideoStorage(async () => {
      loads++;
      return memory;
    });
    expect(loads).toBe(0);
    const writable = await lazy.openWritable('a.mp4');
    const writer = writable.getWriter();
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.close();
    await lazy.rename('a.mp4', 'b.mp4');
    await expect(lazy.list()).resolves.toEqual(['b.mp4']);
    // The three bytes written as a.mp4 are still counted after the rename.
    await expect(lazy.size('b.mp4')).resolves.toBe(3);
    expect((await lazy.readFile('b.mp4')).size).toBe(3);
    await lazy.deleteFile('b.mp4');
    await expect(lazy.list()).resolves.toEqual([]);
    expect(loads).toBe(1);
  });

  it('loads again at the next use after a failed load', async () => {
    let loads = 0;
    const lazy = lazyVideoStorage(async () => {
      loads++;
      if (loads === 1) throw new Error('the chunk did not arrive');
      return new MemoryVideoStorage();
    });
    await expect(lazy.list()).rejects.toThrow('the chunk did not arrive');
    // The failure is not remembered: this call runs the loader a second time.
    await expect(lazy.list()).resolves.toEqual([]);
    expect(loads).toBe(2);
  });
});
