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
  const date = new Date(typeof value === 'string' ? (storedIsoMs(value) ?? value) : value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const ISO_STORED_LENGTH = 24;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

/**
 * The ms of a date-time in the form the store writes ("2026-12-22T10:00:00.000Z"), read without the
 * general date parser: a log of a million entries holds three of them per entry. Anything else is
 * left to the parser (null).
 */
function storedIsoMs(text: string): number | null {
  if (text.length !== ISO_STORED_LENGTH || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':'
    || text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z') return null;
  const year = digits(text, 0, 4), month = digits(text, 5, 2), day = digits(text, 8, 2);
  const hour = digits(text, 11, 2), minute = digits(text, 14, 2), second = digits(text, 17, 2), ms = digits(text, 20, 3);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return null;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) return null;
  return daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
}

const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01 of a proleptic Gregorian date; a day past the month's end runs into the next. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}
