import { onFirstUse } from './on-first-use';
import type { YoutubeResolver } from './youtube-resolver';

/**
 * A resolver whose code arrives with its first connection, so the start-up script does not
 * carry it: only a shop with a YouTube intro video ever needs it. A load that fails is tried
 * again at the next connection.
 */
export function lazyYoutubeResolver(load: () => Promise<YoutubeResolver>): YoutubeResolver {
  const resolver = onFirstUse(load);
  return { connect: async () => (await resolver()).connect() };
}
