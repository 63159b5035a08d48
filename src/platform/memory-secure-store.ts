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

  async read(key: string): Promise<string | undefined> {
    this.check('read', key, this.failReads);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key, this.failWrites);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key, this.failDeletes);
    this.values.delete(key);
  }

  private check(operation: SecureStoreOperation, key: string, fail: boolean): void {
    this.calls.push(`${operation} ${key}`);
    if (fail || this.failWhen?.(operation, key)) {
      throw new Error(`Secure store ${operation} of "${key}" failed`);
    }
  }
}
