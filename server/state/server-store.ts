import type { StateFile } from './state-file';
import type { ServerState, ShopRecord } from './state-types';

/**
 * The back-end's whole state, in memory. Reads see the live records (callers must not change
 * them); every change goes through `update`, which also saves the state to the `--data` file
 * when there is one before it resolves.
 */
export class ServerStore {
  private current: ServerState;

  constructor(
    initial: ServerState,
    private readonly file?: StateFile,
  ) {
    this.current = initial;
  }

  get state(): Readonly<ServerState> {
    return this.current;
  }

  shop(username: string): ShopRecord | undefined {
    return this.current.shops.find((shop) => shop.profile.username === username);
  }

  async update<T>(change: (state: ServerState) => T): Promise<T> {
    const result = change(this.current);
    await this.file?.save(this.current);
    return result;
  }

  /** Resolves when every save asked for so far has ended. */
  async flush(): Promise<void> {
    await this.file?.flush();
  }

  /** Replaces the whole state (the test reset). */
  async replace(state: ServerState): Promise<void> {
    this.current = state;
    await this.file?.save(this.current);
  }
}
