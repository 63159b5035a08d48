/*
 * Maps stored customer records to the two shapes the console API sends: a short summary for lists
 * and a full detail for one customer. Both copy field by field, so a field added to the stored
 * record stays out of replies until it is named here.
 */
import type { CustomerDetail, CustomerSummary } from '../../console/src/api/contract';
import type { CustomerFile } from '../state/console-records';
import type { CustomerRecord } from '../state/state-types';

export function customerSummaryView(customer: CustomerRecord): CustomerSummary {
  return {
    id: customer._id,
    full_name: customer.full_name,
    phone: customer.phone,
    points: customer.points,
    last_visit: customer.last_checkin,
  };
}

export function customerDetailView({
  customer,
  visits,
  pointsHistory,
}: CustomerFile): CustomerDetail {
  // Visits change to the contract's `points_after` spelling, while points entries are shallow
  // copies that keep their stored field names.
  return {
    id: customer._id,
    full_name: customer.full_name,
    phone: customer.phone,
    email: customer.email,
    bd_day: customer.bd_day,
    bd_month: customer.bd_month,
    bd_year: customer.bd_year,
    ask: customer.ask,
    ask_email: customer.ask_email,
    points: customer.points,
    visits: visits.map((visit) => ({ time: visit.time, points_after: visit.pointsAfter })),
    points_history: pointsHistory.map((entry) => ({ ...entry })),
  };
}
