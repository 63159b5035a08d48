/*
 * Serves configuration strings from memory. The constructor's values stay in `remote` and are not
 * readable until `fetchAndActivate` copies them to `active`; from then on `getString` prefers them
 * to the defaults. Each read also logs where its value came from.
 */
import { debugLog, errorText } from '../core/debug-log';
import type { RemoteConfig, RemoteConfigSettings } from './remote-config';

const SHOWN_CHARS = 200;

/**
 * Remote configuration of the embedded default: serves the values it is built with (none by
 * default, so the in-app defaults apply) and writes one debug line per call and per read.
 */
export class DebugLogRemoteConfig implements RemoteConfig {
  private readonly remote: ReadonlyMap<string, string>;
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();

  constructor(values: Readonly<Record<string, string>> = {}) {
    this.remote = new Map(Object.entries(values));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    safely(() => debugLog(`🎛️ remote config settings ${JSON.stringify(settings)}`));
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
    safely(() =>
      debugLog(`🎛️ remote config defaults for ${[...this.defaults.keys()].join(', ') || '(none)'}`),
    );
  }

  async fetchAndActivate(): Promise<boolean> {
    // Compared before `active` is replaced, so the first activation of a non-empty set returns
    // true and a repeated one false. With no values the result is false.
    const changed = [...this.remote].some(([key, value]) => this.active.get(key) !== value);
    this.active = new Map(this.remote);
    safely(() => debugLog(`🎛️ remote config activated ${this.active.size} value(s)`));
    return changed;
  }

  async ensureInitialized(): Promise<void> {
    // Nothing is kept between runs.
  }

  getString(key: string): string {
    const fromRemote = this.active.get(key);
    // The order is active value, then default, then the empty string, so a key that nobody has set
    // gives a string and not an error.
    const value = fromRemote ?? this.defaults.get(key) ?? '';
    safely(() => {
      // Looks at where the key was found and not at the text, which tells a stored empty value
      // from an absent key.
      const source =
        fromRemote !== undefined ? 'remote' : this.defaults.has(key) ? 'default' : 'absent';
      // Shortens the logged text only: a value of 250 characters is logged as its first 200 and
      // "…", but returned whole.
      const shown = value.length > SHOWN_CHARS ? `${value.slice(0, SHOWN_CHARS)}…` : value;
      debugLog(`🎛️ remote config ${key} (${source}) = ${shown}`);
    });
    return value;
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    // A failed log line ends here, so `getString` still returns its value.
    debugLog(`🎛️ remote config failed: ${errorText(error)}`);
  }
}
