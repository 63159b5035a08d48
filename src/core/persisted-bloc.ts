import { Bloc, type BlocEvent } from './bloc';
import type { PreferencesStore } from '../platform/preferences-store';
import { debugLog, errorText } from './debug-log';

let storage: PreferencesStore | undefined;

/** Installs the store that every persisted bloc reads and writes (done once at start-up). */
export function setPersistedBlocStorage(store: PreferencesStore | undefined): void {
  storage = store;
}

/**
 * A bloc whose state survives restarts: it is stored as JSON in the preferences store
 * under `storageKey` and read back when the bloc is created.
 */
export abstract class PersistedBloc<E extends BlocEvent, S> extends Bloc<E, S> {
  protected constructor(
    initialState: S,
    private readonly storageKey: string,
    private readonly codec: { toJson(state: S): unknown; fromJson(json: unknown): S },
  ) {
    super(PersistedBloc.restore(initialState, storageKey, codec));
  }

  private static restore<S>(fallback: S, key: string, codec: { fromJson(json: unknown): S }): S {
    const text = storage?.getString(key);
    if (!text) return fallback;
    try {
      return codec.fromJson(JSON.parse(text));
    } catch (error) {
      debugLog(`⚠️ ${key}: stored state unreadable, using defaults: ${errorText(error)}`);
      return fallback;
    }
  }

  protected override onChange(state: S): void {
    if (!storage) return;
    storage.setString(this.storageKey, JSON.stringify(this.codec.toJson(state))).catch((error: unknown) => {
      debugLog(`⚠️ ${this.storageKey}: state not stored: ${errorText(error)}`);
    });
  }
}
