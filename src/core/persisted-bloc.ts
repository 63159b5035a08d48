import { Bloc, type BlocEvent } from './bloc';
import { debugLog, errorText } from './debug-log';

/** Where a persisted bloc keeps its state: synchronous reads, asynchronous writes. */
export interface StateStorage {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

/**
 * A bloc whose state survives restarts: it is stored as JSON in `storage` under `storageKey`
 * and read back when the bloc is created.
 */
export abstract class PersistedBloc<E extends BlocEvent, S> extends Bloc<E, S> {
  protected constructor(
    initialState: S,
    private readonly storage: StateStorage,
    private readonly storageKey: string,
    private readonly codec: { toJson(state: S): unknown; fromJson(json: unknown): S },
  ) {
    super(PersistedBloc.restore(initialState, storage, storageKey, codec));
  }

  private static restore<S>(
    fallback: S,
    storage: StateStorage,
    key: string,
    codec: { fromJson(json: unknown): S },
  ): S {
    const text = storage.getString(key);
    if (!text) return fallback;
    try {
      return codec.fromJson(JSON.parse(text));
    } catch (error) {
      debugLog(`⚠️ ${key}: stored state unreadable, using defaults: ${errorText(error)}`);
      return fallback;
    }
  }

  protected override onChange(state: S): void {
    this.storage
      .setString(this.storageKey, JSON.stringify(this.codec.toJson(state)))
      .catch((error: unknown) => {
        debugLog(`⚠️ ${this.storageKey}: state not stored: ${errorText(error)}`);
      });
  }
}
