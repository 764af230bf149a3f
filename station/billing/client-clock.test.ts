/*
 * Checks the client station's clock arithmetic with times passed in as arguments, so limits are
 * hit to the millisecond without timers, and the grace start travels by hand between calls because
 * the checked function keeps no state.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceMinutes,
  checkTimedSession,
  clientTickStepS,
  localBalanceAfter,
  type TimedSessionCheck,
} from './client-clock';
import { T0 } from './test-fixtures';

describe('client clock arithmetic', () => {
  it.each([
    [null, T0, 0],
    [T0 - 1000, T0, 1],
    [T0 - 12_000, T0, 12],
    [T0 - 45_000, T0, 30],
    [T0 + 5000, T0, 0],
  ])('a tick from %s counts %i s', (previous, now, step) => {
    expect(clientTickStepS(previous, now)).toBe(step);
  });

  // Exactly 60 of 60 minutes have passed at T0, and elapsed < duration is then false, so the
  // session counts as over.
  const over: Omit<TimedSessionCheck, 'now' | 'graceStartMs'> = {
    sessionStartMs: T0 - 60 * 60_000,
    durationMin: 60,
    member: true,
    connected: true,
  };

  it('waits 20 s for the admin station when a connected member is over time, then ends', () => {
    const first = checkTimedSession({ ...over, graceStartMs: 0, now: T0 });
    expect(first).toEqual({ kind: 'waiting', graceStartMs: T0 });
    expect(checkTimedSession({ ...over, graceStartMs: T0, now: T0 + 19_999 })).toEqual({
      kind: 'waiting',
      graceStartMs: T0,
    });
    // 19 999 ms is still below the limit; 20 000 is not, so the wait ends on that very
    // millisecond.
    expect(checkTimedSession({ ...over, graceStartMs: T0, now: T0 + 20_000 })).toEqual({ kind: 'over' });
  });

  it.each([
    ['the link is down', { connected: false }],
    ['the user is a guest', { member: false }],
  ])('ends at once when %s', (_name, change) => {
    expect(checkTimedSession({ ...over, ...change, graceStartMs: 0, now: T0 })).toEqual({ kind: 'over' });
  });

  it('reports the minutes left while running', () => {
    expect(checkTimedSession({ ...over, durationMin: 90, graceStartMs: 0, now: T0 })).toEqual({
      kind: 'running',
      remainingMin: 30,
    });
  });

  it('estimates the local balance at the tariff and never below 0', () => {
    // 12000 an hour is about 3.33 a second, so 30 s cost 100: 1000 becomes 900, while 50 would
    // fall to -50 and stops at 0.
    expect(localBalanceAfter(1000, 12000, 30)).toBeCloseTo(900, 9);
    expect(localBalanceAfter(50, 12000, 30)).toBe(0);
    expect(localBalanceAfter(Number.NaN, 12000, 1)).toBe(0);
    expect(balanceMinutes(200, 12000)).toBe(1);
  });
});
