import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { brandPink } from '../src/ui/theme/colors-ext';
import { BACKGROUND_COLOR, NETWORK_ONLY_PATHS, THEME_COLOR, kioskPwaOptions } from './kiosk-pwa';

/**
 * Workbox matches its navigation denylist against the path plus the query, so the samples have
 * that form.
 */
const networkOnly = (pathAndSearch: string) =>
  NETWORK_ONLY_PATHS.some((pattern) => pattern.test(pathAndSearch));

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  // In a PNG the letters "PNG" fill bytes 1 to 3, and the header chunk holds width at byte 16 and
  // height at byte 20, both big-endian.
  const bytes = readFileSync(new URL(`../public/${file}`, import.meta.url));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('kiosk service worker routing', () => {
  it.each([
    '/app',
    '/app/checkin',
    '/app/profile?lang=en',
    '/upload/banner-1/slide.jpg',
    '/upload/intro-video/intro.mp4',
    '/remote-config.json',
    '/remote-config.json?t=1',
    '/youtube-proxy?url=https%3A%2F%2Fwww.youtube.com%2F',
    '/__test__/reset',
    '/__test__/youtube/streams/kioskIntro1/137',
    '/__test__',
    '/console',
    '/console/customers/c1',
    '/console/api/session',
  ])('%s always goes to the network', (path) => {
    expect(networkOnly(path)).toBe(true);
  });

  it.each([
    '/',
    '/index.html',
    '/?from=launcher',
    '/apps',
    '/uploads',
    '/assets/app.js',
    '/youtube-proxy-info',
    '/consoles',
  ])('%s may be answered by the app shell', (path) => {
    expect(networkOnly(path)).toBe(false);
  });

  it('keeps navigations to those paths away from the app shell and caches nothing at run time', () => {
    expect(kioskPwaOptions.workbox?.navigateFallback).toBe('index.html');
    expect(kioskPwaOptions.workbox?.navigateFallbackDenylist).toEqual(NETWORK_ONLY_PATHS);
    expect(kioskPwaOptions.workbox?.runtimeCaching).toEqual([]);
    expect(kioskPwaOptions.workbox?.skipWaiting).toBe(false);
  });
});

describe('kiosk precache', () => {
  it('holds the intro artwork and its runtime wasm, which the size limit lets through', () => {
    const workbox = kioskPwaOptions.workbox;
    expect(workbox?.globPatterns).toEqual(
      expect.arrayContaining(['assets/rive/*.riv', 'assets/*.wasm']),
    );
    // Measured from the installed package, so an upgrade that outgrows the limit fails here.
    const wasm = statSync(new URL('../node_modules/@rive-app/canvas/rive.wasm', import.meta.url));
    expect(workbox?.maximumFileSizeToCacheInBytes).toBeGreaterThan(wasm.size);
  });
});

describe('kiosk web app manifest', () => {
  // The plugin's type also allows `false` for the manifest, hence the fallback.
  const manifest = kioskPwaOptions.manifest || {};

  it('takes its colours from the theme', () => {
    expect(THEME_COLOR).toBe(`#${(brandPink & 0xffffff).toString(16)}`);
    expect(THEME_COLOR).toBe('#e0346d');
    expect(BACKGROUND_COLOR).toBe('#ffffff');
    expect(manifest.theme_color).toBe(THEME_COLOR);
    expect(manifest.background_color).toBe(BACKGROUND_COLOR);
  });

  it('names icons of 192 and 512 pixels and a maskable one, each the size it says', () => {
    const icons = manifest.icons ?? [];
    for (const icon of icons) expect(pngSize(icon.src)).toBe(icon.sizes);
    // An icon without a purpose counts as `any`; filtering on that keeps the maskable 512 icon
    // from standing in for the plain one.
    const plain = icons.filter((icon) => (icon.purpose ?? 'any') === 'any').map((i) => i.sizes);
    expect(plain).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });
});
