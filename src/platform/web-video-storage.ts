import { streamDownload, writableSink, type ChunkSink } from './stream-download';
import type { VideoDownloadOptions, VideoStorage } from './video-storage';
import type { VideoFileReply, VideoFileRequest } from './opfs-video-file-worker';

const FOLDER = 'video';
const SWAP_SUFFIX = '.crswap';

/** `FileSystemFileHandle.move`, where the browser offers it. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const isMovable = (handle: FileSystemFileHandle): handle is MovableFileHandle =>
  typeof (handle as Partial<MovableFileHandle>).move === 'function';

/**
 * TypeMismatchError means the name exists but as the other kind, a folder where a file was asked
 * for or the reverse; that too counts as absent.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The intro video's folder in the Origin Private File System. */
export class WebVideoStorage implements VideoStorage {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;
  /** Downloads are written by a worker through a synchronous access handle, where offered. */
  #useWorker: boolean;

  constructor(
    root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    options: { readonly useWorker?: boolean } = {},
  ) {
    this.#root = root;
    this.#useWorker = options.useWorker ?? true;
  }

  async list(): Promise<readonly string[]> {
    // Passing false keeps a mere listing from creating the folder.
    const folder = await this.#folder(false);
    if (!folder) return [];
    const names: string[] = [];
    for await (const name of folder.keys()) {
      // The browser's own swap file of a file open for writing.
      if (!name.endsWith(SWAP_SUFFIX)) names.push(name);
    }
    return names;
  }

  async size(name: string): Promise<number | undefined> {
    const handle = await this.#file(name, false);
    if (!handle) return undefined;
    return (await handle.getFile()).size;
  }

  async deleteFile(name: string): Promise<void> {
    const folder = await this.#folder(false);
    if (!folder) return;
    try {
      await folder.removeEntry(name);
    } catch (error) {
      // Deleting what is already gone succeeds, so a deletion can be repeated; other failures,
      // such as a locked file, still reach the caller.
      if (!isNotFound(error)) throw error;
    }
  }

  async deleteFolder(): Promise<void> {
    const root = await this.#root();
    try {
      await root.removeEntry(FOLDER, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const folder = await this.#folder(true);
    // With `create` set the lookup gives a folder or throws, so this check mainly narrows the
    // type. A missing source file fails on the next line instead.
    if (!folder) throw new DOMException(`No folder ${FOLDER}`, 'NotFoundError');
    const source = await folder.getFileHandle(from);
    if (isMovable(source)) {
      await source.move(folder, to);
      return;
    }
    // Without `move`: copy through a stream (one chunk in memory at a time), then delete.
    const target = await folder.getFileHandle(to, { create: true });
    const writable = await target.createWritable();
    // `pipeTo` closes the target when the source ends, and closing is what commits the written
    // data. The source is removed only after that, so a failed copy leaves it in place.
    await (await source.getFile()).stream().pipeTo(writable);
    await folder.removeEntry(from);
  }

  async openWritable(name: string): Promise<WritableStream<Uint8Array>> {
    const folder = await this.#folder(true);
    if (!folder) throw new DOMException(`No folder ${FOLDER}`, 'NotFoundError');
    // A writable stream replaces the file's bytes only when it closes: an earlier file is deleted
    // first, so the file is empty from now on and an aborted stream does not leave it as it was.
    await this.deleteFile(name);
    const handle = await folder.getFileHandle(name, { create: true });
    return handle.createWritable({ keepExistingData: false });
  }

  async download(url: string, name: string, options: VideoDownloadOptions): Promise<void> {
    let sink: ChunkSink | undefined;
    if (this.#useWorker && typeof Worker === 'function') {
      try {
        sink = await openWorkerSink(name);
      } catch (error) {
        // Only a lack of support leads to the fallback, and it is remembered so that later
        // downloads on this instance skip the worker. Any other failure to open the file is passed
        // on.
        if (!(error instanceof UnsupportedError)) throw error;
        this.#useWorker = false;
      }
    }
    // The right side runs only when there is no worker sink, so the file is not opened a second
    // time while the worker holds it.
    sink ??= writableSink(await this.openWritable(name));
    await streamDownload({ ...options, url, sink });
  }

  async readFile(name: string): Promise<Blob> {
    const handle = await this.#file(name, false);
    if (!handle) throw new DOMException(`No file ${FOLDER}/${name}`, 'NotFoundError');
    return handle.getFile();
  }

  async #folder(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    const root = await this.#root();
    try {
      return await root.getDirectoryHandle(FOLDER, { create });
    } catch (error) {
      // When creating, even a name taken by the other kind is an error, because the caller was
      // promised a usable folder.
      if (!create && isNotFound(error)) return undefined;
      throw error;
    }
  }

  async #file(name: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const folder = await this.#folder(create);
    if (!folder) return undefined;
    try {
      return await folder.getFileHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return undefined;
      throw error;
    }
  }
}

/** The browser offers no synchronous access handle (a writable stream is used instead). */
class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

/** The worker's failure as an error of the same name and message. */
function replyError(reply: Extract<VideoFileReply, { type: 'failed' }>): Error {
  // An error's class does not survive the message from the worker, so the flag restores the one
  // `download` tests with `instanceof`.
  if (reply.unsupported) return new UnsupportedError(reply.message);
  return new DOMException(reply.message, reply.errorName);
}

/**
 * A sink over a worker that writes the file through a synchronous access handle: each buffer is
 * handed over (not copied) and comes back once written; several writes may be on the way.
 */
async function openWorkerSink(name: string): Promise<ChunkSink> {
  const worker = new Worker(new URL('./opfs-video-file-worker.ts', import.meta.url), {
    type: 'module',
  });
  // Resolvers in the order their requests were posted. With writes A and B on the way the queue is
  // [A, B], and the next reply settles A.
  const waiting: ((reply: VideoFileReply) => void)[] = [];
  // Once set it stays set, and every later request is answered with it at once instead of waiting
  // for a worker that has failed.
  let broken: VideoFileReply | undefined;
  worker.onmessage = (event: MessageEvent<VideoFileReply>) => waiting.shift()?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    broken = {
      type: 'failed',
      message: event.message || 'The file worker failed',
      errorName: 'UnknownError',
      unsupported: false,
    };
    // `splice(0)` empties the queue while handing over its entries, so each pending request fails
    // exactly once.
    for (const resolve of waiting.splice(0)) resolve(broken);
  };
  const ask = (request: VideoFileRequest, transfer: Transferable[] = []) =>
    new Promise<VideoFileReply>((resolve) => {
      if (broken) return resolve(broken);
      // Queued before posting and in the same synchronous step, which keeps the queue in posting
      // order even when several writes overlap.
      waiting.push(resolve);
      worker.postMessage(request, transfer);
    }).then((reply) => {
      if (reply.type === 'failed') throw replyError(reply);
      return reply;
    });
  // The worker is terminated whether or not its last request succeeds. This has to be the final
  // use of the sink, since a request made afterwards would get no reply.
  const end = async (request: VideoFileRequest) => {
    try {
      await ask(request);
    } finally {
      worker.terminate();
    }
  };
  try {
    // Opening comes before the sink is handed out, so missing support shows up before any of the
    // video has been requested.
    await ask({ type: 'open', folder: FOLDER, name });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    write: async (buffer, length) => {
      const reply = await ask({ type: 'write', buffer, length }, [buffer]);
      // Narrows the reply to the one kind that carries the buffer back; the array passed in was
      // detached when it was posted.
      if (reply.type !== 'written') throw new Error(`Unexpected reply ${reply.type}`);
      return reply.buffer;
    },
    close: () => end({ type: 'close' }),
    abort: () => end({ type: 'abort' }),
  };
}
