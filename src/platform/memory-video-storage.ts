import { streamDownload, writableSink } from './stream-download';
import type { VideoDownloadOptions, VideoStorage } from './video-storage';

/** The failure the device's storage gives for a missing file. */
const notFound = (name: string) => new DOMException(`No file ${name}`, 'NotFoundError');

/**
 * The video folder held in memory, for tests. Like the device's storage, what is written reaches
 * the file when the stream closes. `failWith` makes the named operations fail.
 */
export class MemoryVideoStorage implements VideoStorage {
  /** The folder's files in creation order; undefined while there is no folder. */
  files: Map<string, Uint8Array<ArrayBuffer>> | undefined;
  /** Names currently open for writing. */
  readonly openWriters = new Set<string>();
  readonly failWith = new Map<keyof VideoStorage, Error>();
  /** Every call, in order ("deleteFolder", "openWritable download-1.part", ...). */
  readonly calls: string[] = [];
  /** Where `download` gets its replies from. */
  fetch: typeof globalThis.fetch = () => Promise.reject(new TypeError('No network in this test'));

  /** Puts a file in the folder (a test's starting point). */
  put(name: string, bytes: Uint8Array | string): void {
    this.files ??= new Map();
    this.files.set(
      name,
      typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes),
    );
  }

  names(): string[] {
    return [...(this.files?.keys() ?? [])];
  }

  text(name: string): string | undefined {
    const bytes = this.files?.get(name);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  list(): Promise<readonly string[]> {
    return this.#call('list', '', () => this.names());
  }

  size(name: string): Promise<number | undefined> {
    return this.#call('size', name, () => this.files?.get(name)?.length);
  }

  deleteFile(name: string): Promise<void> {
    return this.#call('deleteFile', name, () => {
      this.files?.delete(name);
    });
  }

  deleteFolder(): Promise<void> {
    return this.#call('deleteFolder', '', () => {
      this.files = undefined;
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.#call('rename', `${from} ${to}`, () => {
      const bytes = this.files?.get(from);
      if (bytes === undefined) throw notFound(from);
      this.files?.delete(from);
      this.files?.set(to, bytes);
    });
  }

  openWritable(name: string): Promise<WritableStream<Uint8Array>> {
    return this.#call('openWritable', name, () => {
      this.put(name, new Uint8Array());
      this.openWriters.add(name);
      const chunks: Uint8Array[] = [];
      const done = () => this.openWriters.delete(name);
      return new WritableStream<Uint8Array>({
        write: (chunk) => {
          chunks.push(chunk.slice());
        },
        close: () => {
          done();
          const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
          const bytes = new Uint8Array(total);
          let at = 0;
          for (const chunk of chunks) {
            bytes.set(chunk, at);
            at += chunk.length;
          }
          if (this.files?.has(name)) this.files.set(name, bytes);
        },
        abort: () => {
          done();
        },
      });
    });
  }

  async download(url: string, name: string, options: VideoDownloadOptions): Promise<void> {
    this.calls.push(`download ${url} ${name}`);
    const failure = this.failWith.get('download');
    if (failure) throw failure;
    const sink = writableSink(await this.openWritable(name));
    await streamDownload({ ...options, url, sink, fetch: this.fetch });
  }

  readFile(name: string): Promise<Blob> {
    return this.#call('readFile', name, () => {
      const bytes = this.files?.get(name);
      if (bytes === undefined) throw notFound(name);
      return new Blob([bytes], { type: 'video/mp4' });
    });
  }

  #call<T>(operation: keyof VideoStorage, argument: string, run: () => T): Promise<T> {
    this.calls.push(argument === '' ? operation : `${operation} ${argument}`);
    const failure = this.failWith.get(operation);
    if (failure) return Promise.reject(failure);
    return Promise.resolve().then(run);
  }
}
