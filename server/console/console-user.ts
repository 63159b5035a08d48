import type { Role } from '../../console/src/api/contract';

/** A member of a shop's staff signed in to the console, as its requests carry them. */
export interface ConsoleUser {
  /** The database's own key of the staff account. */
  readonly accountId: number;
  readonly email: string;
  readonly role: Role;
  /** The shop the account belongs to: every request reaches this shop's data only. */
  readonly shopId: number;
  /** The shop's kiosk user name (its Socket.IO room, its profile). */
  readonly shopUsername: string;
}

/** Finds the staff member of a console session cookie; undefined when it signs no one in. */
export interface ConsoleSessions {
  signedIn(cookieValue: string | undefined, now: Date): Promise<ConsoleUser | undefined>;
}

/** One line of the audit log: who did what when, naming a customer by record id only. */
export interface AuditEvent {
  readonly shopId: number;
  /** The staff account that did it; null for the kiosk or the command line. */
  readonly accountId: number | null;
  /** What was done, e.g. "customer.update", "customer.erase", "customers.export". */
  readonly action: string;
  /** The record it was done to (a customer's id, a tablet's id), when there is one. */
  readonly target: string | null;
  readonly at: Date;
}

/** Where the audit log is written. */
export interface AuditLog {
  record(event: AuditEvent): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the console's session check on every request under /console/api but its public ones. */
    consoleUser?: ConsoleUser;
  }
}
