import { debugLog, errorText } from '../core/debug-log';

/**
 * Where the memory figures come from. Each returns undefined when the platform does not offer
 * the figure.
 */
export interface MemoryReadingSource {
  /** Bytes of JavaScript heap in use now (Chromium's `performance.memory.usedJSHeapSize`). */
  usedHeapBytes(): number | undefined;
  /** The device's memory in gigabytes (`navigator.deviceMemory`, rounded by the browser). */
  deviceMemoryGb(): number | undefined;
}

function usableFigure(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The browser's figures: both are Chromium-only and missing elsewhere.
 * @internal exported for tests
 */
export const browserMemorySource: MemoryReadingSource = {
  usedHeapBytes() {
    if (typeof performance === 'undefined') return undefined;
    const memory = (performance as { memory?: { usedJSHeapSize?: unknown } }).memory;
    return usableFigure(memory?.usedJSHeapSize);
  },
  deviceMemoryGb() {
    if (typeof navigator === 'undefined') return undefined;
    return usableFigure((navigator as { deviceMemory?: unknown }).deviceMemory);
  },
};

const bytesPerMegabyte = 1024 * 1024;
const lowMemoryLimitMb = 1024;

/** Raised inside the monitor when the platform offers no memory figure at all. */
class MemoryFigureUnavailableError extends Error {
  override readonly name = 'MemoryFigureUnavailableError';
  constructor() {
    super('no memory figure is available on this platform');
  }
}

/**
 * Tells whether the kiosk should save memory when it loads pictures. The figure is the largest
 * JavaScript heap in use seen so far in this page (the web's nearest thing to a peak resident
 * size); where the heap cannot be read, the device's memory stands in as the most the page can
 * hold. The mode is on when the figure is at most 1024 MB.
 */
export class MemoryMonitor {
  static #shared = new MemoryMonitor(browserMemorySource);

  /** The process-wide reading. */
  static get isLowMemoryMode(): boolean {
    return MemoryMonitor.#shared.isLowMemoryMode;
  }

  /** Replaces the process-wide monitor's source (tests); returns the monitor now in use. */
  static install(source: MemoryReadingSource): MemoryMonitor {
    MemoryMonitor.#shared = new MemoryMonitor(source);
    return MemoryMonitor.#shared;
  }

  readonly #source: MemoryReadingSource;
  #peakHeapBytes = 0;

  constructor(source: MemoryReadingSource) {
    this.#source = source;
  }

  get isLowMemoryMode(): boolean {
    try {
      const bytes = this.#figureBytes();
      debugLog(`📊 Max memory usage: ${(bytes / bytesPerMegabyte).toFixed(1)}MB`);
      return bytes / bytesPerMegabyte <= lowMemoryLimitMb;
    } catch (error) {
      debugLog(`❌ Failed to check low memory mode: ${errorText(error)}`);
      return false;
    }
  }

  #figureBytes(): number {
    const used = usableFigure(this.#source.usedHeapBytes());
    if (used !== undefined) {
      this.#peakHeapBytes = Math.max(this.#peakHeapBytes, used);
      return this.#peakHeapBytes;
    }
    if (this.#peakHeapBytes > 0) return this.#peakHeapBytes;
    const deviceGb = usableFigure(this.#source.deviceMemoryGb());
    if (deviceGb !== undefined) return deviceGb * 1024 * bytesPerMegabyte;
    throw new MemoryFigureUnavailableError();
  }
}
