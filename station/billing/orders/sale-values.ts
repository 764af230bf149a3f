// Numbers a sale reads from stored records and from the operator's fields. Stored records may come
// from older versions or the cloud with texts in place of numbers; a value that is no whole,
// non-negative number never sells.
import type { LogEntry, ProductRecord } from '../../store/types';

/** A number or a text of one; NaN for anything else (an empty text is none, not 0). */
export function numberFrom(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A whole number of at least 0 from a stored field; null when it is anything else. */
export function wholeAtLeastZero(value: unknown): number | null {
  const n = numberFrom(value);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** A stored number as the screens show it; what is no number counts as 0. */
export function finiteOrZero(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A product's stock as a number; what is no number counts as none. */
export function stockOf(product: Pick<ProductRecord, 'stock'>): number {
  return finiteOrZero(product.stock);
}

/** The sale quantity the operator typed: a whole number of at least 1, else null. */
export function saleQuantity(value: unknown): number | null {
  const n = wholeAtLeastZero(typeof value === 'string' ? value.trim() : value);
  return n !== null && n >= 1 ? n : null;
}

export function productByIdOrName(
  products: readonly ProductRecord[],
  id: unknown,
  name?: unknown,
): { product: ProductRecord; index: number } | null {
  if (typeof id === 'string' || typeof id === 'number') {
    const index = products.findIndex((p) => p && String(p.id) === String(id));
    if (index >= 0) return { product: products[index], index };
  }
  if (typeof name === 'string') {
    const index = products.findIndex((p) => p && p.name === name);
    if (index >= 0) return { product: products[index], index };
  }
  return null;
}

/** The list with the product's stock lowered by the pieces, never below 0. */
export function withStockTaken(
  products: readonly ProductRecord[],
  index: number,
  pieces: number,
): ProductRecord[] {
  const next = products.slice();
  const product = products[index];
  next[index] = { ...product, stock: Math.max(0, stockOf(product) - pieces) };
  return next;
}

export function saleEntry(fields: Omit<LogEntry, 'type'>): LogEntry {
  return { ...fields, type: 'sale' };
}
