/** One id of a YouTube video: 11 letters, digits, "_" or "-". */
const ID = '([A-Za-z0-9_-]{11})';
/** The main host, optionally behind www. or m. */
const MAIN = '(?:(?:www|m)\\.)?youtube\\.com';

/**
 * The link forms that carry a video id, tried in this order. Each matches the whole text,
 * wants https, and allows anything after the id (extra query parameters, a time stamp).
 */
const LINK_PATTERNS: readonly RegExp[] = [
  new RegExp(`^https://${MAIN}/watch\\?v=${ID}.*$`, 's'),
  new RegExp(`^https://(?:(?:www|m)\\.)?(?:youtube|youtube-nocookie)\\.com/embed/${ID}.*$`, 's'),
  new RegExp(`^https://youtu\\.be/${ID}.*$`, 's'),
  new RegExp(`^https://${MAIN}/shorts/${ID}.*$`, 's'),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\??v=${ID}.*$`, 's'),
];

/** YouTube links. */
export const Youtube = {
  /**
   * The 11-character video id of a YouTube link, or of a bare id (11 characters without "http",
   * taken as it is); undefined for anything else.
   */
  convertUrlToId(text: string): string | undefined {
    if (!text.includes('http') && text.length === 11) return text;
    const trimmed = text.trim();
    for (const pattern of LINK_PATTERNS) {
      const match = pattern.exec(trimmed);
      if (match) return match[1];
    }
    return undefined;
  },
} as const;
