// Conversions that some keys get on reading, beyond the JSON reader.
import { DEFAULT_CLUB_NAME, DEFAULT_PC_ID } from './defaults';
import { isPlainObject, readJson, readList, toDate } from './read-json';
import type { AuthRecord, GameRecord, GameTemplates, LogEntry, Role, StationRecord } from './types';
import { ROLES } from './types';

/** Link state and screenshots are never kept across a restart; sessions are. */
export function readStations(raw: string | null | undefined): StationRecord[] {
  return stationsFromList(readList(raw));
}

/** The stations of a parsed list, as `readStations` reads them from its text. */
export function stationsFromList(records: readonly unknown[]): StationRecord[] {
  return (records.filter(isPlainObject) as unknown as StationRecord[]).map((pc) => ({
    ...pc,
    isOnline: false,
    screen: null,
    startTime: toDate(pc.startTime),
  }));
}

export function readLogs(raw: string | null | undefined): LogEntry[] {
  return logsFromList(readList(raw));
}

/**
 * The log of a parsed list, as `readLogs` reads it from its text. The records must be fresh from
 * parsing: their dates are set in place.
 */
export function logsFromList(value: readonly unknown[]): LogEntry[] {
  const logs: LogEntry[] = [];
  // The entries were parsed just now and belong to nobody else: their dates are set in place, which
  // keeps a start with a long log from copying every entry once more.
  for (const entry of value) {
    if (!isPlainObject(entry)) continue;
    const log = entry as unknown as LogEntry;
    log.time = toDate(log.time);
    log.startTime = toDate(log.startTime);
    log.endTime = toDate(log.endTime);
    logs.push(log);
  }
  return logs;
}

export function reviveLogDates(entry: LogEntry): LogEntry {
  return {
    ...entry,
    time: toDate(entry.time),
    startTime: toDate(entry.startTime),
    endTime: toDate(entry.endTime),
  };
}

/** When an entry happened: its period's start, else its sale time, else its id read as ms. */
export function logEntryTime(entry: Pick<LogEntry, 'id' | 'time' | 'startTime'>): Date {
  return toDate(entry.startTime) ?? toDate(entry.time) ?? new Date(Math.floor(Number(entry.id)) || 0);
}

export function readClubName(raw: string | null | undefined): string {
  // An older version stored an object by mistake, which came back as this text.
  if (typeof raw !== 'string' || raw === '' || raw === '[object Object]') return DEFAULT_CLUB_NAME;
  return raw;
}

export function readGameTemplates(raw: string | null | undefined, builtIn: unknown[]): GameTemplates {
  const value = readJson<unknown>(raw, null);
  if (isPlainObject(value) && Array.isArray(value.templates) && value.templates.length > 0) {
    return value as GameTemplates;
  }
  return { templates: builtIn };
}

export function readAuth(raw: string | null | undefined, defaults: AuthRecord): AuthRecord {
  const value = readJson<unknown>(raw, null);
  if (!isPlainObject(value)) return { ...defaults };
  return {
    ...value,
    master: typeof value.master === 'string' ? value.master : defaults.master,
    launcher: typeof value.launcher === 'string' ? value.launcher : defaults.launcher,
  } as AuthRecord;
}

export function readRole(raw: string | null | undefined, fallback: Role): Role {
  return (ROLES as readonly unknown[]).includes(raw) ? (raw as Role) : fallback;
}

/** The station number as a whole number; 1 when missing or not a number. */
export function readPcId(raw: string | null | undefined): number {
  const value = Number.parseInt(String(raw ?? ''), 10);
  return Number.isFinite(value) && value >= 1 ? value : DEFAULT_PC_ID;
}

export function readOptionalText(raw: string | null | undefined): string | null {
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

/** The sections a game shows in; older records carry one `sectionId`. */
export function gameSectionIds(game: Pick<GameRecord, 'sectionIds' | 'sectionId'>): number[] {
  if (Array.isArray(game.sectionIds)) return game.sectionIds;
  if (game.sectionId !== undefined && game.sectionId !== null) return [game.sectionId];
  return [];
}
