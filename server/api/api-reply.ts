import type { Message } from '../http/messages';

/** A handler's successful reply: the envelope's data and message ("OK" unless given). */
export interface ApiReply {
  readonly data: unknown;
  readonly message?: Message;
}
