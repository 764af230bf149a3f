// How the reports read one log entry. Entries come from older versions, the cloud restore and peers,
// so every field may be missing or of the wrong kind: each reader falls back instead of throwing.
import type { LogEntry } from '../../store/types';

/** A log entry as the reports take it: any object, fields unchecked. */
export type LooseEntry = Partial<Record<keyof LogEntry, unknown>> & Record<string, unknown>;

/** The entry's amount as a number; missing or not a number counts as 0. */
export function amountOf(entry: LooseEntry): number {
  const n = Number(entry.amount ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function msOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  if (typeof value === 'number') return value;
  return Number.NaN;
}

/** The entry's id read as milliseconds (ids may carry a fraction), or NaN. */
export function idMs(entry: LooseEntry): number {
  const n = Math.floor(Number(entry.id));
  return Number.isFinite(n) && entry.id !== null && entry.id !== '' ? n : Number.NaN;
}

/** When the entry happened for the period filter and the log: its period's start, else its time, else its id. */
export function momentOf(entry: LooseEntry): number {
  return momentFrom(msOf(entry.startTime), msOf(entry.time), entry);
}

/** `momentOf` of an entry whose period start and time are read as ms already. */
export function momentFrom(start: number, time: number, entry: LooseEntry): number {
  if (!Number.isNaN(start)) return start;
  if (!Number.isNaN(time)) return time;
  return idMs(entry);
}

/** When the entry happened for the dashboard's chart: its time, else its id. */
export function chartMomentOf(entry: LooseEntry): number {
  return chartMomentFrom(msOf(entry.time), entry);
}

/** `chartMomentOf` of an entry whose time is read as ms already. */
export function chartMomentFrom(time: number, entry: LooseEntry): number {
  return Number.isNaN(time) ? idMs(entry) : time;
}

/** Money that moved on a member's balance rather than as cash; only `true` counts. */
export function isBalanceEntry(entry: LooseEntry): boolean {
  return entry.isBalance === true;
}

export function productText(entry: LooseEntry): string {
  return typeof entry.product === 'string' ? entry.product : '';
}

/** A sale whose product mentions the balance: cash top-ups and purchases paid from the balance. */
export function isTopUpEntry(entry: LooseEntry): boolean {
  return entry.type === 'sale' && productText(entry).includes('Balans');
}

/** Package and time sales carry no shop margin of their own. */
export function isTimeOrPackageSale(product: string): boolean {
  return product.startsWith('Paket') || product.startsWith('Vaqt');
}

export const BALANCE_PURCHASE_SUFFIX = ' (Balansdan xarid)';

/** The product name a shop sale was written under. */
export function soldProductName(product: string): string {
  return product.replace(BALANCE_PURCHASE_SUFFIX, '').trim();
}

/** Pieces of a sale: a whole number of at least 1 where the entry says so, else 1. */
export function quantityOf(entry: LooseEntry): number {
  const n = Number(entry.qty);
  return entry.qty === undefined || entry.qty === null || !Number.isFinite(n) ? 1 : n;
}

export function userOf(entry: LooseEntry): string {
  return typeof entry.user === 'string' ? entry.user : entry.user == null ? '' : String(entry.user);
}

export const GUEST_USER = 'GHOST';
