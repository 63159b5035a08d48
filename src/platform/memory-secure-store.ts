import type { SecureStore } from './secure-store';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

/**
 * In-memory secure store for tests. `failReads`, `failWrites` and `failDeletes` make every call
 * of that kind fail; `failWhen` fails chosen calls (`(op, key) => op === 'write' && key === 'x'`).
 * `calls` records every call as "op key".
 */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;
  readonly calls: string[] = [];
  failReads = false;
  failWrites = false;
  failDeletes = false;
  failWhen: ((operation: SecureStoreOperation, key: string) => boolean) | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** Makes every call fail (or work again). */
  set failAll(fail: boolean) {
    this.failReads = fail;
    this.failWrites = fail;
    this.failDeletes = fail;
  }

  read(key: string): Promise<string | undefined> {
    return this.settle('read', key, this.failReads, () => this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.settle('write', key, this.failWrites, () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.settle('delete', key, this.failDeletes, () => {
      this.values.delete(key);
    });
  }

  /** Records the call, then runs `work`, or rejects when the operation is set to fail. */
  private settle<T>(
    operation: SecureStoreOperation,
    key: string,
    fail: boolean,
    work: () => T,
  ): Promise<T> {
    this.calls.push(`${operation} ${key}`);
    try {
      if (fail || this.failWhen?.(operation, key)) {
        return Promise.reject(new Error(`Secure store ${operation} of "${key}" failed`));
      }
      return Promise.resolve(work());
    } catch (error) {
      // A `failWhen` that throws fails the call as well.
      return Promise.reject(error);
    }
  }
}
