/**
 * The PostgreSQL thread: it holds the store's connections and runs its operations, so that the
 * protocol's work (sending each statement, reading and decoding each reply) keeps no request of
 * the main thread waiting. The main thread's `PostgresThreadDatabase` sends each call here.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { PostgresDatabase, type PostgresOptions } from './postgres-database';
import { SetupError } from './setup-error';
import type { OperationName } from './store-operations';

export interface PostgresThreadData {
  readonly options: PostgresOptions;
}

/** An operation to run, by its number; or the request to close. */
export type PostgresCall =
  | { readonly id: number; readonly name: OperationName; readonly args: readonly unknown[] }
  | { readonly id: number; readonly close: true };

export type PostgresReply =
  | { readonly opened: true; readonly description: string }
  | { readonly opened: false; readonly setup: boolean; readonly error: unknown }
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: unknown };

if (parentPort) {
  const port = parentPort;
  const { options } = workerData as PostgresThreadData;
  const opening = PostgresDatabase.open(options);
  opening.then(
    (db) => port.postMessage({ opened: true, description: db.description } satisfies PostgresReply),
    (error: unknown) =>
      port.postMessage({
        opened: false,
        setup: error instanceof SetupError,
        error,
      } satisfies PostgresReply),
  );

  port.on('message', (call: PostgresCall) => {
    void opening.then(async (db) => {
      try {
        const value =
          'close' in call
            ? await db.close()
            : await (db.run as (name: OperationName, ...args: unknown[]) => Promise<unknown>)(
                call.name,
                ...call.args,
              );
        port.postMessage({ id: call.id, ok: true, value } satisfies PostgresReply);
        if ('close' in call) port.close();
      } catch (error) {
        port.postMessage({ id: call.id, ok: false, error } satisfies PostgresReply);
      }
    });
  });
}
