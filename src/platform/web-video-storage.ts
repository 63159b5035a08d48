import type { VideoStorage } from './video-storage';

const FOLDER = 'video';
const SWAP_SUFFIX = '.crswap';

/** `FileSystemFileHandle.move`, where the browser offers it. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const isMovable = (handle: FileSystemFileHandle): handle is MovableFileHandle =>
  typeof (handle as Partial<MovableFileHandle>).move === 'function';

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The intro video's folder in the Origin Private File System. */
export class WebVideoStorage implements VideoStorage {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;

  constructor(
    root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {
    this.#root = root;
  }

  async list(): Promise<readonly string[]> {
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
    if (!folder) throw new DOMException(`No folder ${FOLDER}`, 'NotFoundError');
    const source = await folder.getFileHandle(from);
    if (isMovable(source)) {
      await source.move(folder, to);
      return;
    }
    // Without `move`: copy through a stream (one chunk in memory at a time), then delete.
    const target = await folder.getFileHandle(to, { create: true });
    const writable = await target.createWritable();
    await (await source.getFile()).stream().pipeTo(writable);
    await folder.removeEntry(from);
  }

  async openWritable(name: string): Promise<WritableStream<Uint8Array>> {
    const folder = await this.#folder(true);
    if (!folder) throw new DOMException(`No folder ${FOLDER}`, 'NotFoundError');
    const handle = await folder.getFileHandle(name, { create: true });
    return handle.createWritable({ keepExistingData: false });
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
