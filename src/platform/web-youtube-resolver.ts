import type { YoutubeResolver, YoutubeResolverClient } from './youtube-resolver';

/** The video site reached through the back-end's proxy. */
export class WebYoutubeResolver implements YoutubeResolver {
  connect(): Promise<YoutubeResolverClient> {
    return Promise.reject(new Error('The YouTube resolver is not built yet'));
  }
}
