import { onFirstUse } from './on-first-use';
import type { VideoStorage } from './video-storage';

/**
 * A video store whose code (the file system and the streaming download) arrives with its first
 * use, so the start-up script does not carry it: only a shop with an intro video needs it. A load
 * that fails is tried again at the next use.
 */
export function lazyVideoStorage(load: () => Promise<VideoStorage>): VideoStorage {
  const storage = onFirstUse(load);
  return {
    list: async () => (await storage()).list(),
    size: async (name) => (await storage()).size(name),
    deleteFile: async (name) => (await storage()).deleteFile(name),
    deleteFolder: async () => (await storage()).deleteFolder(),
    rename: async (from, to) => (await storage()).rename(from, to),
    openWritable: async (name) => (await storage()).openWritable(name),
    download: async (url, name, options) => (await storage()).download(url, name, options),
    readFile: async (name) => (await storage()).readFile(name),
  };
}
