const grouping = new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 });

/** A number with the locale's digit grouping; nothing counts as 0. */
export function formatAmount(value: number | string | null | undefined): string {
  const n = Number(value ?? 0);
  return grouping.format(Number.isFinite(n) ? n : 0);
}

export function Amount({ value }: { value?: number | string | null }) {
  return <span className="vx-amount">{formatAmount(value)}</span>;
}
