/** When one request of a load run was due, sent and answered (performance.now(), milliseconds). */
export interface RequestTimes {
  readonly due: number;
  readonly sent: number;
  readonly answered: number;
}

/**
 * The request's latency: from the moment it was due, so that the wait behind a slow reply before
 * it counts too; but from its send when that came first, since a request cannot have waited
 * before it was sent. So it is never negative, even when a timer woke before the beat.
 */
export function latencyOf(times: RequestTimes): number {
  return times.answered - Math.min(times.due, times.sent);
}

/** The `p`th percentile of sorted latencies, to a tenth of a millisecond. */
export function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  const value = sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
  return Math.round(value * 10) / 10;
}
