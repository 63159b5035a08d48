#!/usr/bin/env node
// Writes the reference back-end's demo intro video, server/media/intro-video/intro.mp4
// (served as /upload/intro-video/intro.mp4): an 8 s seamless loop at the tablet's 1280 x 800,
// 30 frames a second, its frames drawn in headless Chromium (tools/intro-video-page.mjs) and
// encoded with ffmpeg as H.264 (high profile, yuv420p), without sound, with its index at the
// front so that it plays while it downloads. The loop's first frame is drawn once: the last
// frame leads back into it.
// Needs: Chromium (tools/find-chromium.mjs) and ffmpeg with libx264 (Debian: apt-get install -y
// ffmpeg). Run with: node tools/make-intro-video.mjs
import { spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  LOOP_SECONDS,
  VIDEO_HEIGHT,
  VIDEO_WIDTH,
  openIntroVideoPage,
} from './intro-video-page.mjs';

const FPS = 30;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server/media/intro-video/intro.mp4');
mkdirSync(dirname(out), { recursive: true });

// Constant quality with a ceiling on the rate keeps the file at a few megabytes; one keyframe
// at the start of the loop and one in its middle.
const encoder = spawn(
  'ffmpeg',
  [
    ...['-y', '-loglevel', 'error', '-f', 'image2pipe', '-framerate', String(FPS), '-i', '-'],
    ...['-c:v', 'libx264', '-preset', 'slow', '-crf', '21', '-maxrate', '3M', '-bufsize', '6M'],
    ...['-profile:v', 'high', '-pix_fmt', 'yuv420p', '-g', String(FPS * 4), '-threads', '1'],
    ...['-movflags', '+faststart', '-an', '-map_metadata', '-1', '-fflags', '+bitexact'],
    ...['-flags', '+bitexact', out],
  ],
  { stdio: ['pipe', 'inherit', 'inherit'] },
);
const encoded = new Promise((resolve, reject) => {
  encoder.on('error', reject);
  encoder.on('close', (code) =>
    code === 0 ? resolve(undefined) : reject(new Error(`ffmpeg ended with ${code}`)),
  );
});

const page = await openIntroVideoPage();
try {
  for (let frame = 0; frame < LOOP_SECONDS * FPS; frame++) {
    const png = await page.frame(frame / FPS);
    if (!encoder.stdin.write(png)) {
      await new Promise((resolve) => encoder.stdin.once('drain', resolve));
    }
  }
  page.checkClean();
} finally {
  encoder.stdin.end();
  await page.close();
}
await encoded;
console.log(
  `server/media/intro-video/intro.mp4: ${VIDEO_WIDTH} x ${VIDEO_HEIGHT}, ${LOOP_SECONDS} s, ${statSync(out).size} bytes`,
);
