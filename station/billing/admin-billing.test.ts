/*
 * Follows one billing clock through the roles client, admin and client again, with time faked so
 * that charges can be counted exactly. The member's balance shows when the clock runs, and the
 * recording bridge shows what reaches the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../state/app-state';
import { createRecordingBridge } from '../state/host-bridge';
import { createMemoryStore } from '../store/club-store';
import { defaultClubData } from '../store/read-club-data';
import { startAdminBilling } from './admin-billing';
import { ADMIN, busy, member, station, T0 } from './test-fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('admin billing wiring', () => {
  it('charges only while the role is admin and wakes stations through the host', () => {
    const app = createAppState({
      store: createMemoryStore(),
      data: {
        ...defaultClubData(),
        role: 'client',
        tariffs: [{ id: 1, name: 'T', price: 3600 }],
        pcs: [busy(1, 'ali', 1), station(2, { mac: 'AA-BB-CC-DD-EE-FF' })],
        users: [member('ali', 100)],
        activeAdmin: ADMIN,
      },
    });
    const bridge = createRecordingBridge();
    const billing = startAdminBilling({
      app,
      link: { connected: false, emit: () => false },
      notify: () => {},
      bridge,
    });
    vi.advanceTimersByTime(5000);
    expect(app.getState().users[0].balance).toBe(100);

    app.setState({ role: 'admin' });
    vi.advanceTimersByTime(5000);
    // At 3600 an hour a second costs 1, so five seconds take 100 to 95. The five seconds spent as
    // client are not charged afterwards, which would give 90. The comparison is approximate
    // because charges are fractions.
    expect(app.getState().users[0].balance).toBeCloseTo(95, 9);

    app.setState({ role: 'client' });
    vi.advanceTimersByTime(5000);
    expect(app.getState().users[0].balance).toBeCloseTo(95, 9);

    // The clock's actions still work while charging is stopped: the role is client here.
    billing.clock.bulkAction({ action: 'poweron', selection: [2] });
    expect(bridge.sent).toEqual([{ name: 'wake-on-lan', arg: 'AA-BB-CC-DD-EE-FF' }]);
    billing.stop();
  });
});
