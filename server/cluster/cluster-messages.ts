import type { StartLine } from '../start-up';

/** The setting by which the primary tells its workers the port it listens on for them. */
export const PRIMARY_PORT_SETTING = 'KIOSK_PRIMARY_PORT';

/** The setting by which the primary tells a worker its slot (0 to N-1), which a restart keeps. */
export const WORKER_SLOT_SETTING = 'KIOSK_WORKER_SLOT';

/** A worker serves: what the console says about it (the primary prints the first one's). */
export interface WorkerReady {
  readonly type: 'kiosk:ready';
  readonly lines: readonly StartLine[];
}

export function isWorkerReady(message: unknown): message is WorkerReady {
  return (message as Partial<WorkerReady> | undefined)?.type === 'kiosk:ready';
}

/** The primary hands a worker a connection (the socket goes with it) and what it read of it. */
export interface HandedConnection {
  readonly type: 'kiosk:connection';
  /** The bytes the primary read, base64: the worker puts them back before it reads on. */
  readonly head: string;
}

export function isHandedConnection(message: unknown): message is HandedConnection {
  return (message as Partial<HandedConnection> | undefined)?.type === 'kiosk:connection';
}
