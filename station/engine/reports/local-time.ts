// Local calendar arithmetic on plain numbers. A million log entries cannot each make a Date and ask
// for its local parts within the dashboard's time, so an entry's local wall-clock time is its moment
// shifted by the zone's offset, which is looked up once per quarter hour (zone changes fall on quarter
// hours) and kept while consecutive entries stay in the same quarter.
const QUARTER_MS = 15 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

let cachedQuarter = Number.NaN;
let cachedShift = 0;

/** The moment as milliseconds of the local wall clock (the local date and time read as if UTC). */
export function localWallMs(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_MS);
  if (quarter !== cachedQuarter) {
    cachedQuarter = quarter;
    cachedShift = -new Date(quarter * QUARTER_MS).getTimezoneOffset() * 60_000;
  }
  return ms + cachedShift;
}

/** Whole local hours since 1970-01-01 00:00 local; NaN for no moment. */
export function localHourNumber(ms: number): number {
  return Math.floor(localWallMs(ms) / HOUR_MS);
}

/** Whole local days since 1970-01-01 local; NaN for no moment. */
export function localDayNumber(ms: number): number {
  return Math.floor(localWallMs(ms) / DAY_MS);
}

/** The local calendar date of a day number, as a Date at that day's local midnight. */
export function dateOfDay(day: number): Date {
  const wall = new Date(day * DAY_MS);
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

/** "21.12": two-digit day and month of a day number. */
export function dayMonthLabel(day: number): string {
  const wall = new Date(day * DAY_MS);
  const dd = String(wall.getUTCDate()).padStart(2, '0');
  const mm = String(wall.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}`;
}

/** Local midnight at the start of the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** Local midnight at the start of the next day. */
export function startOfNextLocalDay(ms: number): number {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
}

/** A calendar date typed in a date field ("2026-03-21") at local 00:00, or null when not a date. */
export function parseDateField(text: string, endOfDay = false): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const at = endOfDay ? new Date(year, month, day, 23, 59, 59, 999) : new Date(year, month, day);
  if (at.getFullYear() !== year || at.getMonth() !== month || at.getDate() !== day) return null;
  return at.getTime();
}

/** The date-field text ("2026-03-21") of the local date of `ms`. */
export function dateFieldText(ms: number): string {
  const at = new Date(ms);
  const mm = String(at.getMonth() + 1).padStart(2, '0');
  const dd = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${mm}-${dd}`;
}
