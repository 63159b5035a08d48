import { debugLog, errorText } from '../core/debug-log';
import type { RemoteConfig, RemoteConfigSettings } from './remote-config';

/** Where the activated values are kept between runs (localStorage in the kiosk). */
export type RemoteConfigStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface WebRemoteConfigOptions {
  /** The JSON document's address: a path on the kiosk's own origin, or an http(s) address. */
  readonly url: string;
  readonly storage: RemoteConfigStorage;
  readonly fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** The page's address, against which `url` is resolved. */
  readonly baseUrl?: string;
}

/** What is kept between runs: the activated values and when they were fetched. */
interface Kept {
  readonly fetchedAt: number;
  readonly values: Readonly<Record<string, string>>;
}

/** @internal exported for tests */
export const REMOTE_CONFIG_STORAGE_KEY = 'remote_config';

/** A document larger than this is refused. */
const MAX_DOCUMENT_CHARS = 64 * 1024;
const SHOWN_CHARS = 200;

const defaultSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 3_600_000,
};

/** A document that is not a JSON object of texts. */
class RemoteConfigDocumentError extends Error {
  override readonly name = 'RemoteConfigDocumentError';
}

/**
 * The values of a remote configuration document: a JSON object whose every member is a text.
 * Anything else refuses the whole document (a half-read set of values is never activated).
 */
function readRemoteConfigDocument(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RemoteConfigDocumentError('The remote config document is not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member !== 'string') {
      throw new RemoteConfigDocumentError(`The remote config value "${key}" is not a text`);
    }
    values[key] = member;
  }
  return values;
}

/**
 * The address of the document, or an error when it is neither on the page's own origin nor an
 * http(s) address (a build setting must not point the kiosk at a `javascript:` or `file:` address).
 * @internal exported for tests
 */
export function remoteConfigAddress(url: string, baseUrl: string): URL {
  const address = new URL(url, baseUrl);
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new Error(`The remote config address must be http(s), not ${address.protocol}`);
  }
  return address;
}

/**
 * Remote configuration of the embedded default: reads a JSON document of key to text from an
 * address, keeps the activated values (and when they were fetched) in `storage` across
 * restarts, and fetches at most once per minimum interval; writes one debug line per call and
 * per read.
 */
export class WebRemoteConfig implements RemoteConfig {
  private settings = defaultSettings;
  private defaults = new Map<string, string>();
  private kept: Kept | undefined;
  private readonly fetchDocument: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: WebRemoteConfigOptions) {
    this.fetchDocument = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.kept = this.readKept();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    debugLog(`🎛️ remote config settings ${JSON.stringify(settings)}`);
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
    debugLog(`🎛️ remote config defaults for ${[...this.defaults.keys()].join(', ') || '(none)'}`);
  }

  async fetchAndActivate(): Promise<boolean> {
    const kept = this.kept;
    const age = kept ? this.now() - kept.fetchedAt : Infinity;
    if (kept && age >= 0 && age < this.settings.minimumFetchIntervalMillis) {
      debugLog(`🎛️ remote config fetched ${Math.round(age / 1000)} s ago; kept values stay active`);
      return false;
    }
    const values = await this.download();
    const changed =
      !kept ||
      Object.keys(values).length !== Object.keys(kept.values).length ||
      Object.entries(values).some(([key, value]) => kept.values[key] !== value);
    this.kept = { fetchedAt: this.now(), values };
    this.writeKept(this.kept);
    debugLog(`🎛️ remote config activated ${Object.keys(values).length} value(s)`);
    return changed;
  }

  async ensureInitialized(): Promise<void> {
    debugLog(`🎛️ remote config initialised with ${this.kept ? 'kept' : 'no kept'} values`);
  }

  getString(key: string): string {
    const fromRemote =
      this.kept && Object.hasOwn(this.kept.values, key) ? this.kept.values[key] : undefined;
    const value = fromRemote ?? this.defaults.get(key) ?? '';
    const source =
      fromRemote !== undefined ? 'remote' : this.defaults.has(key) ? 'default' : 'absent';
    const shown = value.length > SHOWN_CHARS ? `${value.slice(0, SHOWN_CHARS)}…` : value;
    debugLog(`🎛️ remote config ${key} (${source}) = ${shown}`);
    return value;
  }

  private async download(): Promise<Record<string, string>> {
    const address = remoteConfigAddress(
      this.options.url,
      this.options.baseUrl ?? globalThis.location?.href ?? 'http://localhost/',
    );
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error('The remote config fetch timed out')),
      this.settings.fetchTimeoutMillis,
    );
    try {
      const response = await this.fetchDocument(address.href, {
        cache: 'no-store',
        credentials: 'omit',
        headers: { Accept: 'application/json' },
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`The remote config document answered ${response.status}`);
      const text = await response.text();
      if (text.length > MAX_DOCUMENT_CHARS) {
        throw new RemoteConfigDocumentError('The remote config document is too large');
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new RemoteConfigDocumentError('The remote config document is not JSON');
      }
      return readRemoteConfigDocument(parsed);
    } finally {
      clearTimeout(timer);
    }
  }

  private readKept(): Kept | undefined {
    try {
      const text = this.options.storage.getItem(REMOTE_CONFIG_STORAGE_KEY);
      if (text === null) return undefined;
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null) return undefined;
      const { fetchedAt, values } = parsed as { fetchedAt?: unknown; values?: unknown };
      if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return undefined;
      return { fetchedAt, values: readRemoteConfigDocument(values) };
    } catch (error) {
      debugLog(`🎛️ remote config kept values unreadable, ignored: ${errorText(error)}`);
      return undefined;
    }
  }

  private writeKept(kept: Kept): void {
    try {
      this.options.storage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify(kept));
    } catch (error) {
      debugLog(`🎛️ remote config values not kept: ${errorText(error)}`);
    }
  }
}
