/**
 * The PostgreSQL thread: it holds the store's connections and runs its statements, so that the
 * protocol's work (sending each statement, reading and decoding each reply) keeps no request of
 * the main thread waiting. The main thread's `PostgresThreadStore` sends each call here.
 */
import { parentPort, workerData } from 'node:worker_threads';
import type { ShopAccount } from './store';
import { PostgresStore, type PostgresOptions } from './postgres-store';
import { SetupError } from './setup-error';

export interface PostgresThreadData {
  readonly options: PostgresOptions;
  readonly sessionIdleMs: number;
}

/** The store's methods the thread answers, with the one that replaces `changeProfile`. */
export type PostgresCall = {
  [M in keyof PostgresStore]: PostgresStore[M] extends (...args: infer A) => Promise<unknown>
    ? { readonly id: number; readonly method: M; readonly args: A }
    : never;
}[Exclude<keyof PostgresStore, 'changeProfile' | 'description'>];

/** A shop as it travels to the main thread: its profile as the JSON text it is stored as. */
export interface ShopMessage {
  readonly shop: Omit<ShopAccount, 'profile'>;
  readonly profileText: string;
}

export type PostgresReply =
  | { readonly opened: true; readonly description: string }
  | { readonly opened: false; readonly setup: boolean; readonly error: unknown }
  | { readonly id: number; readonly ok: true; readonly value: unknown; readonly shop?: true }
  | { readonly id: number; readonly ok: false; readonly error: unknown };

if (parentPort) {
  const port = parentPort;
  const { options, sessionIdleMs } = workerData as PostgresThreadData;
  const opening = PostgresStore.open(options, sessionIdleMs);
  opening.then(
    (store) =>
      port.postMessage({ opened: true, description: store.description } satisfies PostgresReply),
    (error: unknown) =>
      port.postMessage({
        opened: false,
        setup: error instanceof SetupError,
        error,
      } satisfies PostgresReply),
  );

  port.on('message', (call: PostgresCall) => {
    void opening.then(async (store) => {
      try {
        const value = await (store[call.method] as (...args: unknown[]) => Promise<unknown>)(
          ...call.args,
        );
        if (call.method === 'findShop' || call.method === 'findSession') {
          const shop = value as ShopAccount | undefined;
          const message: ShopMessage | undefined = shop && {
            shop: {
              id: shop.id,
              username: shop.username,
              passwordHash: shop.passwordHash,
              pointsPerVisit: shop.pointsPerVisit,
              timeZoneOffset: shop.timeZoneOffset,
            },
            profileText: JSON.stringify(shop.profile),
          };
          port.postMessage({
            id: call.id,
            ok: true,
            value: message,
            shop: true,
          } satisfies PostgresReply);
        } else {
          port.postMessage({ id: call.id, ok: true, value } satisfies PostgresReply);
        }
        if (call.method === 'close') port.close();
      } catch (error) {
        port.postMessage({ id: call.id, ok: false, error } satisfies PostgresReply);
      }
    });
  });
}
