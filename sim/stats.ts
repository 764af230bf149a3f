// Small statistics over latency and busy-time samples.

export function percentile(samples: readonly number[], p: number): number | null {
  if (samples.length === 0) return null;
  // Sorting a copy leaves the caller's samples in their order.
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank without interpolation: of 10 samples, p 50 gives index ceil(5) - 1 = 4, the fifth
  // smallest, and p 99 gives index 9, the largest. The lower clamp turns the -1 of p 0 into 0.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function median(samples: readonly number[]): number | null {
  return percentile(samples, 50);
}

export interface Summary {
  count: number;
  p50: number | null;
  p99: number | null;
  max: number | null;
}

export function summarize(samples: readonly number[]): Summary {
  return {
    count: samples.length,
    p50: percentile(samples, 50),
    p99: percentile(samples, 99),
    max: samples.length ? samples.reduce((a, b) => (b > a ? b : a), -Infinity) : null,
  };
}

export function round(value: number | null, digits = 2): number | null {
  // NaN and infinities come back as null too.
  if (value === null || !Number.isFinite(value)) return null;
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
