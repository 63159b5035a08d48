export interface VideoDownloadOptions {
  /** Stops the download. */
  readonly signal: AbortSignal;
  /** Received and total bytes, now and then and at the end; total is 0 while not known. */
  readonly onProgress: (receivedBytes: number, totalBytes: number) => void;
  /** Limit to get the reply's headers, in milliseconds. */
  readonly replyTimeoutMs: number;
  /** Limit of silence between two chunks, in milliseconds. */
  readonly receiveTimeoutMs: number;
}

/**
 * The intro video's folder ("video") in the device's private storage. Names are plain file
 * names inside that folder. Every operation may fail (storage refused, quota, a file in use).
 */
export interface VideoStorage {
  /** The folder's entry names in listing order; none when the folder does not exist. */
  list(): Promise<readonly string[]>;
  /** The size in bytes of the file `name`, or undefined when there is no such file. */
  size(name: string): Promise<number | undefined>;
  /** Deletes the file `name`; nothing happens when it does not exist. */
  deleteFile(name: string): Promise<void>;
  /** Deletes the whole folder with everything in it; nothing happens when it does not exist. */
  deleteFolder(): Promise<void>;
  /** Renames the file `from` to `to` (replacing `to`), keeping memory use flat whatever its size. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Creates (or empties) the file `name`, creating the folder when needed, and opens it for
   * writing. The written bytes are in the file once the stream is closed; an aborted stream
   * leaves the file empty.
   */
  openWritable(name: string): Promise<WritableStream<Uint8Array>>;
  /**
   * Downloads `url` into the file `name` (created or emptied, folder created when needed), one
   * chunk in memory at a time whatever the size. Rejects on a non-2xx status, a time-out, a network
   * or storage failure, or with the signal's reason once it aborts; the file is then left empty or
   * partly written (the caller deletes it).
   */
  download(url: string, name: string, options: VideoDownloadOptions): Promise<void>;
  /** The file's content, for playback. */
  readFile(name: string): Promise<Blob>;
}
