/** A handler's successful reply: the envelope's data and message. */
export interface ApiReply {
  readonly data: unknown;
  readonly message?: string;
}
