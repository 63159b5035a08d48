/** A typed key for one registration in the locator. */
export class Token<T, P = void> {
  declare readonly _type: T;
  declare readonly _param: P;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'single'; value: unknown }
  | { kind: 'lazy'; create: () => unknown; value?: { current: unknown } }
  | { kind: 'factory'; create: (param: unknown) => unknown }
  | { kind: 'async'; promise: Promise<unknown>; value?: { current: unknown } };

/**
 * The service locator: eager singles, lazy singles, per-request factories (with or without
 * an argument) and singles resolved asynchronously. A later registration replaces an earlier.
 */
export class Locator {
  private readonly entries = new Map<Token<unknown, unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, value: T): void {
    this.entries.set(token, { kind: 'single', value });
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.entries.set(token, { kind: 'lazy', create });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.entries.set(token, { kind: 'factory', create });
  }

  registerFactoryParam<T, P>(token: Token<T, P>, create: (param: P) => T): void {
    this.entries.set(token, {
      kind: 'factory',
      create: create as (param: unknown) => unknown,
    });
  }

  /** Starts `create` now; `get` works once it has resolved (see `allReady`). */
  registerSingletonAsync<T>(token: Token<T>, create: () => Promise<T>): void {
    const entry: Entry = { kind: 'async', promise: Promise.resolve().then(create) };
    entry.promise.then(
      (value) => {
        if (this.entries.get(token) === entry) entry.value = { current: value };
      },
      () => undefined,
    );
    this.entries.set(token, entry);
  }

  isRegistered(token: Token<unknown, unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T;
  get<T, P>(token: Token<T, P>, param: P): T;
  get<T, P>(token: Token<T, P>, param?: P): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    switch (entry.kind) {
      case 'single':
        return entry.value as T;
      case 'lazy':
        entry.value ??= { current: entry.create() };
        return entry.value.current as T;
      case 'factory':
        return entry.create(param) as T;
      case 'async':
        if (!entry.value) throw new Error(`${token.name} is not ready yet`);
        return entry.value.current as T;
    }
  }

  /** Resolves a registration, waiting for an asynchronous one. */
  async getAsync<T>(token: Token<T>): Promise<T> {
    const entry = this.entries.get(token);
    if (entry?.kind === 'async') return (await entry.promise) as T;
    return this.get(token);
  }

  /** Waits until every asynchronous registration has resolved; rejects with the first failure. */
  async allReady(): Promise<void> {
    const waits = [...this.entries.values()].flatMap((e) =>
      e.kind === 'async' ? [e.promise] : [],
    );
    await Promise.all(waits);
  }

  reset(): void {
    this.entries.clear();
  }
}
