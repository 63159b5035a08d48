import { randomBytes } from 'node:crypto';

/**
 * The Socket.IO session ids of a cluster's workers name the worker (its slot, 0 to N-1) that holds
 * the session, so the primary can send a polling request to it without any table of sessions:
 * "2-" and 20 random characters of base64url, which the client carries as it is in `sid=`.
 */
export function workerSessionId(slot: number): string {
  return `${slot}-${randomBytes(15).toString('base64url')}`;
}

/** The slot of the worker whose session `sid` is; undefined for an id no worker made. */
export function slotOfSessionId(sid: string): number | undefined {
  const slot = /^(\d{1,3})-[\w-]{20}$/.exec(sid)?.[1];
  return slot === undefined ? undefined : Number(slot);
}
