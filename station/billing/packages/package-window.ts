// The daily window in which a package may be sold and started, in the station's local time.
import type { PackageRecord } from '../../store/types';

const MINUTES_PER_DAY = 24 * 60;
// One or two digits, a colon, two digits; seconds ("22:00:00") are not a time of day here.
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/**
 * Minutes after midnight of an "H:MM" or "HH:MM" text; null for anything else. An hour above 23 or
 * a minute above 59 ("25:99") names no moment of the day, so it has no value either.
 */
export function minutesOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Minutes after local midnight of a moment; seconds are ignored. */
export function localMinutes(moment: number | Date): number {
  const date = new Date(moment);
  return date.getHours() * 60 + date.getMinutes();
}

/** True when the package may be sold or started at the moment. */
export function isPackageOpen(
  pkg: Pick<PackageRecord, 'startTime' | 'endTime'>,
  moment: number | Date = Date.now(),
): boolean {
  const start = minutesOfDay(pkg.startTime);
  const end = minutesOfDay(pkg.endTime);
  // A window that cannot be read, or an empty one, never keeps a package from being sold.
  if (start === null || end === null || start === end) return true;
  const at = localMinutes(moment) % MINUTES_PER_DAY;
  if (start < end) return at >= start && at < end;
  return at >= start || at < end;
}
