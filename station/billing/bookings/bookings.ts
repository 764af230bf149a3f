// Holding a station for a customer: booking from the console and from remote commands, release, and
// the automatic release one minute after the booking's end. Each gives the new station list only
// when a station changed, with the toasts to show.
import { stationNumberText, isoText } from '../supervision/station-values';
import type { StationRecord } from '../../store/types';
import type { ToastKind } from '../types';
import { bookingEnd, clockText } from './booking-time';
import { BOOKING_TEXTS, CONSOLE_BOOKER, REMOTE_BOOKER } from './texts';
import { toMs } from '../session-values';

export const ONE_HOUR_MS = 3_600_000;
export const RELEASE_INTERVAL_MS = 30_000;
export const RELEASE_AFTER_MS = 60_000;
/** A name from a remote command is shown on the station's card; more than this is cut. */
export const BOOKER_MAX_LENGTH = 100;

export type BookingSource = 'cloud' | 'admin';

export interface BookingToast {
  kind: ToastKind;
  message: string;
}

export interface BookingChange {
  /** The new station list; absent when no station changed. */
  pcs?: StationRecord[];
  toasts: BookingToast[];
}

const field = (command: unknown, name: string): unknown =>
  command && typeof command === 'object' ? (command as Record<string, unknown>)[name] : undefined;

/** The command's station number, from `pcId` or the cloud's `pc_id`. */
export function commandStation(command: unknown): string | null {
  return stationNumberText(field(command, 'pcId') ?? field(command, 'pc_id'));
}

function withBooking(
  pcs: StationRecord[],
  id: string,
  until: string | null,
  by: string | null,
): StationRecord[] {
  return pcs.map((pc) =>
    String(pc.id) === id
      ? { ...pc, status: until === null ? 'available' : 'booked', bookedUntil: until, bookedBy: by }
      : pc,
  );
}

/** The console's booking: only a free station with no session; the end rolls to tomorrow when past. */
export function bookInConsole(pcs: StationRecord[], pcId: unknown, time: string, now: number): BookingChange {
  const id = stationNumberText(pcId);
  if (id === null || time.trim() === '') return { toasts: [] };
  const station = pcs.find((pc) => String(pc.id) === id);
  if (!station) return { toasts: [{ kind: 'warning', message: BOOKING_TEXTS.unknownStation(id) }] };
  if (station.status !== 'available' || toMs(station.startTime) !== null)
    return { toasts: [{ kind: 'warning', message: BOOKING_TEXTS.notFree(id) }] };
  const end = bookingEnd(time, now);
  if (end === null) return { toasts: [{ kind: 'warning', message: BOOKING_TEXTS.badTime }] };
  return {
    pcs: withBooking(pcs, id, new Date(end).toISOString(), CONSOLE_BOOKER),
    toasts: [{ kind: 'info', message: BOOKING_TEXTS.booked(station.id, clockText(end)) }],
  };
}

function bookerOf(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  return name === '' ? REMOTE_BOOKER : name.slice(0, BOOKER_MAX_LENGTH);
}

/** A booking from the cloud or another admin connection: until the given moment, else for an hour. */
export function remoteBook(
  pcs: StationRecord[],
  command: unknown,
  now: number,
  source: BookingSource,
): BookingChange {
  const id = commandStation(command);
  if (id === null) return { toasts: [] };
  const given = field(command, 'until');
  const hasUntil = given !== undefined && given !== null && given !== '';
  const until = hasUntil ? isoText(given) : new Date(now + ONE_HOUR_MS).toISOString();
  const station = pcs.find((pc) => String(pc.id) === id);
  if (station?.status === 'busy')
    return source === 'cloud'
      ? { toasts: [{ kind: 'warning', message: BOOKING_TEXTS.remoteBusy(id) }] }
      : { toasts: [] };
  if (!station) return { toasts: [] };
  if (until === null) return { toasts: [{ kind: 'warning', message: BOOKING_TEXTS.badUntil(id) }] };
  const message =
    source === 'cloud' ? BOOKING_TEXTS.remoteBooked(station.id) : BOOKING_TEXTS.adminBooked(station.id);
  return {
    pcs: withBooking(pcs, id, until, bookerOf(field(command, 'bookedBy'))),
    toasts: [{ kind: 'info', message }],
  };
}

/** A booked station becomes free; any other is left as it is, without a word. */
export function remoteUnbook(pcs: StationRecord[], command: unknown, source: BookingSource): BookingChange {
  const id = commandStation(command);
  const station = id === null ? undefined : pcs.find((pc) => String(pc.id) === id);
  if (!station || station.status !== 'booked') return { toasts: [] };
  const message =
    source === 'cloud' ? BOOKING_TEXTS.remoteReleased(station.id) : BOOKING_TEXTS.adminReleased(station.id);
  return { pcs: withBooking(pcs, String(station.id), null, null), toasts: [{ kind: 'info', message }] };
}

/**
 * Bookings whose end passed a minute ago or more. A booking whose end cannot be read is released
 * too: it would otherwise hold its station for ever.
 */
export function releaseDueBookings(pcs: StationRecord[], now: number): BookingChange {
  const toasts: BookingToast[] = [];
  const due = new Set<StationRecord>();
  for (const pc of pcs) {
    if (pc.status !== 'booked' || pc.bookedUntil === null || pc.bookedUntil === undefined) continue;
    const until = toMs(pc.bookedUntil);
    if (until !== null && now - until < RELEASE_AFTER_MS) continue;
    due.add(pc);
    toasts.push({ kind: 'warning', message: BOOKING_TEXTS.autoReleased(pc.id, clockText(until)) });
  }
  if (due.size === 0) return { toasts };
  return {
    pcs: pcs.map((pc) =>
      due.has(pc) ? { ...pc, status: 'available', bookedUntil: null, bookedBy: null } : pc,
    ),
    toasts,
  };
}
