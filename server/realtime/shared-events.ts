import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import type { Server } from 'socket.io';

/** Where the store is: a PostgreSQL database is shared by processes, an SQLite file is not. */
export interface SharedEventsOptions {
  /** The PostgreSQL address (DATABASE_URL); the events stay in this process without one. */
  readonly databaseUrl?: string;
  /** The PostgreSQL schema the store works in (tests). */
  readonly databaseSchema?: string;
}

/** Connections the adapter keeps: one listening, one to send and clean up with. */
const ADAPTER_CONNECTIONS = 2;

/**
 * Lets the Socket.IO server `io` reach the sockets of every back-end process on the store's
 * PostgreSQL database: an event sent to a shop's room, and the list of its sockets, span all of
 * them (Socket.IO's PostgreSQL adapter, over LISTEN/NOTIFY; its larger events go through the
 * `socket_io_attachments` table the schema has). With SQLite the back-end is one process
 * (`--workers` needs PostgreSQL), which keeps Socket.IO's own adapter, in memory. Gives what
 * stops the sharing.
 */
export function shareEventsAcrossProcesses(
  io: Server,
  options: SharedEventsOptions,
  /** Names the endpoint's events apart from another endpoint's on the same database. */
  events = 'kiosk-events',
): () => Promise<void> {
  if (!options.databaseUrl) return async () => undefined;
  const pool = new pg.Pool({
    connectionString: options.databaseUrl,
    max: ADAPTER_CONNECTIONS,
    ...(options.databaseSchema ? { options: `-c search_path=${options.databaseSchema}` } : {}),
  });
  pool.on('error', (error) =>
    console.error('PostgreSQL connection of the events lost:', error.message),
  );
  io.adapter(
    createAdapter(pool, {
      // Notifications reach the whole database: each schema's back-ends keep to their own.
      channelPrefix: `${events}${options.databaseSchema ? `-${options.databaseSchema}` : ''}`,
      errorHandler: (error) => console.error('Sharing a Socket.IO event failed:', error.message),
    }),
  );
  return async () => {
    await io.of('/').adapter.close();
    await pool.end();
  };
}
