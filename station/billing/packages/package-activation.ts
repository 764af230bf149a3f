// Starting a package on a running session: it extends a package that still has time, or starts a
// new paid period after logging the period so far.
import type { StartCommand } from '../../../link/events';
import type { Id, MemberRecord, PackageRecord, StationRecord } from '../../store/types';
import {
  applyCharges,
  balanceUnitsOf,
  findMemberExact,
  hoursSinceStart,
  isGuestUser,
  isoOf,
  isTimedSession,
  ownedPackagesOf,
  sameId,
  sessionEntry,
  sessionTail,
  SYSTEM_ADMIN,
  toMs,
} from '../session-values';
import type { BillingClub, BillingContext, BillingMemory, BillingStep } from '../types';
import { packageHours } from './package-values';

export interface ActivationStep extends BillingStep {
  /** False when the station is missing or runs no session: nothing changed. */
  activated: boolean;
  extended: boolean;
  /** The member charged for the open time before the package, as the list now holds it. */
  charged: MemberRecord | null;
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
    return { club, memory, effects: [], activated: false, extended: false, charged: null };

  const hours = packageHours(pkg);
  const extended = extendsRunningPackage(station, ctx.now);
  const visitStart = toMs(station.sessionStart) ?? toMs(station.startTime) ?? ctx.now;
  let logs = club.logs;
  let users = club.users;
  let charged: MemberRecord | null = null;
  let changes: Partial<StationRecord>;
  if (extended) {
    const oldName = station.packageName;
    changes = {
      duration: Number(station.duration) + hours,
      packageName: oldName ? `${oldName} + ${pkg.name}` : pkg.name,
      paidAmount: (Number(station.paidAmount) || 0) + paid,
    };
  } else {
    if (toMs(station.startTime) !== null) {
      // An open member session pays its time since the last tick first, as a stop does.
      const member =
        isTimedSession(station) || isGuestUser(station.currentUser)
          ? undefined
          : findMemberExact(users, station.currentUser);
      const tail = member
        ? sessionTail(station, club, memory, ctx.now, balanceUnitsOf(member))
        : { taken: 0, unpaid: 0 };
      if (member && tail.taken > 0) {
        users = applyCharges(users, new Map([[member, tail.taken]]));
        charged = findMemberExact(users, member.username) ?? null;
      }
      logs = logs.prepend([sessionEntry(station, club, SYSTEM_ADMIN, ctx, tail.unpaid)]);
    }
    changes = { startTime: new Date(ctx.now), duration: hours, packageName: pkg.name, paidAmount: paid };
  }
  const record: StationRecord = {
    ...station,
    ...changes,
    status: 'busy',
    type: 'package',
    sessionStart: new Date(visitStart),
  };
  const next: BillingClub = {
    ...club,
    users,
    logs,
    pcs: club.pcs.map((pc) => (pc === station ? record : pc)),
  };
  // A timed period is not charged by the clock; a later hand-over starts charging afresh.
  const { [String(station.id)]: _charged, ...chargedUntil } = memory.chargedUntil;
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
    memory: { ...memory, chargedUntil, lastStart: { ...memory.lastStart, [String(station.id)]: ctx.now } },
    effects: [{ type: 'command', command }],
    activated: true,
    extended,
    charged,
  };
}
