/*
 * Checks which stream of a manifest is picked for a given quality cap. Streams are built by
 * `stream` with a name that ends up in their url, and the tests recognise the winner by that url.
 * The first table covers the choice among allowed streams, the second the manifests that leave
 * nothing to choose.
 */
import { describe, expect, it } from 'vitest';
import type { YoutubeStreamInfo } from '../../../../platform/youtube-resolver';
import { chooseStream, NoSuitableStreamError, type VideoQuality } from './stream-choice';

/**
 * `fields` is spread last, so a test names just what matters to it; the rest makes an allowed 720p
 * mp4 of bitrate 1000.
 */
function stream(name: string, fields: Partial<YoutubeStreamInfo>): YoutubeStreamInfo {
  return {
    url: `https://media.example/${name}`,
    container: 'mp4',
    hasVideo: true,
    hasAudio: false,
    qualityLabel: '720p',
    bitrate: 1000,
    sizeBytes: 0,
    frameRate: 30,
    width: undefined,
    height: undefined,
    ...fields,
  };
}

/**
 * The sound and webm entries have the highest bitrates, so they would win if their filter were
 * dropped. Among the mp4 videos the bitrate grows with quality, so the cap decides the winner.
 */
const MANIFEST = [
  stream('audio', { hasVideo: false, hasAudio: true, qualityLabel: undefined, bitrate: 99_999 }),
  stream('webm-1080', { container: 'webm', qualityLabel: '1080p', bitrate: 50_000 }),
  stream('mp4-360-muxed', { hasAudio: true, qualityLabel: '360p', bitrate: 700 }),
  stream('mp4-720', { qualityLabel: '720p', bitrate: 2_500 }),
  stream('mp4-1080', { qualityLabel: '1080p', bitrate: 4_000 }),
  stream('mp4-1440', { qualityLabel: '1440p', bitrate: 9_000 }),
  stream('mp4-2160', { qualityLabel: '2160p', bitrate: 16_000 }),
  stream('mp4-4320', { qualityLabel: '4320p', bitrate: 40_000 }),
];

describe('chooseStream', () => {
  // "1080-thin" keeps the default bitrate of 1000 and loses to 8000. The classless stream ranks
  // -1, under the 720p cap of rank 4, while 4320p has rank 10 and is skipped.
  it.each<[string, readonly YoutubeStreamInfo[], VideoQuality, string]>([
    ['a 720p cap', MANIFEST, '720p', 'mp4-720'],
    ['a 1080p cap', MANIFEST, '1080p', 'mp4-1080'],
    ['a 2160p cap', MANIFEST, '2160p', 'mp4-2160'],
    [
      'the highest bitrate, not the highest quality',
      [stream('720-fat', { bitrate: 8_000 }), stream('1080-thin', { qualityLabel: '1080p' })],
      '1080p',
      '720-fat',
    ],
    ['the first of equal bitrates', [stream('first', {}), stream('second', {})], '1080p', 'first'],
    [
      'a stream without quality class, below every class',
      [
        stream('classless', { qualityLabel: undefined, bitrate: 3_000 }),
        stream('4320', { qualityLabel: '4320p' }),
      ],
      '720p',
      'classless',
    ],
    [
      'video with sound as well as video alone',
      [stream('muxed', { hasAudio: true, bitrate: 5_000 }), stream('alone', { bitrate: 1_000 })],
      '720p',
      'muxed',
    ],
  ])('picks by %s', (_, streams, cap, expected) => {
    expect(chooseStream('id', streams, cap).url).toBe(`https://media.example/${expected}`);
  });

  it.each<[string, readonly YoutubeStreamInfo[]]>([
    ['an empty manifest', []],
    ['only sound', [stream('audio', { hasVideo: false, hasAudio: true })]],
    [
      'only other containers',
      [stream('webm', { container: 'webm' }), stream('3gp', { container: '3gpp' })],
    ],
    ['only streams above the cap', [stream('1440', { qualityLabel: '1440p' })]],
  ])('fails for %s', (_, streams) => {
    // In the last row 1440p has rank 6, just above the cap's 5.
    expect(() => chooseStream('abcdefghijk', streams, '1080p')).toThrow(NoSuitableStreamError);
  });
});
