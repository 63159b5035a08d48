import type { FastifyInstance } from 'fastify';
import { acceptJsonBodies } from '../http/request-bodies';
import type { Store } from '../state/store';
import { arrivalRoutes } from './arrival-routes';
import { auditRoutes, type StaffAccounts } from './audit-routes';
import type { AuditLog } from './console-user';
import { customerFileRoutes } from './customer-file-routes';
import { customerRoutes } from './customer-routes';
import { mediaRoutes } from './media-routes';
import { reportRoutes } from './report-routes';
import { settingsRoutes, type StaffPins } from './settings-routes';

/** What the console's data routes need from the running server. */
export interface ConsoleDataDeps {
  readonly store: Store;
  readonly now: () => Date;
  /** Where every customer change, points change, export, import, erasure and save is noted. */
  readonly audit: AuditLog;
  /** The folder the /upload/ route serves (the app's `mediaDir`). */
  readonly mediaDir: string;
  /** The listening address, used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
  readonly staffPins: StaffPins;
  readonly accounts: StaffAccounts;
  /** Replaces the largest upload of each kind (tests). */
  readonly maxUploadBytes?: number;
}

/**
 * The console's data routes: arrivals, customers and their file, the audit log, the kiosk
 * settings, media uploads and reports. Register the plugin it gives under /console/api, inside
 * the session check that sets `request.consoleUser` and refuses the roles the contract's
 * `endpoints` table does not name; every route serves the shop of that staff member only.
 */
export function consoleDataRoutes(deps: ConsoleDataDeps) {
  return async function consoleData(app: FastifyInstance): Promise<void> {
    acceptJsonBodies(app);
    await app.register(arrivalRoutes, deps);
    await app.register(customerRoutes, deps);
    await app.register(customerFileRoutes, deps);
    await app.register(auditRoutes, deps);
    await app.register(settingsRoutes, deps);
    await app.register(mediaRoutes, { ...deps, maxBytes: deps.maxUploadBytes });
    await app.register(reportRoutes, deps);
  };
}
