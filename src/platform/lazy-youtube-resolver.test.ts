/*
 * Checks that the lazy resolver runs its loader at the first connection, reuses the result and
 * tries again after a failure. The fixed client below is compared by identity, which shows that
 * the wrapper returns it untouched.
 */
import { describe, expect, it } from 'vitest';
import { lazyYoutubeResolver } from './lazy-youtube-resolver';
import type { YoutubeResolver, YoutubeResolverClient } from './youtube-resolver';

/**
 * The cast is enough because the tests never call the client's methods.
 */
const client = { close() {} } as YoutubeResolverClient;
const resolver: YoutubeResolver = { connect: async () => client };

describe('lazyYoutubeResolver', () => {
  it('loads the resolver at the first connection only, and once', async () => {
    let loads = 0;
    const lazy = lazyYoutubeResolver(async () => {
      loads++;
      return resolver;
    });
    expect(loads).toBe(0);
    await expect(lazy.connect()).resolves.toBe(client);
    await expect(lazy.connect()).resolves.toBe(client);
    expect(loads).toBe(1);
  });

  it('loads again at the next connection after a failed load', async () => {
    let loads = 0;
    const lazy = lazyYoutubeResolver(async () => {
      loads++;
      if (loads === 1) throw new Error('the chunk did not arrive');
      return resolver;
    });
    await expect(lazy.connect()).rejects.toThrow('the chunk did not arrive');
    await expect(lazy.connect()).resolves.toBe(client);
    // One failed load and one successful load.
    expect(loads).toBe(2);
  });
});
