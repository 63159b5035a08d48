/** Small statistics for benchmark samples. */
export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  // Sorts a copy, since sort() would reorder the caller's samples.
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, without interpolation: 10 samples at p = 50 give index ceil(5) - 1 = 4, the
  // fifth smallest.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** `value` over `floor`, two decimals. */
export function ratio(value: number, floor: number): string {
  // A zero `floor` yields "Infinity" or "NaN", not an exception.
  return (value / floor).toFixed(2);
}
