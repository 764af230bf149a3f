// The client station's own clock arithmetic, shared so that it agrees with the admin station's:
// how far a late tick counts, when a timed session is over, and the local balance estimate.
import { MS_PER_HOUR } from './session-values';

export const CLIENT_TICK_INTERVAL_MS = 1000;
/** A window frozen for longer charges only this much at its next tick. */
export const CLIENT_MAX_STEP_S = 30;
/** How long a connected member's finished session waits for the admin station's stop or hand-over. */
export const CLIENT_END_GRACE_MS = 20_000;

/** Seconds the tick counts: the measured time since the previous tick, limited to 0 to 30. */
export function clientTickStepS(previousMs: number | null, now: number): number {
  if (previousMs === null) return 0;
  const step = (now - previousMs) / 1000;
  return Number.isFinite(step) ? Math.min(CLIENT_MAX_STEP_S, Math.max(0, step)) : 0;
}

export interface TimedSessionCheck {
  sessionStartMs: number;
  durationMin: number;
  /** The session's user is a member (not the guest). */
  member: boolean;
  connected: boolean;
  /** When the session was first found over while waiting; 0 when not waiting. */
  graceStartMs: number;
  now: number;
}

export type TimedSessionVerdict =
  { kind: 'running'; remainingMin: number } | { kind: 'waiting'; graceStartMs: number } | { kind: 'over' };

export function checkTimedSession(check: TimedSessionCheck): TimedSessionVerdict {
  const elapsedMin = (check.now - check.sessionStartMs) / 60000;
  if (elapsedMin < check.durationMin)
    return { kind: 'running', remainingMin: check.durationMin - elapsedMin };
  // With the link down nobody else will end the session, so it ends at once.
  if (check.member && check.connected) {
    const graceStartMs = check.graceStartMs || check.now;
    if (check.now - graceStartMs < CLIENT_END_GRACE_MS) return { kind: 'waiting', graceStartMs };
  }
  return { kind: 'over' };
}

/** The balance estimate after a step at this hourly price; never below 0. */
export function localBalanceAfter(balance: number, hourlyPriceUzs: number, stepS: number): number {
  const start = Number.isFinite(balance) ? balance : 0;
  return Math.max(0, start - (hourlyPriceUzs / (MS_PER_HOUR / 1000)) * stepS);
}

/** Minutes the balance lasts at this hourly price. */
export function balanceMinutes(balance: number, hourlyPriceUzs: number): number {
  return (balance / hourlyPriceUzs) * 60;
}
