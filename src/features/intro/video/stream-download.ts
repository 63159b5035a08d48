/** A download that stayed silent too long (no reply, or no data between two chunks). */
export class DownloadTimeoutError extends Error {
  override readonly name = 'DownloadTimeoutError';
}

/** The server answered with a status other than 2xx. */
export class DownloadStatusError extends Error {
  override readonly name = 'DownloadStatusError';
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

export interface StreamDownloadOptions {
  readonly url: string;
  /** Receives the bytes; closed on success, aborted on failure. */
  readonly writable: WritableStream<Uint8Array>;
  /** Stops the download (its reason is the failure). */
  readonly signal: AbortSignal;
  /** Received and total bytes after each chunk; total is 0 while the size is not known. */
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

/**
 * Fetches `url` into `writable` chunk by chunk: one chunk in memory at a time whatever the size.
 * Rejects on a non-2xx status, a time-out, a network or write failure, or when `signal` aborts.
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
  const writer = options.writable.getWriter();
  try {
    if (options.signal.aborted) throw options.signal.reason;
    limit(options.replyTimeoutMs, `No reply within ${options.replyTimeoutMs / 1000} s`);
    const response = await doFetch(options.url, { signal: controller.signal, cache: 'no-store' });
    clearTimeout(timer);
    if (!response.ok) throw new DownloadStatusError(response.status);
    if (!response.body) throw new Error('The reply has no body');
    const total = totalBytesOf(response);
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      limit(options.receiveTimeoutMs, `No data for ${options.receiveTimeoutMs / 1000} s`);
      const { done, value } = await reader.read();
      clearTimeout(timer);
      if (done) break;
      if (controller.signal.aborted) throw controller.signal.reason;
      received += value.byteLength;
      await writer.write(value);
      options.onProgress(received, total);
    }
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    throw controller.signal.aborted ? (controller.signal.reason ?? error) : error;
  } finally {
    clearTimeout(timer);
    options.signal.removeEventListener('abort', onCancel);
  }
}
