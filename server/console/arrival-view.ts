import type { Arrival, ArrivalsToday } from '../../console/src/api/contract';
import type { ArrivalRecord } from '../state/console-records';

/** The phone with every digit but the last four replaced by "•". */
function maskedPhone(phone: string): string {
  return phone.replace(/\d(?=(?:\D*\d){4})/g, '•');
}

export function arrivalView(record: ArrivalRecord): Arrival {
  return {
    id: record.id,
    customer_id: record.customerId,
    time: record.time,
    name: record.fullName,
    phone_masked: maskedPhone(record.phone),
    first_visit: record.firstVisit,
    points: record.pointsAfter,
    served: record.servedAt !== null,
  };
}

/** The day's arrivals (newest first), and the average wait so far of those not yet served. */
export function arrivalsTodayView(records: readonly ArrivalRecord[], now: Date): ArrivalsToday {
  const waits = records
    .filter((record) => record.servedAt === null)
    .map((record) => Math.max(0, now.getTime() - Date.parse(record.time)) / 60_000);
  const average = waits.length === 0 ? null : waits.reduce((a, b) => a + b, 0) / waits.length;
  return {
    arrivals: records.map(arrivalView),
    count: records.length,
    average_wait_minutes: average === null ? null : Math.round(average * 10) / 10,
  };
}
