// The one reader of JSON-valued store keys, and the small shape checks the per-key readers share.

/**
 * Parses a stored text. Missing, unparsable and false-like values (empty text, 0, false, null) give
 * the fallback; an empty list or object is returned as it is.
 */
export function readJson<T>(raw: string | null | undefined, fallback: T): T {
  if (raw === null || raw === undefined) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return fallback;
  }
  if (!parsed) return fallback;
  return parsed as T;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON list of records; anything else gives the fallback, and elements that are not records are dropped. */
export function readRecordList<T>(raw: string | null | undefined, fallback: () => T[]): T[] {
  const value = readJson<unknown>(raw, null);
  if (!Array.isArray(value)) return fallback();
  return value.filter(isPlainObject) as T[];
}

/** A JSON list of any values (ids, hashes). */
export function readList<T>(raw: string | null | undefined): T[] {
  const value = readJson<unknown>(raw, null);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A JSON object; lists and other values give the fallback. */
export function readObject<T extends object>(raw: string | null | undefined, fallback: () => T): T {
  const value = readJson<unknown>(raw, null);
  return isPlainObject(value) ? (value as T) : fallback();
}

/** A date-time value from a stored ISO text (or a number of ms); absent or unreadable gives null. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
