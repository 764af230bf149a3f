// The benchmark's printed table.
import { round } from '../sim/stats';

export type Row = [string, string, string, string, string];

/**
 * Values under 10 keep two decimals and larger ones none, so 3.456 prints as "3.46 ms" and 34.56
 * as "35 ms".
 */
export function ms(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : `${round(value, value < 10 ? 2 : 0)} ms`;
}

/**
 * Floor divided by ours, so above 1x means ours is the smaller figure: ours 4 and floor 10 give
 * "2.5x". A zero on either side prints '-' like a missing value, which also avoids dividing by
 * zero.
 */
export function ratio(ours: number | null | undefined, floor: number | null | undefined): string {
  if (!ours || !floor) return '-';
  return `${round(floor / ours, floor / ours < 10 ? 2 : 0)}x`;
}

export function bytes(value: number): string {
  if (value >= 2 ** 20) return `${round(value / 2 ** 20, 1)} MB`;
  if (value >= 1024) return `${round(value / 1024, 1)} KB`;
  return `${round(value, 0)} B`;
}

export function printTable(title: string, header: Row, rows: Row[]): void {
  const widths = header.map((_, i) => Math.max(header[i].length, ...rows.map((row) => row[i].length)));
  const line = (row: Row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
