import type { RiveFile } from '@rive-app/canvas';
// The runtime's wasm, emitted by the build as one of the kiosk's own (hashed, precached) assets.
import RIVE_WASM_URL from '@rive-app/canvas/rive.wasm?url';
import { debugLog, errorText } from '../../../core/debug-log';
import { markPage } from '../../../core/page-marks';

/** The runtime's module, loaded on first use. */
export type RiveRuntime = typeof import('@rive-app/canvas');

/** The shared artwork file and the runtime that draws it. */
export interface RiveArtwork {
  readonly runtime: RiveRuntime;
  readonly file: RiveFile;
}

/** The artwork file, under the app's base address. */
const ARTWORK_FILE = `${import.meta.env.BASE_URL}assets/rive/polygon.riv`;

let shared: Promise<RiveArtwork> | undefined;

async function fetchBytes(): Promise<ArrayBuffer> {
  const response = await fetch(ARTWORK_FILE);
  if (!response.ok) throw new Error(`${ARTWORK_FILE} answered HTTP ${response.status}`);
  return response.arrayBuffer();
}

async function load(): Promise<RiveArtwork> {
  const [runtime, buffer] = await Promise.all([import('@rive-app/canvas'), fetchBytes()]);
  // The runtime's wasm comes from the kiosk's own assets (precached for offline starts); the
  // runtime never falls back to a CDN.
  runtime.RuntimeLoader.setWasmUrl(RIVE_WASM_URL);
  runtime.RuntimeLoader.setWasmFallbackUrl(null);
  // The artwork plays a linear animation, which this runtime warns about on every play.
  runtime.Rive.suppressDeprecationWarnings = ['animation-names'];
  const file = new runtime.RiveFile({ buffer });
  try {
    await file.init();
  } catch (error) {
    throw new Error(`${ARTWORK_FILE} could not be read: ${errorText(error)}`, { cause: error });
  }
  // The file stays in memory for the life of the process: this reference is never given back,
  // so the last artwork to go does not release it.
  file.getInstance();
  return { runtime, file };
}

/**
 * The runtime and the artwork file, loaded once for the whole process and shared by every
 * artwork. A failed load is reported to the debug log and forgotten, so a later artwork tries
 * again.
 */
export function loadRiveArtwork(): Promise<RiveArtwork> {
  shared ??= load().catch((error: unknown) => {
    shared = undefined;
    debugLog(`🔥 Intro artwork not loaded: ${errorText(error)}`);
    // The intro then simply has no artwork: the page's mark says the load has ended.
    markPage('intro-artwork', 'not-loaded');
    throw error;
  });
  return shared;
}
