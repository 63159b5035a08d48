import type { StartLine } from '../start-up';

/** The setting by which the primary tells its workers the port it listens on for them. */
export const PRIMARY_PORT_SETTING = 'KIOSK_PRIMARY_PORT';

/** A worker serves: what the console says about it (the primary prints the first one's). */
export interface WorkerReady {
  readonly type: 'kiosk:ready';
  readonly lines: readonly StartLine[];
}

export function isWorkerReady(message: unknown): message is WorkerReady {
  return (message as Partial<WorkerReady> | undefined)?.type === 'kiosk:ready';
}
