/*
 * Checks how a video address turns into a stored file name, as pure text work without a folder or
 * network. Each address in the first two tables goes through both `directFileName` and
 * `videoUrlOf`, because these decide separately: a file can have a usable name and still not be
 * streamed. The later cases cover YouTube links, which are stored and found again by their id.
 */
import { describe, expect, it } from 'vitest';
import {
  directFileName,
  findYoutubeFile,
  temporaryName,
  videoIdOf,
  videoUrlOf,
  youtubeFileName,
} from './video-names';

describe('intro video names', () => {
  // With "?v=2" the last "."-piece is "mp4?v=2", so streaming is refused, while the name comes
  // from the URL's path, which holds no query. "%20" is decoded for the name only; the streamed
  // address stays as written.
  it.each([
    ['https://media.test/upload/intro-video/intro.mp4', 'intro.mp4', true],
    ['https://media.test/media/intro.MP4', 'intro.MP4', false],
    ['https://media.test/media/intro.mp4?v=2', 'intro.mp4', false],
    ['https://media.test/a.b/clip.mp4#start', 'clip.mp4', false],
    ['http://media.test/shop%20video.mp4', 'shop video.mp4', true],
    ['https://media.test/video', 'video', false],
  ])('%s is stored as %s (streamed: %s)', (address, name, streamed) => {
    expect(directFileName(address)).toBe(name);
    expect(videoUrlOf(address)).toBe(streamed ? address : undefined);
  });

  // The ftp address parses but has the wrong protocol, and "a%2Fb" decodes to "a/b", whose slash
  // would point into a subfolder.
  it.each([
    'https://media.test/',
    'https://media.test/folder/',
    'not an address.mp4',
    'ftp://media.test/intro.mp4',
    'https://media.test/a%2Fb',
  ])('%s names no file and is not streamed', (address) => {
    expect(() => directFileName(address)).toThrow();
    expect(videoUrlOf(address)).toBeUndefined();
  });

  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['  https://m.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['https://media.test/upload/intro.mp4', ''],
    ['intro.mp4', ''],
  ])('the YouTube id of %s is "%s"', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

  it('stores a YouTube video as its id and finds it by the first entry holding the id', () => {
    expect(youtubeFileName('dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ.mp4');
    expect(
      findYoutubeFile(['download-3.part', 'x-dQw4w9WgXcQ.mp4', 'dQw4w9WgXcQ.mp4'], 'dQw4w9WgXcQ'),
    ).toBe('x-dQw4w9WgXcQ.mp4');
    expect(findYoutubeFile(['intro.mp4'], 'dQw4w9WgXcQ')).toBe('');
    expect(temporaryName(7)).toBe('download-7.part');
  });
});
