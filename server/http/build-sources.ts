import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The origins the hosted build talks to besides this server (its `content-sources.json`). */
export interface BuildSources {
  readonly connect: readonly string[];
  readonly script: readonly string[];
  readonly media: readonly string[];
}

export const NO_BUILD_SOURCES: BuildSources = { connect: [], script: [], media: [] };

/** A bare origin, nothing that could end or extend a header's directive. */
const ORIGIN = /^(https?|wss?):\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

function origins(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && ORIGIN.test(entry))
    : [];
}

/** The sources a `content-sources.json` text names; entries that are not bare origins are left out. */
function parseBuildSources(text: string): BuildSources {
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const sources = {
      connect: origins(json.connect),
      script: origins(json.script),
      media: origins(json.media),
    };
    const given = ['connect', 'script', 'media'].reduce(
      (count, key) => count + (Array.isArray(json[key]) ? (json[key] as unknown[]).length : 0),
      0,
    );
    const kept = sources.connect.length + sources.script.length + sources.media.length;
    if (kept < given) {
      console.warn(
        `content-sources.json: ${given - kept} entries are not origins and were left out`,
      );
    }
    return sources;
  } catch (error) {
    console.warn(`content-sources.json does not read, left out: ${String(error)}`);
    return NO_BUILD_SOURCES;
  }
}

/**
 * The hosted build's `content-sources.json` in `distDir`, read again whenever the file changes
 * (a build written while the server runs). A build without the file talks only to this server;
 * a file that does not read adds nothing, so the policy never names what the build did not ask for.
 */
export class BuildSourcesFile {
  readonly #file: string;
  readonly #now: () => number;
  #stamp = -1;
  #lookedAt = -Infinity;
  #sources: BuildSources = NO_BUILD_SOURCES;

  constructor(distDir: string, now: () => number = () => performance.now()) {
    this.#file = join(distDir, 'content-sources.json');
    this.#now = now;
  }

  /**
   * The sources of the build. The file's time stamp is looked at on every call, or with
   * `maxAgeMs` only when the last look is older than that: the API's answers, which no browser
   * applies a policy to, spare the file system a look per request.
   */
  current(maxAgeMs = 0): BuildSources {
    const now = this.#now();
    if (maxAgeMs > 0 && now - this.#lookedAt < maxAgeMs) return this.#sources;
    this.#lookedAt = now;
    const stat = statSync(this.#file, { throwIfNoEntry: false });
    const stamp = stat ? stat.mtimeMs : 0;
    if (stamp === this.#stamp) return this.#sources;
    this.#stamp = stamp;
    try {
      this.#sources = stat ? parseBuildSources(readFileSync(this.#file, 'utf8')) : NO_BUILD_SOURCES;
    } catch {
      this.#sources = NO_BUILD_SOURCES;
    }
    return this.#sources;
  }
}
