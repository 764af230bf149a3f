/*
 * Builds a club too large for one burst of balance pushes and records which station is pushed,
 * with what balance and when. The clock is never started; the tests call pushBalances themselves,
 * so a round begins exactly when they say. Advancing the fake time by the gap between groups then
 * releases the later groups one by one. Both the gap and the group size come from the billing
 * clock, so the expected lists move with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../state/app-state';
import { createMemoryStore } from '../store/club-store';
import { defaultClubData } from '../store/read-club-data';
import { BALANCE_PUSH_INTERVAL_MS } from './balance-push';
import { BALANCE_PUSH_GROUP_SIZE, balancePushGapMs, createBillingClock } from './billing-clock';
import { ADMIN, busy, member, station, T0 } from './test-fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

function largeClub(count: number) {
  const state = createAppState({
    store: createMemoryStore(),
    data: {
      ...defaultClubData(),
      tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
      activeAdmin: ADMIN,
      // Every tenth station idle, every tenth played by a guest.
      pcs: Array.from({ length: count }, (_, i) =>
        i % 10 === 3
          ? station(i + 1)
          : busy(i + 1, i % 10 === 7 ? 'GHOST' : `p${i + 1}`, 0, T0, { startTime: new Date(T0) }),
      ),
      users: Array.from({ length: count }, (_, i) => member(`p${i + 1}`, 100_000)),
    },
  });
  const pushed: { pcId: string; balance: number; at: number }[] = [];
  const clock = createBillingClock({
    state,
    link: {
      connected: true,
      emit: (_event, arg) => {
        const command = arg as { pcId?: unknown; payload?: { balance?: number } };
        // Time is kept relative to the start, so it compares directly with the gap. A command
        // without a balance records NaN and cannot pass for a real one.
        pushed.push({
          pcId: String(command.pcId),
          balance: command.payload?.balance ?? NaN,
          at: Date.now() - T0,
        });
        return true;
      },
    },
    notify: () => {},
  });
  return { state, clock, pushed };
}

describe('balance pushes of a large club', () => {
  it('spread their groups evenly over the ten seconds', () => {
    const cases: [number, number][] = [
      [1, 0],
      [BALANCE_PUSH_GROUP_SIZE, 0],
      [BALANCE_PUSH_GROUP_SIZE + 1, 5000],
      [500, 1000],
      [2000, 250],
      [2001, 243],
    ];
    // The gap is the ten seconds divided by the number of groups, rounded down. 500 stations make
    // 10 groups and a gap of 1000; 2001 make 41 groups, and 10000 / 41 gives 243. A single group
    // needs no gap.
    expect(cases.map(([stations]) => [stations, balancePushGapMs(stations)])).toEqual(cases);
  });

  it('reach each busy member station once a round, at its place in the list, with the balance of its group’s moment', () => {
    // Two full groups and a part of a third: 120 stations, so the gap is 3333 ms and the groups go
    // at 0, 3333 and 6666.
    const count = BALANCE_PUSH_GROUP_SIZE * 2 + 20;
    const { state, clock, pushed } = largeClub(count);
    const gap = balancePushGapMs(count);
    // The expected ids for a range of list positions, leaving out the idle and guest places.
    // Positions count from 0 and ids from 1, so position 50 is station 51.
    const members = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => from + i)
        .filter((i) => i % 10 !== 3 && i % 10 !== 7)
        .map((i) => String(i + 1));

    clock.pushBalances();
    // The first group goes within the call itself, before any time passes: 50 places less 10 idle
    // or guest ones, 40 pushes.
    expect(pushed.map((p) => p.pcId)).toEqual(members(0, BALANCE_PUSH_GROUP_SIZE));
    // A balance that changes before its group goes is pushed as it is then; a session that ends
    // before its group goes gets no push.
    state.setState({
      users: state.getState().users.map((u) => ({ ...u, balance: 5 })),
      pcs: state.getState().pcs.map((pc) => (pc.id === 51 ? station(51) : pc)),
    });
    // One millisecond short of the gap nothing more has gone; the next one releases the second
    // group.
    vi.advanceTimersByTime(gap - 1);
    expect(pushed).toHaveLength(members(0, BALANCE_PUSH_GROUP_SIZE).length);
    vi.advanceTimersByTime(1);
    expect(pushed.slice(-1)[0]).toMatchObject({ balance: 5, at: gap });
    vi.advanceTimersByTime(gap);
    // Station 51 opens the second group and became idle before its turn, so it is the one member
    // missing.
    expect(pushed.map((p) => p.pcId)).toEqual(members(0, count).filter((id) => id !== '51'));
    expect(Math.max(...pushed.map((p) => p.at))).toBeLessThan(BALANCE_PUSH_INTERVAL_MS);

    // The next round: each station again ten seconds after its last push.
    const first = new Map(pushed.map((p) => [p.pcId, p.at]));
    pushed.length = 0;
    // Two gaps have already passed, so this brings the clock to exactly ten seconds after the
    // first round began.
    vi.advanceTimersByTime(BALANCE_PUSH_INTERVAL_MS - 2 * gap);
    clock.pushBalances();
    vi.advanceTimersByTime(2 * gap);
    for (const p of pushed)
      expect([p.pcId, p.at - first.get(p.pcId)!]).toEqual([p.pcId, BALANCE_PUSH_INTERVAL_MS]);

    // Stopping the clock drops the groups still waiting.
    pushed.length = 0;
    clock.pushBalances();
    clock.stop();
    vi.advanceTimersByTime(BALANCE_PUSH_INTERVAL_MS);
    // The first group had left before the stop, so its 40 pushes remain and a whole interval adds
    // none.
    expect(pushed).toHaveLength(members(0, BALANCE_PUSH_GROUP_SIZE).length);
  });
});
