// What the computers panel shows of one station: its display class, whether a session may start or
// stop on it, the running timer and money, the load warning and a lost link. Records come from the
// store, older versions and peers, so every field is read as possibly missing or of the wrong kind.
import { stationTariff, tariffPrice } from '../../store/station-price';
import type { StationRecord, TariffRecord } from '../../store/types';

export type StatusClass = 'busy' | 'booked' | 'idle' | 'offline';
export type StatusFilter = 'all' | StatusClass;

export const STATUS_CLASSES: readonly StatusClass[] = ['busy', 'idle', 'booked', 'offline'];
export const STATUS_FILTERS: readonly StatusFilter[] = ['all', ...STATUS_CLASSES];

/** Above this percent of processor or memory the station carries the load warning. */
export const LOAD_WARNING_PERCENT = 85;
/** Above this percent the table draws a figure in the danger colour. */
export const LOAD_DANGER_PERCENT = 80;

const MS_PER_HOUR = 3_600_000;

/** The station's number as text; a record without a usable one shows nothing. */
export function stationIdText(pc: Pick<StationRecord, 'id'>): string {
  const id: unknown = pc?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

export function statusClassOf(pc: Pick<StationRecord, 'status' | 'isOnline'>): StatusClass {
  if (pc.status === 'busy') return 'busy';
  if (pc.status === 'booked') return 'booked';
  return pc.isOnline === true ? 'idle' : 'offline';
}

function msOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const ms =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'number'
        ? value
        : typeof value === 'string'
          ? Date.parse(value)
          : NaN;
  return Number.isFinite(ms) ? ms : null;
}

export function startMsOf(pc: Pick<StationRecord, 'startTime'>): number | null {
  return msOf(pc.startTime);
}

export function isStartable(pc: Pick<StationRecord, 'status' | 'startTime'>): boolean {
  return pc.status === 'available' && startMsOf(pc) === null;
}

export function isStoppable(pc: Pick<StationRecord, 'status' | 'startTime'>): boolean {
  return pc.status === 'busy' || startMsOf(pc) !== null;
}

/** The station's tariff (its own, else the first) and its price per hour (10000 when unusable). */
export function tariffOf(
  pc: Pick<StationRecord, 'tariffId'>,
  tariffs: readonly TariffRecord[],
): { tariff: TariffRecord | undefined; price: number } {
  const tariff = stationTariff(pc, tariffs);
  return { tariff, price: tariffPrice(tariff) };
}

/** Hours, minutes and seconds, each at least two digits; hours are not wrapped at 24. */
export function clockText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
}

/** What a running session's numbers rest on, as plain values a card can compare cheaply. */
export interface SessionFigures {
  startMs: number | null;
  /** Hours of a timed session; null for an open one. */
  duration: number | null;
  /** The prepaid money of a package session; null otherwise. */
  paid: number | null;
  price: number;
}

export function sessionFiguresOf(pc: StationRecord, tariffs: readonly TariffRecord[]): SessionFigures {
  const duration = Number(pc.duration);
  const paid = Number(pc.paidAmount);
  return {
    startMs: startMsOf(pc),
    duration:
      pc.duration !== null && pc.duration !== undefined && Number.isFinite(duration) ? duration : null,
    paid:
      pc.type === 'package' && pc.paidAmount !== null && pc.paidAmount !== undefined && Number.isFinite(paid)
        ? paid
        : null,
    price: tariffOf(pc, tariffs).price,
  };
}

/** The remaining time of a timed session, the time since the start of an open one. */
export function timerText(figures: SessionFigures, now: number): string {
  if (figures.startMs === null) return '00:00:00';
  const elapsed = now - figures.startMs;
  if (figures.duration !== null) return clockText(figures.duration * MS_PER_HOUR - elapsed);
  return clockText(elapsed);
}

/** The prepaid amount of a package session, else the time so far at the tariff's price, rounded down. */
export function moneySoFar(figures: SessionFigures, now: number): number {
  if (figures.paid !== null) return figures.paid;
  if (figures.startMs === null) return 0;
  return Math.floor((Math.max(0, now - figures.startMs) / MS_PER_HOUR) * figures.price);
}

/** A load figure as shown: a whole percent, 0 when missing or not a number. */
export function loadValue(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** Which figures are over the warning line; empty when there is no warning (always for offline). */
export function loadWarningOf(pc: StationRecord): ('cpu' | 'ram')[] {
  if (statusClassOf(pc) === 'offline') return [];
  const over: ('cpu' | 'ram')[] = [];
  if (loadValue(pc.cpu) > LOAD_WARNING_PERCENT) over.push('cpu');
  if (loadValue(pc.ram) > LOAD_WARNING_PERCENT) over.push('ram');
  return over;
}

/** A session runs while the station's link is down: the operator must see it at once. */
export function isLinkLost(pc: Pick<StationRecord, 'status' | 'isOnline'>): boolean {
  return pc.status === 'busy' && pc.isOnline !== true;
}

/** Ascending by number; numbers that are no numbers after them, by their text. */
export function compareStations(a: StationRecord, b: StationRecord): number {
  const x = Number(stationIdText(a));
  const y = Number(stationIdText(b));
  const xn = stationIdText(a) !== '' && Number.isFinite(x);
  const yn = stationIdText(b) !== '' && Number.isFinite(y);
  if (xn && yn && x !== y) return x - y;
  if (xn !== yn) return xn ? -1 : 1;
  return stationIdText(a).localeCompare(stationIdText(b));
}

/** Every registered station in ascending order of number; the records that are no objects left out. */
export function sortedStations(pcs: readonly StationRecord[]): StationRecord[] {
  return pcs.filter((pc) => pc !== null && typeof pc === 'object').sort(compareStations);
}

export function matchesSearch(pc: StationRecord, search: string): boolean {
  if (search === '') return true;
  if (stationIdText(pc).includes(search)) return true;
  const user = pc.currentUser;
  return typeof user === 'string' && user.toLowerCase().includes(search.toLowerCase());
}

export function passesFilter(pc: StationRecord, filter: StatusFilter): boolean {
  return filter === 'all' || statusClassOf(pc) === filter;
}

/** The chips' counts: of all stations, whatever the search and the filter. */
export function classCounts(pcs: readonly StationRecord[]): Record<StatusFilter, number> {
  const counts: Record<StatusFilter, number> = { all: 0, busy: 0, idle: 0, booked: 0, offline: 0 };
  for (const pc of pcs) {
    counts.all += 1;
    counts[statusClassOf(pc)] += 1;
  }
  return counts;
}

/** Fields of a station record that only its load reports change. */
const LOAD_FIELDS = new Set<string>(['cpu', 'ram', 'uptime', 'screen', 'mac']);

function onlyLoadDiffers(a: StationRecord, b: StationRecord): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (LOAD_FIELDS.has(key)) continue;
    const x = (a as unknown as Record<string, unknown>)[key];
    const y = (b as unknown as Record<string, unknown>)[key];
    if (x === y) continue;
    if (x instanceof Date && y instanceof Date && x.getTime() === y.getTime()) continue;
    return false;
  }
  return true;
}

/**
 * Whether the new list differs from the old one only in load figures. Every station reports its load
 * every 5 seconds; such changes wait for the panel's next one-second update instead of a redraw each.
 */
export function loadOnlyChange(previous: readonly StationRecord[], next: readonly StationRecord[]): boolean {
  if (previous === next) return true;
  if (previous.length !== next.length) return false;
  for (let i = 0; i < next.length; i++) if (!onlyLoadDiffers(previous[i], next[i])) return false;
  return true;
}

/** Each station number's first record, to look selected numbers up without a search of the list. */
export function stationsById(pcs: readonly StationRecord[]): ReadonlyMap<string, StationRecord> {
  const byId = new Map<string, StationRecord>();
  for (const pc of pcs) {
    const id = stationIdText(pc);
    if (!byId.has(id)) byId.set(id, pc);
  }
  return byId;
}

/** Of the selected numbers: those a session may start on, may stop on, and those still registered. */
export function selectionTargets(
  selected: readonly string[],
  byId: ReadonlyMap<string, StationRecord>,
): { startable: string[]; stoppable: string[]; registered: string[] } {
  const targets = { startable: [] as string[], stoppable: [] as string[], registered: [] as string[] };
  for (const id of selected) {
    const pc = byId.get(id);
    if (!pc) continue;
    targets.registered.push(id);
    if (isStartable(pc)) targets.startable.push(id);
    if (isStoppable(pc)) targets.stoppable.push(id);
  }
  return targets;
}
