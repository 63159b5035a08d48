/**
 * The worker that writes an intro video file of the private file system through a synchronous
 * access handle (much faster than a writable stream, and offered to workers only). Requests are
 * answered one by one, in order: open -> opened; write (its buffer transferred) -> written (the
 * buffer given back); close / abort -> done; any failure -> failed.
 */

interface SyncAccessHandle {
  write(buffer: ArrayBufferView, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
}

export type VideoFileRequest =
  | { readonly type: 'open'; readonly folder: string; readonly name: string }
  | { readonly type: 'write'; readonly buffer: ArrayBuffer; readonly length: number }
  | { readonly type: 'close' }
  | { readonly type: 'abort' };

export type VideoFileReply =
  | { readonly type: 'opened' }
  | { readonly type: 'written'; readonly buffer: ArrayBuffer }
  | { readonly type: 'done' }
  | {
      readonly type: 'failed';
      readonly message: string;
      readonly errorName: string;
      /** The browser offers no synchronous access handle here. */
      readonly unsupported: boolean;
    };

interface WorkerScope {
  onmessage: ((event: MessageEvent<VideoFileRequest>) => void) | null;
  postMessage(message: VideoFileReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let handle: SyncAccessHandle | undefined;
let position = 0;
/** Requests are handled one after the other, in the order they came. */
let queue: Promise<void> = Promise.resolve();

function failed(error: unknown, unsupported = false): VideoFileReply {
  return {
    type: 'failed',
    message: error instanceof Error ? error.message : String(error),
    errorName: error instanceof Error ? error.name : 'Error',
    unsupported,
  };
}

function release(): void {
  const open = handle;
  handle = undefined;
  open?.close();
}

async function handleRequest(request: VideoFileRequest): Promise<void> {
  switch (request.type) {
    case 'open': {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(request.folder, { create: true });
      const file: SyncFileHandle = await folder.getFileHandle(request.name, { create: true });
      if (typeof file.createSyncAccessHandle !== 'function') {
        scope.postMessage(failed(new Error('No synchronous access handle'), true));
        return;
      }
      handle = await file.createSyncAccessHandle();
      handle.truncate(0);
      position = 0;
      scope.postMessage({ type: 'opened' });
      return;
    }
    case 'write': {
      if (!handle) throw new Error('The file is not open');
      const bytes = new Uint8Array(request.buffer, 0, request.length);
      let offset = 0;
      while (offset < bytes.byteLength) {
        const written = handle.write(bytes.subarray(offset), { at: position + offset });
        if (written <= 0) throw new Error('The file took no more bytes');
        offset += written;
      }
      position += offset;
      scope.postMessage({ type: 'written', buffer: request.buffer }, [request.buffer]);
      return;
    }
    case 'close':
      // No flush (a disk sync of the whole file, slower than the download itself): a file cut
      // short by a power loss is found out by the player, deleted and downloaded again.
      release();
      scope.postMessage({ type: 'done' });
      return;
    case 'abort':
      try {
        handle?.truncate(0);
      } finally {
        release();
      }
      scope.postMessage({ type: 'done' });
      return;
  }
}

scope.onmessage = (event) => {
  queue = queue.then(() =>
    handleRequest(event.data).catch((error: unknown) => scope.postMessage(failed(error))),
  );
};
