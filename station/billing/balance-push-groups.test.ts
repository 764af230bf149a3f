import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../state/app-state';
import { createMemoryStore } from '../store/club-store';
import { defaultClubData } from '../store/read-club-data';
import { BALANCE_PUSH_GROUP_GAP_MS, BALANCE_PUSH_GROUP_SIZE, createBillingClock } from './billing-clock';
import { ADMIN, busy, member, T0 } from './test-fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('balance pushes of a large club', () => {
  it('go out in groups, each busy member station once a round, with the balance of its moment', () => {
    const count = BALANCE_PUSH_GROUP_SIZE * 2 + 20;
    const state = createAppState({
      store: createMemoryStore(),
      data: {
        ...defaultClubData(),
        tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
        activeAdmin: ADMIN,
        pcs: Array.from({ length: count }, (_, i) =>
          busy(i + 1, `p${i + 1}`, 0, T0, { startTime: new Date(T0) }),
        ),
        users: Array.from({ length: count }, (_, i) => member(`p${i + 1}`, 100_000)),
      },
    });
    const pushed: { pcId: unknown; balance: number }[] = [];
    const clock = createBillingClock({
      state,
      link: {
        connected: true,
        emit: (_event, arg) => {
          const command = arg as { pcId?: unknown; payload?: { balance?: number } };
          pushed.push({ pcId: command.pcId, balance: command.payload?.balance ?? NaN });
          return true;
        },
      },
      notify: () => {},
    });
    clock.pushBalances();
    expect(pushed).toHaveLength(BALANCE_PUSH_GROUP_SIZE);
    state.setState({ users: state.getState().users.map((u) => ({ ...u, balance: 5 })) });
    vi.advanceTimersByTime(BALANCE_PUSH_GROUP_GAP_MS);
    expect(pushed).toHaveLength(BALANCE_PUSH_GROUP_SIZE * 2);
    expect(pushed.at(-1)?.balance).toBe(5);
    vi.advanceTimersByTime(BALANCE_PUSH_GROUP_GAP_MS);
    expect(new Set(pushed.map((p) => p.pcId)).size).toBe(count);
    expect(pushed).toHaveLength(count);

    clock.pushBalances();
    clock.stop();
    vi.advanceTimersByTime(1000);
    expect(pushed).toHaveLength(count + BALANCE_PUSH_GROUP_SIZE);
  });
});
