import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { SignInLimiter } from '../auth/sign-in-limiter';
import type { TrustedProxies } from '../http/client-address';
import { sendJson, successEnvelope } from '../http/envelope';
import type { ShopChannel } from '../realtime/shop-channel';
import type { JsonObject } from '../state/json-value';
import type { Store } from '../state/store';
import type { StoredConsoleSessions } from './console-sessions';
import type { AuditLog } from './console-user';
import type { SetupCode } from './setup-code';

/** What the console's routes share. */
export interface ConsoleApiOptions {
  readonly store: Store;
  readonly sessions: StoredConsoleSessions;
  readonly signInLimiter: SignInLimiter;
  readonly trustedProxies: TrustedProxies;
  readonly channel: ShopChannel;
  readonly audit: AuditLog;
  readonly setupCode: SetupCode;
  /** The profile a shop made by the setup starts from (the first demo shop's). */
  readonly newShopTemplate: JsonObject;
  readonly now: () => Date;
  /** Aborted when the server closes; a sign-in waiting for its turn ends then. */
  readonly closing: AbortSignal;
  /**
   * The routes of the console's other topics, registered inside this plugin: each has the
   * session and role check of its endpoint in the contract, and `request.consoleUser` set.
   */
  readonly routes?: readonly FastifyPluginAsync[];
}

/** Sends a console reply: `data` in the envelope. */
export function sendConsoleReply(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return sendJson(reply, status, successEnvelope(data));
}
