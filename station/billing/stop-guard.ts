// The stop wrapper: the clock asks for a stop every second until it has happened, so a station
// whose stop or hand-over was asked for in the last 3 seconds is left alone.
import { sessionSwitch } from './session-switch';
import type { Id } from '../store/types';
import type { BillingClub, BillingContext, BillingMemory, BillingStep, SwitchOrigin } from './types';

export const STOP_GUARD_MS = 3000;

export function isGuarded(memory: BillingMemory, id: Id, now: number): boolean {
  const until = memory.stopGuard[String(id)];
  return until !== undefined && now < until;
}

/** Puts the station in the guard for 3 seconds and drops guards that have run out. */
export function guard(memory: BillingMemory, id: Id, now: number): BillingMemory {
  const stopGuard: Record<string, number> = {};
  for (const [key, until] of Object.entries(memory.stopGuard)) if (now < until) stopGuard[key] = until;
  stopGuard[String(id)] = now + STOP_GUARD_MS;
  return { ...memory, stopGuard };
}

export function requestStop(
  club: BillingClub,
  memory: BillingMemory,
  id: Id,
  ctx: BillingContext,
  origin: SwitchOrigin = 'automatic',
): BillingStep {
  if (isGuarded(memory, id, ctx.now)) return { club, memory, effects: [] };
  return sessionSwitch(club, guard(memory, id, ctx.now), { stations: id, mode: 'stop', origin }, ctx);
}
