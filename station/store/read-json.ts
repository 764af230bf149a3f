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
  // A readable Date is kept as it is.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const ms = dateMs(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The ms of `toDate(value)`, NaN where that is null, without making the Date. */
export function dateMs(value: unknown): number {
  if (typeof value === 'string') {
    if (value === '') return Number.NaN;
    const ms = storedIsoMs(value);
    if (ms !== null) return ms;
  } else if (value instanceof Date) {
    return value.getTime();
  } else if (typeof value !== 'number') {
    return Number.NaN;
  }
  return new Date(value).getTime();
}

const ISO_STORED_LENGTH = 24;
const ZERO = 48;

/** Two or more decimal digits at `from`; -1 when one is not a digit. */
function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const code = text.charCodeAt(i) - ZERO;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

// Entries of one day follow each other in a long log: the day's start is worked out once.
let lastDayText = '';
let lastDayMs = 0;

function dayMs(text: string): number | null {
  if (lastDayText !== '' && text.startsWith(lastDayText)) return lastDayMs;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = digits(text, 0, 4),
    month = digits(text, 5, 2),
    day = digits(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  lastDayText = text.slice(0, 10);
  lastDayMs = daysFromCivil(year, month, day) * MS_PER_DAY;
  return lastDayMs;
}

/**
 * The ms of a date-time in the form the store writes ("2026-12-22T10:00:00.000Z"), read without the
 * general date parser: a log of a million entries holds three of them per entry. Anything else is
 * left to the parser (null).
 */
function storedIsoMs(text: string): number | null {
  // "T", ":", ":", "." and "Z" at their places.
  if (
    text.length !== ISO_STORED_LENGTH ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 ||
    text.charCodeAt(23) !== 90
  )
    return null;
  const day = dayMs(text);
  if (day === null) return null;
  const hour = digits(text, 11, 2),
    minute = digits(text, 14, 2),
    second = digits(text, 17, 2),
    ms = digits(text, 20, 3);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) return null;
  return day + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
}

/**
 * Whether a text is a date-time exactly as the store writes one (`Date.toISOString`), so that reading
 * and writing it again gives the same text.
 */
export function isStoredIsoText(text: string): boolean {
  if (storedIsoMs(text) === null) return false;
  const day = digits(text, 8, 2);
  if (day <= 28) return true;
  const month = digits(text, 5, 2);
  const year = digits(text, 0, 4);
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate() && year >= 100;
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
