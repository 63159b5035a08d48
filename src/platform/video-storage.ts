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
  /** The file's content, for playback. */
  readFile(name: string): Promise<Blob>;
}
