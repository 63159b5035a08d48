import { Youtube } from './youtube/youtube';

/** The folder entry every download writes first, one per element: "download-<n>.part". */
export function temporaryName(elementNumber: number): string {
  return `download-${elementNumber}.part`;
}

/** The YouTube id of a link or a bare 11-character id, "" for any other address. */
export function videoIdOf(address: string): string {
  return Youtube.convertUrlToId(address) ?? '';
}

/** An absolute http(s) address, or undefined. */
function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address to stream while the file downloads: only an http(s) address whose last "."-piece is
 * exactly "mp4" (so neither "intro.MP4" nor "intro.mp4?v=2").
 */
export function videoUrlOf(address: string): string | undefined {
  const pieces = address.split('.');
  if (pieces[pieces.length - 1] !== 'mp4') return undefined;
  return webAddress(address) ? address : undefined;
}

/** Raised when an address names no file the video could be stored as. */
class VideoNameError extends Error {
  override readonly name = 'VideoNameError';
}

/**
 * The stored name of a directly downloaded video: the last segment of the address's path, without
 * query ("https://host/media/intro.mp4?v=2" gives "intro.mp4").
 */
export function directFileName(address: string): string {
  const url = webAddress(address);
  if (!url) throw new VideoNameError(`Not a web address: ${address}`);
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new VideoNameError(`No file name in the address: ${address}`);
  }
  return name;
}

/** The stored name of a YouTube video once downloaded. */
export function youtubeFileName(videoId: string): string {
  return `${videoId}.mp4`;
}

/** The stored YouTube video: the first listed entry whose name contains the id, "" for none. */
export function findYoutubeFile(entries: readonly string[], videoId: string): string {
  return entries.find((name) => name.includes(videoId)) ?? '';
}
