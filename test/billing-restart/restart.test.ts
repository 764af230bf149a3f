// The admin station is switched off in the middle of sessions and started again from its club
// store file: busy stations are still busy and the clock goes on from the restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openClubStore, type ClubStore as FileStore } from '../../host/store/club-store';
import { createBillingClock } from '../../station/billing/billing-clock';
import { ADMIN, member, station, T0 } from '../../station/billing/test-fixtures';
import { createAppState } from '../../station/state/app-state';
import { createMemoryStore, type KeyValueStorage } from '../../station/store/club-store';
import { defaultClubData, readClubData } from '../../station/store/read-club-data';

const HOUR_MS = 3_600_000;
let dir: string;

/** The window's store, persisting every write into the SQLite file as the host does. */
function windowStore(file: FileStore) {
  const storage: KeyValueStorage = {
    length: 0,
    key: () => null,
    getItem: () => null,
    setItem: (key, value) => void file.writeBatch({ set: { [key]: value }, remove: [] }),
    removeItem: (key) => void file.writeBatch({ set: {}, remove: [key] }),
  };
  return createMemoryStore(file.loadAll(), storage);
}

function boot(file: FileStore, first: boolean) {
  const store = windowStore(file);
  const data = first
    ? {
        ...defaultClubData(),
        tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
        pcs: [station(1), station(2), station(3)],
        users: [member('ali', 20000)],
        activeAdmin: ADMIN,
      }
    : undefined;
  const state = createAppState({ store, data });
  const sent: string[] = [];
  const clock = createBillingClock({
    state,
    link: {
      connected: true,
      emit: (_event, arg) => {
        sent.push(`${(arg as { action: string }).action}:${(arg as { pcId: unknown }).pcId}`);
        return true;
      },
    },
    notify: () => {},
  });
  return { state, clock, sent };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'billing-restart-'));
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('restart of the admin station', () => {
  it('finds busy stations busy and charges from the restart, not for the time it was off', async () => {
    let file = openClubStore(dir, () => {});
    const before = boot(file, true);
    before.clock.start();
    before.clock.sessionSwitch({ stations: 1, user: 'ali', mode: 'start' });
    before.clock.sessionSwitch({ stations: 2, user: 'GHOST', hours: 1, mode: 'start' });
    before.clock.sessionSwitch({ stations: 3, mode: 'start' });
    vi.advanceTimersByTime(60_000);
    await before.state.flush();
    const balanceAtOff = before.state.getState().users[0].balance;
    expect(balanceAtOff).toBeCloseTo(20000 - 200, 6);
    before.clock.stop();
    file.close();

    // Off for two hours; station 2's hour ran out meanwhile.
    vi.setSystemTime(T0 + 60_000 + 2 * HOUR_MS);
    file = openClubStore(dir, () => {});
    const stored = readClubData((key) => file.loadAll()[key] ?? null);
    expect(stored.pcs.map((pc) => [pc.status, pc.currentUser, pc.isOnline])).toEqual([
      ['busy', 'ali', false],
      ['busy', 'GHOST', false],
      ['busy', 'GHOST', false],
    ]);
    expect(stored.pcs[0].startTime).toEqual(new Date(T0));

    const after = boot(file, false);
    after.clock.start();
    vi.advanceTimersByTime(1000);
    const ali = after.state.getState().users[0];
    expect(ali.balance).toBeCloseTo(balanceAtOff - 12000 / 3600, 6);
    expect(ali.balance + (ali.totalSpent ?? 0)).toBeCloseTo(20000, 6);
    expect(after.state.getState().pcs.map((pc) => pc.status)).toEqual(['busy', 'available', 'busy']);
    expect(after.sent).toEqual(['stop:2']);

    // The operator ends station 3's open guest time: its entry covers the whole time since its start.
    after.clock.sessionSwitch({ stations: 3, mode: 'stop' });
    const entry = after.state.getState().logs.at(0)!;
    expect(entry).toMatchObject({
      type: 'session',
      pcId: 3,
      user: 'GHOST',
      amount: Math.floor(((Date.now() - T0) / HOUR_MS) * 12000),
    });
    expect(entry.amount).toBeGreaterThan(2 * 12000);
    await after.state.flush();
    after.clock.stop();
    file.close();
  });
});
