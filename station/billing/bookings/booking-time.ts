// The end of a booking typed as a time of day, and the two-digit time that booking texts show.
import { minutesOfDay } from '../packages/package-window';
import { toMs } from '../session-values';

/**
 * Today at the given hour and minute, or tomorrow when that moment has come already; null when the
 * text is no time of day.
 */
export function bookingEnd(time: string, now: number): number | null {
  const minutes = minutesOfDay(time);
  if (minutes === null) return null;
  const end = new Date(now);
  end.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  // The calendar day moves, not 24 hours: a clock change overnight keeps the typed time.
  if (end.getTime() <= now) end.setDate(end.getDate() + 1);
  return end.getTime();
}

/** "HH:MM" in local time; "--:--" for a moment that cannot be read. */
export function clockText(moment: Date | string | number | null | undefined): string {
  const ms = toMs(moment);
  if (ms === null) return '--:--';
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
