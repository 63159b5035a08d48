/** A download that stayed silent too long (no reply, or no data between two chunks). */
class DownloadTimeoutError extends Error {
  override readonly name = 'DownloadTimeoutError';
}

/** The server answered with a status other than 2xx. */
class DownloadStatusError extends Error {
  override readonly name = 'DownloadStatusError';
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

/**
 * Where downloaded bytes go, a buffer at a time. Several writes may be under way at once; they
 * land in the order given.
 */
export interface ChunkSink {
  /** Writes bytes 0 to `length` of `buffer`; resolves with a buffer free for reuse. */
  write(buffer: ArrayBuffer, length: number): Promise<ArrayBuffer>;
  close(): Promise<void>;
  abort(reason: unknown): Promise<void>;
}

/** A sink over a writable stream (each write copied by the stream, the buffer handed back). */
export function writableSink(writable: WritableStream<Uint8Array>): ChunkSink {
  const writer = writable.getWriter();
  return {
    write: async (buffer, length) => {
      await writer.write(new Uint8Array(buffer, 0, length));
      return buffer;
    },
    close: () => writer.close(),
    abort: (reason) => writer.abort(reason),
  };
}

export interface StreamDownloadOptions {
  readonly url: string;
  /** Receives the bytes; closed on success, aborted on failure. */
  readonly sink: ChunkSink;
  /** Stops the download (its reason is the failure). */
  readonly signal: AbortSignal;
  /** Received and total bytes, now and then and at the end; total is 0 while not known. */
  readonly onProgress: (receivedBytes: number, totalBytes: number) => void;
  /** Limit to get the reply's headers, in milliseconds. */
  readonly replyTimeoutMs: number;
  /** Limit of silence between two chunks, in milliseconds. */
  readonly receiveTimeoutMs: number;
  readonly fetch?: typeof fetch;
}

/** The body's size when the reply states it for the bytes as they arrive (no content coding). */
function totalBytesOf(response: Response): number {
  const coding = response.headers.get('Content-Encoding');
  if (coding !== null && coding !== 'identity') return 0;
  const length = Number(response.headers.get('Content-Length'));
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
}

/** Bytes gathered before one write. */
const BATCH_BYTES = 1024 * 1024;
/** Buffers in use at most (one filling, the others being written): all the memory a download takes. */
const BUFFERS = 4;
/** Progress reports come at most this often (and once at the end). */
const PROGRESS_EVERY_MS = 100;

/**
 * Gathers the received bytes into a few reused buffers and writes each full one while the next
 * fills: few, large writes, and memory that does not grow with the file.
 */
class BatchedWriter {
  readonly #sink: ChunkSink;
  /** The buffer being filled (a BYOB read hands back the same memory in a new buffer). */
  current = new ArrayBuffer(BATCH_BYTES);
  filled = 0;
  readonly #free: ArrayBuffer[] = [];
  readonly #writing: Promise<ArrayBuffer>[] = [];
  #allocated = 1;

  constructor(sink: ChunkSink) {
    this.#sink = sink;
  }

  get isFull(): boolean {
    return this.filled === this.current.byteLength;
  }

  /** Copies `chunk` in (for readers that bring their own chunks). */
  async add(chunk: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < chunk.byteLength) {
      const count = Math.min(chunk.byteLength - offset, this.current.byteLength - this.filled);
      new Uint8Array(this.current, this.filled, count).set(chunk.subarray(offset, offset + count));
      this.filled += count;
      offset += count;
      if (this.isFull) await this.flush();
    }
  }

  /** Starts writing the filled part and takes a free buffer (waiting for one when all are busy). */
  async flush(): Promise<void> {
    if (this.filled === 0) return;
    const writing = this.#sink.write(this.current, this.filled);
    // Awaited below or at the end; a failure is not left unhandled meanwhile.
    writing.catch(() => undefined);
    this.#writing.push(writing);
    this.filled = 0;
    if (this.#free.length === 0 && this.#allocated < BUFFERS) {
      this.#allocated += 1;
      this.#free.push(new ArrayBuffer(BATCH_BYTES));
    }
    if (this.#free.length === 0) this.#free.push(await this.#writing.shift()!);
    this.current = this.#free.pop()!;
  }

  /** Writes what is left and waits for every write. */
  async finish(): Promise<void> {
    await this.flush();
    while (this.#writing.length > 0) await this.#writing.shift();
  }
}

/** A reader that reads into our own buffers, where the body offers one. */
function byobReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return undefined;
  }
}

/**
 * Fetches `url` into `sink`; memory stays flat whatever the size (the bytes are read into a few
 * reused buffers where the browser allows it, and written a megabyte at a time). Rejects on a
 * non-2xx status, a time-out, a network or write failure, or when `signal` aborts.
 */
export async function streamDownload(options: StreamDownloadOptions): Promise<void> {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const controller = new AbortController();
  const stop = (reason: unknown) => {
    if (!controller.signal.aborted) controller.abort(reason);
  };
  const onCancel = () => stop(options.signal.reason);
  options.signal.addEventListener('abort', onCancel, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = (ms: number, message: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => stop(new DownloadTimeoutError(message)), ms);
  };
  const { sink } = options;
  try {
    if (options.signal.aborted) throw options.signal.reason;
    limit(options.replyTimeoutMs, `No reply within ${options.replyTimeoutMs / 1000} s`);
    const response = await doFetch(options.url, { signal: controller.signal, cache: 'no-store' });
    clearTimeout(timer);
    if (!response.ok) throw new DownloadStatusError(response.status);
    if (!response.body) throw new Error('The reply has no body');
    const total = totalBytesOf(response);
    const batch = new BatchedWriter(sink);
    const byob = byobReader(response.body);
    const reader = byob ? undefined : response.body.getReader();
    const silence = `No data for ${options.receiveTimeoutMs / 1000} s`;
    let received = 0;
    let reportedAt = -Infinity;
    for (;;) {
      limit(options.receiveTimeoutMs, silence);
      let done: boolean;
      let count = 0;
      if (byob) {
        const space = new Uint8Array(batch.current, batch.filled, BATCH_BYTES - batch.filled);
        const result = await byob.read(space);
        done = result.done;
        if (result.value) {
          batch.current = result.value.buffer;
          batch.filled += result.value.byteLength;
          count = result.value.byteLength;
        }
      } else {
        const result = await reader!.read();
        done = result.done;
        if (result.value) {
          count = result.value.byteLength;
          await batch.add(result.value);
        }
      }
      clearTimeout(timer);
      if (controller.signal.aborted) throw controller.signal.reason;
      received += count;
      if (byob && batch.isFull) await batch.flush();
      if (done) break;
      const now = performance.now();
      if (count > 0 && now - reportedAt >= PROGRESS_EVERY_MS) {
        reportedAt = now;
        options.onProgress(received, total);
      }
    }
    await batch.finish();
    options.onProgress(received, total);
    await sink.close();
  } catch (error) {
    await sink.abort(error).catch(() => undefined);
    throw controller.signal.aborted ? (controller.signal.reason ?? error) : error;
  } finally {
    clearTimeout(timer);
    options.signal.removeEventListener('abort', onCancel);
  }
}
