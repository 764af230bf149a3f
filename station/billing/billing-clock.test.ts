/*
 * Drives the billing clock through fake time, with an in-memory store and a fake relay link that
 * records what is sent. A test sets the club's lists, starts the clock or calls one of its console
 * actions, lets time run, and then reads the lists, the sent commands and the toasts back. The
 * clock takes its time from the same faked Date that fires its timers, so seconds charged and
 * milliseconds waited agree exactly. Fake time has to be in place before the clock is created,
 * because creating it already reads the current moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../state/app-state';
import { createMemoryStore } from '../store/club-store';
import { defaultClubData } from '../store/read-club-data';
import type { ClubData } from '../store/types';
import { createFakeLink } from '../link/fake-link';
import { createBillingClock, type BillingClockDeps } from './billing-clock';
import { ADMIN, busy, member, pkg, station, T0 } from './test-fixtures';

/**
 * The given data is spread last, so a test can replace the 12000 UZS tariff or sign the admin out
 * with activeAdmin: null.
 */
function setup(data: Partial<ClubData>, options: { connected?: boolean } = {}) {
  const state: AppState = createAppState({
    store: createMemoryStore(),
    data: {
      ...defaultClubData(),
      tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
      activeAdmin: ADMIN,
      ...data,
    },
  });
  const toasts: string[] = [];
  const link = createFakeLink({ connected: options.connected ?? true });
  // Taken once and compared after time has run, so this relies on the link adding to the same
  // array.
  const sent = link.sent;
  const deps: BillingClockDeps = {
    state,
    link,
    notify: (message) => toasts.push(message),
    // A constant makes whatever the engine draws from it the same on each run.
    random: () => 0.25,
  };
  // No now is passed, so the clock falls back to Date.now(), which the fake timers move.
  const clock = createBillingClock(deps);
  // Looks the station up again on each call, because a step puts new lists into the state and a
  // record kept from before would show old values.
  const pc = (id: number) => state.getState().pcs.find((p) => p.id === id)!;
  const balance = (login: string) => state.getState().users.find((u) => u.username === login)!.balance;
  const actions = (pcId?: number) =>
    link
      .sentOf('admin-command')
      .filter((command) => pcId === undefined || command.pcId === pcId)
      .map((command) => command.action);
  return { state, sent, toasts, link, clock, pc, balance, actions };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Makes the clock's first "previous tick" equal T0, the moment the fixtures count session starts
  // from.
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('billing clock', () => {
  it('charges every second, pushes the balance every 10 s, and stops the session when the money runs out', () => {
    // 40 UZS at 12000 an hour lasts 12 seconds.
    const t = setup({
      pcs: [busy(1, 'ali', 0, T0, { startTime: new Date(T0) })],
      users: [member('ali', 40)],
    });
    // Arms the tick before the push. At 10 s both are due and the tick goes first, so the push
    // carries 40 - 33.33 = 6.67 rounded down to 6, not the 10 left after nine ticks.
    t.clock.start();
    vi.advanceTimersByTime(10_000);
    expect(t.balance('ali')).toBeCloseTo(40 - (12000 / 3600) * 10, 9);
    expect(t.sent).toEqual([
      {
        event: 'admin-command',
        arg: { action: 'balance', pcId: 1, payload: { username: 'ali', balance: 6 } },
      },
    ]);
    // Reaches 13 s, one tick past the 12 s the money lasts, so a tiny floating-point remainder at
    // the twelfth tick makes no difference.
    vi.advanceTimersByTime(3000);
    expect(t.pc(1).status).toBe('available');
    expect(t.actions()).toEqual(['balance', 'stop']);
    // The entry is what the balance paid: 12 seconds, all of the 40 UZS.
    expect(t.state.getState().logs.at(0)!).toMatchObject({
      type: 'session',
      user: 'ali',
      amount: 40,
      isBalance: true,
      admin: 'Kamola',
    });
    expect(t.balance('ali')).toBe(0);
    // Passes the pushes due at 20 s and 30 s: a free station gets neither a balance nor a second
    // stop.
    vi.advanceTimersByTime(20_000);
    expect(t.actions()).toEqual(['balance', 'stop']);
    t.clock.stop();
  });

  it('hands a finished package over and pushes the balance 300 ms later', () => {
    const t = setup({
      pcs: [busy(1, 'ali', 60, T0, { type: 'package', duration: 1, packageName: 'Soat' })],
      users: [member('ali', 5000)],
    });
    t.clock.start();
    // The hour was already used at T0, so the first tick finds the package over. The 5000 UZS are
    // enough to go on by the hour, hence a start command instead of a stop.
    vi.advanceTimersByTime(1000);
    expect(t.actions()).toEqual(['start']);
    expect(t.toasts).toEqual(['PC #1: ali paketi tugadi - balansdan soatbay davom etmoqda']);
    // The delayed push was set at 1000 ms and is due at 1300 ms. Stopping at 1299 ms proves that
    // it waits the whole delay and that the regular ten-second push isn't what arrives.
    vi.advanceTimersByTime(299);
    expect(t.actions()).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(t.actions()).toEqual(['start', 'balance']);
    expect(t.pc(1)).toMatchObject({ status: 'busy', type: 'normal', duration: null });
    t.clock.stop();
  });

  it('keeps charging without a relay link, sending nothing', () => {
    const t = setup({ pcs: [busy(1, 'ali', 5)], users: [member('ali', 1000)] }, { connected: false });
    t.clock.start();
    vi.advanceTimersByTime(30_000);
    // 30 seconds at 3.33 UZS are 100 UZS: the missing link loses the messages, not the charge.
    expect(t.balance('ali')).toBeCloseTo(1000 - 100, 6);
    expect(t.sent).toEqual([]);
    t.clock.stop();
  });

  it('works on the lists as they are at each tick, not as they were at start', () => {
    const t = setup({ pcs: [station(1)], users: [member('ali', 1000)] });
    t.clock.start();
    vi.advanceTimersByTime(5000);
    // Five ticks have passed over a free station. The session begins now, so just the next three
    // seconds are charged: 3 x 3.33 = 10 UZS.
    t.state.setState({ pcs: [busy(1, 'ali', 0, Date.now(), { startTime: new Date(Date.now()) })] });
    vi.advanceTimersByTime(3000);
    expect(t.balance('ali')).toBeCloseTo(1000 - 10, 9);
    t.clock.stop();
  });

  it('does nothing on a station that is not the admin station', () => {
    const t = setup({ pcs: [busy(1, 'ali', 5)], users: [member('ali', 1000)] });
    // A second clock over the same state and link; the one made by setup is never started here, so
    // it can't change the result.
    const clock = createBillingClock({
      state: t.state,
      link: t.link,
      notify: () => {},
      // The timers still run, but the tick and the push ask this when they fire and return before
      // touching the lists.
      isAdmin: () => false,
    });
    clock.start();
    vi.advanceTimersByTime(20_000);
    expect(t.balance('ali')).toBe(1000);
    expect(t.sent).toEqual([]);
    clock.stop();
  });
});

describe('with nobody signed in at the console', () => {
  it('stops a member whose balance ran out as "System", and a station that ended its own session stays stopped', () => {
    const t = setup({
      pcs: [busy(1, 'ali', 30), busy(2, 'GHOST', 30)],
      users: [member('ali', 2)],
      activeAdmin: null,
    });
    t.clock.start();
    // One second costs 3.33 UZS and ali has 2, so the first tick stops station 1. The guest on
    // station 2 isn't charged and plays on.
    vi.advanceTimersByTime(1000);
    expect(t.pc(1).status).toBe('available');
    expect(t.state.getState().logs.at(0)!).toMatchObject({ admin: 'System', user: 'ali', pcId: 1 });
    // Station 2's player logs out at the station.
    t.clock.stopSession('2');
    expect(t.pc(2).status).toBe('available');
    // Thirty more ticks and three push times must neither restart a station nor repeat a stop.
    vi.advanceTimersByTime(30_000);
    expect(t.state.getState().pcs.map((p) => p.status)).toEqual(['available', 'available']);
    expect(t.actions()).toEqual(['stop', 'stop']);
    t.clock.stop();
  });

  it('refuses console actions: starts, stops, amount starts and bulk actions change nothing', () => {
    const t = setup({
      pcs: [busy(1, 'GHOST', 30), station(2)],
      users: [member('ali', 50000)],
      packages: [pkg(5, 'Tun', 10000, 3)],
      activeAdmin: null,
    });
    // Kept to compare the lists by identity below: a refused action must hand back the very same
    // arrays, not equal copies.
    const before = t.state.getState();
    // No origin is given here, unlike in stopSession, which marks its request as automatic and
    // therefore works with nobody signed in.
    t.clock.sessionSwitch({ stations: 1, mode: 'stop' });
    t.clock.sessionSwitch({ stations: 2, user: 'ali', packageId: 5, mode: 'start' });
    t.clock.amountStart([2], 5000);
    t.clock.bulkAction({ action: 'start', selection: [2] });
    expect(t.state.getState().pcs).toBe(before.pcs);
    expect(t.state.getState().users).toBe(before.users);
    expect(t.sent).toEqual([]);
  });
});
