// When a member's timed session runs out and the balance still covers a while, the visit goes on
// as open time charged from the balance instead of ending.
import type { StartCommand } from '../../link/events';
import type { Id } from '../store/types';
import { HAND_OVER_PUSH_DELAY_MS } from './balance-push';
import { isoOf, ownedPackagesOf, sameId, sessionEntry, SYSTEM_ADMIN, toMs } from './session-values';
import { guard, isGuarded } from './stop-guard';
import type { BillingClub, BillingContext, BillingMemory, BillingStep } from './types';

export function handOverText(pcId: Id, login: string): string {
  return `PC #${pcId}: ${login} paketi tugadi - balansdan soatbay davom etmoqda`;
}

/**
 * Ends the timed session in the log and carries on the same visit as an open one. The balance is
 * not checked here, so the caller must already know that it covers more time.
 */
export function packageHandOver(
  club: BillingClub,
  memory: BillingMemory,
  id: Id,
  ctx: BillingContext,
): BillingStep {
  // While the guard holds, a repeated call changes nothing; without it the same session could be
  // logged twice.
  if (isGuarded(memory, id, ctx.now)) return { club, memory, effects: [] };
  // Set before the station is looked up, so the guard is kept even when there is no busy station
  // to hand over.
  const guarded = guard(memory, id, ctx.now);
  const station = club.pcs.find((pc) => sameId(pc.id, id));
  if (!station || station.status !== 'busy') return { club, memory: guarded, effects: [] };

  // Must be made from the old station record, before its duration, package and start time are
  // replaced below.
  const entry = sessionEntry(station, club, SYSTEM_ADMIN, ctx);
  // A visit begun at 10:00 with a package started at 12:00 keeps 10:00 as its start, while
  // startTime moves to now.
  const visitStart = toMs(station.sessionStart) ?? toMs(station.startTime) ?? ctx.now;
  const login = station.currentUser ?? '';
  const pcs = club.pcs.map((pc) =>
    pc === station
      ? {
          ...pc,
          type: 'normal' as const,
          duration: null,
          startTime: new Date(ctx.now),
          packageName: null,
          paidAmount: null,
          sessionStart: new Date(visitStart),
        }
      : pc,
  );
  // The station gets the same two times as the club record, so both count the open time from one
  // moment.
  const command: StartCommand = {
    action: 'start',
    pcId: station.id,
    user: { username: login },
    type: 'normal',
    duration: null,
    packageName: null,
    startTime: isoOf(ctx.now),
    sessionStart: isoOf(visitStart),
    selfLogin: station.selfLogin === true,
    packageEnded: true,
    ownedPackages: ownedPackagesOf(club, login),
  };
  return {
    club: { ...club, pcs, logs: club.logs.prepend([entry]) },
    memory: { ...guarded, lastStart: { ...guarded.lastStart, [String(station.id)]: ctx.now } },
    effects: [
      { type: 'command', command },
      { type: 'toast', kind: 'info', message: handOverText(station.id, login) },
      { type: 'balance-push', pcId: String(station.id), username: login, delayMs: HAND_OVER_PUSH_DELAY_MS },
    ],
  };
}
