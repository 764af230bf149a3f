// Starting a package on a running session: it extends a package that still has time, or starts a
// new paid period after logging the period so far.
import type { StartCommand } from '../../../link/events';
import type { Id, PackageRecord, StationRecord } from '../../store/types';
import {
  hoursSinceStart,
  isoOf,
  ownedPackagesOf,
  sameId,
  sessionEntry,
  SYSTEM_ADMIN,
  toMs,
} from '../session-values';
import type { BillingClub, BillingContext, BillingMemory, BillingStep } from '../types';
import { packageHours } from './package-values';

export interface ActivationStep extends BillingStep {
  /** False when the station is missing or runs no session: nothing changed. */
  activated: boolean;
  extended: boolean;
}

/** The running timed session still has time, so a new package adds to it. */
export function extendsRunningPackage(station: StationRecord, now: number): boolean {
  const duration = Number(station.duration);
  return (
    station.type === 'package' &&
    Number.isFinite(duration) &&
    duration > 0 &&
    toMs(station.startTime) !== null &&
    hoursSinceStart(station, now) < duration
  );
}

export function activatePackage(
  club: BillingClub,
  memory: BillingMemory,
  stationId: Id,
  pkg: PackageRecord,
  paid: number,
  ctx: BillingContext,
): ActivationStep {
  const station = club.pcs.find((pc) => sameId(pc.id, stationId));
  if (!station || station.status !== 'busy')
    return { club, memory, effects: [], activated: false, extended: false };

  const hours = packageHours(pkg);
  const extended = extendsRunningPackage(station, ctx.now);
  const visitStart = toMs(station.sessionStart) ?? toMs(station.startTime) ?? ctx.now;
  let logs = club.logs;
  let changes: Partial<StationRecord>;
  if (extended) {
    const oldName = station.packageName;
    changes = {
      duration: Number(station.duration) + hours,
      packageName: oldName ? `${oldName} + ${pkg.name}` : pkg.name,
      paidAmount: (Number(station.paidAmount) || 0) + paid,
    };
  } else {
    if (toMs(station.startTime) !== null) logs = [sessionEntry(station, club, SYSTEM_ADMIN, ctx), ...logs];
    changes = { startTime: new Date(ctx.now), duration: hours, packageName: pkg.name, paidAmount: paid };
  }
  const record: StationRecord = {
    ...station,
    ...changes,
    status: 'busy',
    type: 'package',
    sessionStart: new Date(visitStart),
  };
  const next: BillingClub = { ...club, logs, pcs: club.pcs.map((pc) => (pc === station ? record : pc)) };
  const startMs = toMs(record.startTime) ?? ctx.now;
  const command: StartCommand = {
    action: 'start',
    pcId: station.id,
    user: { username: station.currentUser ?? '' },
    duration: record.duration,
    type: 'package',
    packageId: pkg.id,
    packageName: record.packageName,
    startTime: isoOf(startMs),
    sessionStart: isoOf(visitStart),
    selfLogin: station.selfLogin === true,
    packageActivated: true,
    packageExtended: extended,
    ownedPackages: ownedPackagesOf(next, station.currentUser),
  };
  return {
    club: next,
    memory: { ...memory, lastStart: { ...memory.lastStart, [String(station.id)]: ctx.now } },
    effects: [{ type: 'command', command }],
    activated: true,
    extended,
  };
}
