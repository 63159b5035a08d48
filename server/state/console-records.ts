import type { CustomerRecord } from './state-types';

// The records the shop console's store operations give and take.

/** One check-in as the console's list of arrivals shows it. */
export interface ArrivalRecord {
  /** The check-in's own key, as text. */
  readonly id: string;
  readonly customerId: string;
  readonly time: string;
  readonly fullName: string;
  readonly phone: string;
  readonly firstVisit: boolean;
  readonly pointsAfter: number;
  /** When the staff marked the customer served; null while waiting. */
  readonly servedAt: string | null;
}

/** A line of the audit log as stored. */
export interface AuditRecord {
  readonly at: string;
  readonly accountId: number | null;
  readonly action: string;
  readonly target: string | null;
}

/** A customer as the console shows one: the record, its visits and its points history. */
export interface CustomerFile {
  readonly customer: CustomerRecord;
  /** Oldest first, each with the points after it. */
  readonly visits: readonly { readonly time: string; readonly pointsAfter: number }[];
  /** Oldest first: each change the staff made, why and by whom. */
  readonly pointsHistory: readonly {
    readonly time: string;
    readonly change: number;
    readonly reason: string;
    readonly by: string;
  }[];
}

/** A change of a customer's points by the staff. */
export interface PointsChange {
  /** Added (positive) or taken (negative); the points never go below 0. */
  readonly change: number;
  readonly reason: string;
  /** Who made it (the staff member's e-mail). */
  readonly by: string;
  readonly at: Date;
}

/** The writes of a customer import, carried out together. */
export interface CustomerImportWrites {
  readonly creates: readonly CustomerRecord[];
  readonly updates: readonly {
    readonly customerId: string;
    readonly changes: Partial<
      Pick<
        CustomerRecord,
        | 'full_name'
        | 'email'
        | 'bd_day'
        | 'bd_month'
        | 'bd_year'
        | 'ask'
        | 'ask_email'
        | 'language'
        | 'points'
      >
    >;
  }[];
}

/** What the console's kiosk settings save writes to the shop, all at once. */
export interface ShopSettings {
  /** The profile text the kiosk reads. */
  readonly profile: string;
  readonly pointsPerVisit: number;
  /** The IANA zone that decides the shop's day. */
  readonly timeZoneName: string;
}
