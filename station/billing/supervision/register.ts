// Keeping station records current from `client-connect` and `system-stats`, and putting a station's
// session state back in line with the admin station's.
import type { ClientConnect, StartCommand, SystemStatsPayload } from '../../../link/events';
import type { StationRecord } from '../../store/types';
import { freeStation } from '../../store/station-record';
import type { SupervisionEffect, SupervisionMemory, SupervisionResult, SupervisionView } from './types';
import { isoText, loadPercent, loginKey, validTariffId } from './station-values';

export const START_GRACE_MS = 15000;
export const CORRECTION_INTERVAL_MS = 10000;

type StationReport = ClientConnect | SystemStatsPayload;

function linkFields(record: StationRecord, report: StationReport, view: SupervisionView): StationRecord {
  const tariffId = validTariffId(report.tariffId, view.tariffs);
  return {
    ...record,
    isOnline: true,
    ...(report.mac !== undefined ? { mac: report.mac } : {}),
    ...(tariffId !== null ? { tariffId } : {}),
  };
}

export function newStation(id: string, mac: string | null, tariffId: string | number | null): StationRecord {
  return freeStation(id, { isOnline: true, ...(mac !== null ? { mac } : {}), tariffId });
}

export function registerStation(
  view: SupervisionView,
  memory: SupervisionMemory,
  payload: ClientConnect,
): SupervisionResult {
  const id = String(payload.id);
  const index = view.pcs.findIndex((pc) => String(pc.id) === id);
  const pcs =
    index >= 0
      ? view.pcs.map((pc, i) => (i === index ? linkFields(pc, payload, view) : pc))
      : [...view.pcs, newStation(id, payload.mac ?? null, validTariffId(payload.tariffId, view.tariffs))];
  return { pcs, memory, effects: [{ type: 'member-copy', pcId: id }] };
}

/** The `start` that puts the admin station's session back on a station that lost it. */
export function resumeCommand(record: StationRecord, view: SupervisionView): StartCommand {
  const user = record.currentUser || 'GHOST';
  const owned = user === 'GHOST' ? [] : (view.ownedPkgs[loginKey(user)] ?? []);
  return {
    action: 'start',
    pcId: String(record.id),
    user: { username: user },
    duration: record.duration,
    type: record.type,
    packageName: record.type === 'package' ? record.packageName : null,
    sessionStart: isoText(record.sessionStart) ?? isoText(record.startTime),
    selfLogin: record.selfLogin,
    ownedPackages: owned,
    startTime: isoText(record.startTime),
  };
}

/** A station reports a session the admin station does not know: it is told to stop. */
function unknownSession(memory: SupervisionMemory, id: string, now: number): SupervisionResult {
  const sinceStart = now - (memory.lastStart[id] ?? -Infinity);
  const sinceCorrection = now - (memory.lastCorrection[id] ?? -Infinity);
  // A start still on its way must not be undone, and one stop at a time is enough.
  if (sinceStart < START_GRACE_MS || sinceCorrection < CORRECTION_INTERVAL_MS) return { memory, effects: [] };
  return {
    memory: { ...memory, lastCorrection: { ...memory.lastCorrection, [id]: now } },
    effects: [
      {
        type: 'console',
        level: 'warn',
        message: `Admin: PC #${id} reports busy but admin has no session. Sending stop.`,
      },
      { type: 'emit', event: 'admin-command', payload: { action: 'stop', pcId: id } },
    ],
  };
}

/** A report's figures on the record: the same record when they change nothing. */
function refreshRecord(
  record: StationRecord,
  payload: SystemStatsPayload,
  view: SupervisionView,
): StationRecord {
  const tariffId = validTariffId(payload.tariffId, view.tariffs);
  const cpu = loadPercent(payload.cpu);
  const ram = loadPercent(payload.ram);
  const mac = payload.mac;
  if (
    record.isOnline === true &&
    (mac === undefined || record.mac === mac) &&
    (tariffId === null || record.tariffId === tariffId) &&
    (cpu === null || record.cpu === cpu) &&
    (ram === null || record.ram === ram)
  )
    return record;
  return {
    ...linkFields(record, payload, view),
    ...(cpu !== null ? { cpu } : {}),
    ...(ram !== null ? { ram } : {}),
  };
}

/** One report against the admin station's record of that station (undefined when it has none). */
function reconcileRecord(
  record: StationRecord | undefined,
  view: SupervisionView,
  memory: SupervisionMemory,
  payload: SystemStatsPayload,
  now: number,
): { record?: StationRecord; memory: SupervisionMemory; effects: SupervisionEffect[] } {
  const id = String(payload.id);
  const reportsBusy = payload.status === 'busy';
  // A station with no record here (taken off the list while it played on, or the list replaced) is
  // charged by nobody: its session is one the admin station does not know. Its record stays away.
  if (!record) return reportsBusy ? unknownSession(memory, id, now) : { memory, effects: [] };
  const adminBusy = record.status === 'busy';
  const effects: SupervisionEffect[] = [];
  let next = memory;

  if (adminBusy && !reportsBusy) {
    effects.push({
      type: 'console',
      level: 'log',
      message: `Admin: PC #${id} is busy but reported available (possibly refreshed). Sending start command to resume.`,
    });
    effects.push({ type: 'emit', event: 'admin-command', payload: resumeCommand(record, view) });
  } else if (!adminBusy && reportsBusy) {
    const correction = unknownSession(memory, id, now);
    next = correction.memory;
    effects.push(...correction.effects);
  }
  return { record: refreshRecord(record, payload, view), memory: next, effects };
}

export function reconcileStation(
  view: SupervisionView,
  memory: SupervisionMemory,
  payload: SystemStatsPayload,
  now: number,
): SupervisionResult {
  const id = String(payload.id);
  const index = view.pcs.findIndex((pc) => String(pc.id) === id);
  const result = reconcileRecord(index < 0 ? undefined : view.pcs[index], view, memory, payload, now);
  const { record } = result;
  if (record === undefined || record === view.pcs[index])
    return { memory: result.memory, effects: result.effects };
  return {
    pcs: view.pcs.map((pc, i) => (i === index ? record : pc)),
    memory: result.memory,
    effects: result.effects,
  };
}

/**
 * Reports applied one after another, as `reconcileStation` applies each, on one copy of the list:
 * at 500 stations they come a hundred a second, and a search and a copy of the list for each add up.
 */
export function reconcileStations(
  view: SupervisionView,
  memory: SupervisionMemory,
  payloads: readonly SystemStatsPayload[],
  now: number,
): SupervisionResult {
  // The first record of each number, as a search finds it.
  const positions = new Map<string, number>();
  view.pcs.forEach((pc, i) => {
    const id = String(pc.id);
    if (!positions.has(id)) positions.set(id, i);
  });
  let pcs: StationRecord[] | null = null;
  let mem = memory;
  const effects: SupervisionEffect[] = [];
  for (const payload of payloads) {
    const at = positions.get(String(payload.id));
    const current = pcs ?? view.pcs;
    const result = reconcileRecord(at === undefined ? undefined : current[at], view, mem, payload, now);
    mem = result.memory;
    effects.push(...result.effects);
    if (at === undefined || result.record === undefined || result.record === current[at]) continue;
    pcs ??= view.pcs.slice();
    pcs[at] = result.record;
  }
  return pcs ? { pcs, memory: mem, effects } : { memory: mem, effects };
}
