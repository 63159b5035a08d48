/*
 * Looks up the Content-Type header value for a file name in a fixed table.
 */
import { extname } from 'node:path';

/**
 * Keys are lower case and include the dot, as the lookup needs.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
};

/** The Content-Type of a file, by its extension. */
export function contentTypeFor(file: string): string {
  // Only the last extension counts: "app.js.map" is looked up as ".map", and "LOGO.PNG" as ".png".
  // A missing or unlisted extension gives the generic binary type.
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}
