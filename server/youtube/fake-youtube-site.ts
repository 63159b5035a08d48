import { stat } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { sendFile } from '../files/send-file';

/** The stand-in video site of test mode (GET only). */
export const FAKE_YOUTUBE_ROUTE = '/__test__/youtube/';

/** One stream of a fake video, in the kiosk's own manifest form (its `url` added on reply). */
interface FakeStream {
  readonly itag: number;
  readonly container: string;
  readonly hasVideo: boolean;
  readonly hasAudio: boolean;
  readonly qualityLabel?: string;
  readonly bitrate: number;
  readonly frameRate?: number;
  readonly width?: number;
  readonly height?: number;
}

interface FakeVideo {
  readonly title: string;
  readonly durationSeconds: number;
  readonly streams: readonly FakeStream[];
  /** The stream sends this many bytes and then nothing more until the connection ends. */
  readonly stallAfterBytes?: number;
}

const video = (
  quality: string,
  width: number,
  height: number,
  fields: Omit<FakeStream, 'hasVideo' | 'width' | 'height' | 'qualityLabel' | 'frameRate'>,
): FakeStream => ({
  hasVideo: true,
  qualityLabel: quality,
  width,
  height,
  frameRate: 30,
  ...fields,
});

const FULL_MANIFEST: readonly FakeStream[] = [
  { itag: 140, container: 'mp4', hasVideo: false, hasAudio: true, bitrate: 130_000 },
  video('360p', 640, 360, { itag: 18, container: 'mp4', hasAudio: true, bitrate: 500_000 }),
  video('720p', 1280, 720, { itag: 22, container: 'mp4', hasAudio: true, bitrate: 1_200_000 }),
  video('1080p', 1920, 1080, { itag: 137, container: 'mp4', hasAudio: false, bitrate: 4_000_000 }),
  video('1080p', 1920, 1080, { itag: 248, container: 'webm', hasAudio: false, bitrate: 6_000_000 }),
  video('2160p', 3840, 2160, { itag: 401, container: 'mp4', hasAudio: false, bitrate: 18_000_000 }),
  video('2160p', 3840, 2160, {
    itag: 313,
    container: 'webm',
    hasAudio: false,
    bitrate: 20_000_000,
  }),
];

/**
 * The videos the fake site knows, by id. Every stream serves the bytes of the media folder's
 * intro video. A failing manifest is planned with the control API's faults
 * (`POST /__test__/faults {"path": "/__test__/youtube/manifest/kioskIntro1", "status": 500}`).
 */
const FAKE_VIDEOS: Readonly<Record<string, FakeVideo>> = {
  /** Streams of every kind: 1080p mp4 (itag 137) is the pick of a 1080p screen. */
  kioskIntro1: { title: 'Kiosk intro', durationSeconds: 3, streams: FULL_MANIFEST },
  /** One mp4 stream that stops after its first 4 KB and stays silent. */
  stallStream: {
    title: 'Stalling stream',
    durationSeconds: 3,
    streams: [
      video('720p', 1280, 720, { itag: 22, container: 'mp4', hasAudio: true, bitrate: 1_200_000 }),
    ],
    stallAfterBytes: 4096,
  },
  /** Nothing the kiosk may download: webm only. */
  noMp4Video1: {
    title: 'No mp4',
    durationSeconds: 3,
    streams: FULL_MANIFEST.filter((stream) => stream.container === 'webm'),
  },
};

/**
 * Answers the fake site:
 * - GET /__test__/youtube/videos/<id>: `{id, title, durationSeconds}`
 * - GET /__test__/youtube/manifest/<id>[?profiles=a,b]: `{profiles, streams: [...]}`, each
 *   stream with its `url` and `sizeBytes`
 * - GET /__test__/youtube/streams/<id>/<itag>: the stream's bytes (byte ranges allowed)
 * An unknown video is 404 `{"error": "Video unavailable"}`.
 */
export async function serveFakeYoutube(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  mediaDir: string,
  closing: AbortSignal,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    return sendJson(res, 405, { error: 'Method not allowed' });
  }
  const [resource, id = '', itag, ...rest] = path.slice(FAKE_YOUTUBE_ROUTE.length).split('/');
  const entry = Object.hasOwn(FAKE_VIDEOS, id) ? FAKE_VIDEOS[id] : undefined;
  const file = join(mediaDir, 'intro-video', 'intro.mp4');
  if (rest.length > 0) return sendJson(res, 404, { error: 'Not found' });
  if (!entry) return sendJson(res, 404, { error: 'Video unavailable' });
  switch (resource) {
    case 'videos':
      if (itag !== undefined) break;
      return sendJson(res, 200, { id, title: entry.title, durationSeconds: entry.durationSeconds });
    case 'manifest': {
      if (itag !== undefined) break;
      const size = (await stat(file)).size;
      const profiles = new URLSearchParams(query.replace(/^\?/, '')).get('profiles');
      return sendJson(res, 200, {
        profiles: profiles ? profiles.split(',') : [],
        streams: entry.streams.map((stream) => ({
          ...stream,
          url: `${FAKE_YOUTUBE_ROUTE}streams/${id}/${stream.itag}`,
          sizeBytes: size,
        })),
      });
    }
    case 'streams': {
      if (!entry.streams.some((stream) => String(stream.itag) === itag)) break;
      if (entry.stallAfterBytes !== undefined) {
        return sendStalling(res, file, entry.stallAfterBytes, closing);
      }
      if (await sendFile(req, res, file, 'no-store')) return;
      break;
    }
  }
  sendJson(res, 404, { error: 'Not found' });
}

/** Sends the file's first bytes under its full length, then stays silent until either side ends. */
async function sendStalling(
  res: ServerResponse,
  file: string,
  bytes: number,
  closing: AbortSignal,
): Promise<void> {
  const size = (await stat(file)).size;
  res.writeHead(200, {
    'Content-Type': 'video/mp4',
    'Content-Length': size,
    'Cache-Control': 'no-store',
  });
  const start = createReadStream(file, { start: 0, end: Math.min(bytes, size) - 1 });
  start.pipe(res, { end: false });
  // A client that leaves before the first bytes are read closes the file too.
  res.once('close', () => start.destroy());
  await new Promise<void>((resolve) => {
    const end = () => {
      res.destroy();
      resolve();
    };
    if (closing.aborted) return end();
    closing.addEventListener('abort', end, { once: true });
    res.once('close', () => {
      closing.removeEventListener('abort', end);
      resolve();
    });
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}
