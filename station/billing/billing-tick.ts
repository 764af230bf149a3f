// The admin station's one-second billing tick: charges open member sessions by the second, ends
// timed sessions whose hours are used, and hands a member's finished package over to open time.
import type { MemberRecord, StationRecord } from '../store/types';
import { packageHandOver } from './package-hand-over';
import { timeChargeUnits } from './money';
import {
  applyCharges,
  balanceOf,
  balanceUnitsOf,
  findMemberExact,
  hourlyPrice,
  hoursSinceStart,
  chargedFrom,
  isGuestUser,
  isTimedSession,
  MAX_TICK_ELAPSED_S,
} from './session-values';
import { requestStop } from './stop-guard';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory, BillingStep } from './types';

export const BILLING_TICK_INTERVAL_MS = 1000;
export { MAX_TICK_ELAPSED_S, isTimedSession };
/** A member whose package ends is handed over only with at least this balance (or a minute's price). */
export const HAND_OVER_FLOOR_UZS = 100;

export function billingTick(club: BillingClub, memory: BillingMemory, ctx: BillingContext): BillingStep {
  const elapsedS = Math.min(MAX_TICK_ELAPSED_S, Math.max(0, (ctx.now - memory.previousTickMs) / 1000));
  let mem: BillingMemory = { ...memory, previousTickMs: ctx.now };
  if (!(elapsedS > 0)) return { club, memory: mem, effects: [] };

  const charges = new Map<MemberRecord, number>();
  const chargedUntil = { ...memory.chargedUntil };
  const stops: StationRecord[] = [];
  const handOvers: StationRecord[] = [];

  for (const pc of club.pcs) {
    if (pc.status !== 'busy') continue;
    const price = hourlyPrice(pc, club);
    const member = isGuestUser(pc.currentUser) ? undefined : findMemberExact(club.users, pc.currentUser);
    if (isTimedSession(pc)) {
      const duration = Number(pc.duration);
      if (!(duration > 0) || hoursSinceStart(pc, ctx.now) < duration) continue;
      const enough = member !== undefined && balanceOf(member) >= Math.max(HAND_OVER_FLOOR_UZS, price / 60);
      (enough ? handOvers : stops).push(pc);
      continue;
    }
    if (!member) continue;
    const from = chargedFrom(pc, memory);
    // A late tick (a busy or suspended window) charges at most five seconds.
    const cost = timeChargeUnits(price, Math.min(MAX_TICK_ELAPSED_S * 1000, ctx.now - from));
    const charged = charges.get(member) ?? 0;
    if (balanceUnitsOf(member) - charged >= cost) {
      charges.set(member, charged + cost);
      chargedUntil[String(pc.id)] = ctx.now;
    } else {
      // The stop charges what is left of the balance for this time.
      chargedUntil[String(pc.id)] = from;
      stops.push(pc);
    }
  }
  mem = { ...mem, chargedUntil };

  let next: BillingClub = charges.size > 0 ? { ...club, users: applyCharges(club.users, charges) } : club;
  const effects: BillingEffect[] = [];
  // Stops first, so that no station of this tick is handed over after another was stopped.
  for (const pc of stops) {
    const step = requestStop(next, mem, pc.id, ctx);
    next = step.club;
    mem = step.memory;
    effects.push(...step.effects);
  }
  for (const pc of handOvers) {
    const step = packageHandOver(next, mem, pc.id, ctx);
    next = step.club;
    mem = step.memory;
    effects.push(...step.effects);
  }
  return { club: next, memory: mem, effects };
}
