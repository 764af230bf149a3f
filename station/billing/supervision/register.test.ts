/*
 * Checks how the admin station's records are brought in line with what stations report, both at
 * registration and with each status report. Raw payloads go in through `onEvent`, and the returned
 * list, memory and effects are compared. Stop commands are paced by times held in memory, so those
 * tests pass the memory from one report to the next. The batch version is held to the results of
 * the single one, report by report.
 */
import { describe, expect, it } from 'vitest';
import {
  CORRECTION_INTERVAL_MS,
  reconcileStation,
  reconcileStations,
  registerStation,
  START_GRACE_MS,
} from './register';
import { parseSystemStats } from '../../../link/validators';
import type { SystemStatsPayload } from '../../../link/events';
import { emits, memory, onEvent, station, T0, view } from './test-fixtures';
import type { SupervisionMemory, SupervisionView } from './types';

const register = (v: SupervisionView, mem: SupervisionMemory, raw: unknown) =>
  onEvent('client-connect', registerStation, v, mem, raw);
const reconcile = (v: SupervisionView, mem: SupervisionMemory, raw: unknown, now: number) =>
  onEvent('system-stats', reconcileStation, v, mem, raw, now);

describe('registering a station', () => {
  // An invalid MAC is left out and an unknown tariff becomes null, yet the station is still added.
  // Tariff ids may be strings or numbers and keep their type.
  it.each([
    ['AA-BB-CC-DD-EE-FF', 'vip', { mac: 'AA-BB-CC-DD-EE-FF', tariffId: 'vip' }],
    ['zz', 'nope', { tariffId: null }],
    ['aa:bb:cc:dd:ee:ff', 1, { mac: 'aa:bb:cc:dd:ee:ff', tariffId: 1 }],
  ])('a new station with MAC %j and tariff %j', (mac, tariffId, expected) => {
    const result = register(view(), memory(), { id: 9, mac, tariffId, status: 'available' });
    const added = result.pcs!.at(-1)!;
    expect(added).toMatchObject({
      id: '9',
      status: 'available',
      isOnline: true,
      currentUser: null,
      startTime: null,
      ...expected,
    });
    // `toMatchObject` ignores extra fields, so a MAC that should have been left out needs its own
    // check.
    if (!('mac' in expected)) expect(added.mac).toBeUndefined();
    // The new station gets its own member's copy, not the member list.
    expect(result.effects).toEqual([{ type: 'member-copy', pcId: '9' }]);
    expect(emits(result.effects)).toEqual([]);
  });

  // Unlike a new station, a known one does not fall back to null: the unusable MAC and tariff
  // leave the stored values standing, and only `isOnline` changes.
  it('refreshes a known station and keeps what is invalid', () => {
    const v = view({ pcs: [station(3, { mac: '11:22:33:44:55:66', tariffId: 1 })] });
    const result = register(v, memory(), { id: '3', mac: 'zz', tariffId: 'gone' });
    expect(result.pcs).toEqual([{ ...v.pcs[0], isOnline: true }]);
  });

  // The whole payload is dropped when its number is unusable: no record, no effect, memory
  // unchanged.
  it.each([[null], [{ id: '1234567' }], [{ id: 'x' }], [{ id: -1 }]])('drops %j', (payload) => {
    expect(register(view(), memory(), payload)).toEqual({ memory: memory(), effects: [] });
  });
});

describe('reconciling', () => {
  // The two times differ on purpose, `startTime` 10 minutes and `sessionStart` 60 minutes back, so
  // that swapping them in the resume command would show.
  const busy = station(3, {
    status: 'busy',
    currentUser: 'Ali',
    startTime: new Date(T0 - 600000),
    sessionStart: new Date(T0 - 3600000).toISOString(),
    duration: 2,
    type: 'package',
    packageName: 'Tun',
    selfLogin: true,
  });

  // The admin record wins over the report: the station says it is free, so it is sent a start
  // built from the record, with the original times rather than the present moment.
  it('resumes a station that was reloaded during its session with the admin times', () => {
    const result = reconcile(view({ pcs: [busy] }), memory(), { id: 3, status: 'available' }, T0);
    expect(emits(result.effects)).toEqual([
      {
        event: 'admin-command',
        payload: {
          action: 'start',
          pcId: '3',
          user: { username: 'Ali' },
          duration: 2,
          type: 'package',
          packageName: 'Tun',
          sessionStart: new Date(T0 - 3600000).toISOString(),
          selfLogin: true,
          ownedPackages: [7],
          startTime: new Date(T0 - 600000).toISOString(),
        },
      },
    ]);
    expect(result.effects[0]).toEqual({
      type: 'console',
      level: 'log',
      message:
        'Admin: PC #3 is busy but reported available (possibly refreshed). Sending start command to resume.',
    });
  });

  // Two limits work together: the grace after the last start delays the first stop, and the
  // correction interval spaces the ones after it.
  it('stops an unknown session outside the start grace, at most once every 10 seconds', () => {
    let mem: SupervisionMemory = { ...memory(), lastStart: { '3': T0 } };
    const sent: number[] = [];
    // Reports arrive every 5 seconds, nine in all, so most of them must pass without a command.
    // The memory has to be carried along, as it holds the time of the last correction.
    for (let t = T0; t <= T0 + 40000; t += 5000) {
      const result = reconcile(view(), mem, { id: 3, status: 'busy' }, t);
      mem = result.memory;
      if (emits(result.effects).length) sent.push(t - T0);
    }
    expect(sent).toEqual([
      START_GRACE_MS,
      START_GRACE_MS + CORRECTION_INTERVAL_MS,
      START_GRACE_MS + 2 * CORRECTION_INTERVAL_MS,
    ]);
    // With no start remembered there is no grace to wait for, so the very first report brings the
    // stop.
    const once = reconcile(view(), memory(), { id: 3, status: 'busy' }, T0);
    expect(once.effects).toEqual([
      {
        type: 'console',
        level: 'warn',
        message: 'Admin: PC #3 reports busy but admin has no session. Sending stop.',
      },
      { type: 'emit', event: 'admin-command', payload: { action: 'stop', pcId: '3' } },
    ]);
  });

  // Figures are rounded and held between 0 and 100: 130.4 becomes 100, 40.5 becomes 41, -3 becomes
  // 0. Anything that is not a number, null included, keeps the stored 20 or 30 rather than turning
  // into 0.
  it.each([
    [130.4, 40.5, 100, 41],
    ['x', -3, 20, 0],
    [NaN, null, 20, 30],
  ])('cpu %j ram %j are stored as %j and %j', (cpu, ram, storedCpu, storedRam) => {
    const v = view({ pcs: [station(3, { cpu: 20, ram: 30 })] });
    const result = reconcile(v, memory(), { id: 3, cpu, ram, status: 'available' }, T0);
    expect(result.pcs![0]).toMatchObject({ cpu: storedCpu, ram: storedRam, isOnline: true });
  });

  // Reports, unlike a registration, do not create a record. A busy one still gets the stop, under
  // the same grace and interval as a station on the list.
  it('a number without a record gets no record; its session, one nobody charges, is told to stop', () => {
    expect(reconcile(view(), memory(), { id: 42, status: 'available', cpu: 5 }, T0)).toEqual({
      memory: memory(),
      effects: [],
    });
    // Taken off the list while it played on: stopped like any session unknown here, at the same pace.
    let mem: SupervisionMemory = { ...memory(), lastStart: { '42': T0 } };
    const sent: unknown[] = [];
    for (let t = T0; t <= T0 + 30000; t += 5000) {
      const result = reconcile(view(), mem, { id: 42, status: 'busy' }, t);
      // Sending a stop must not bring the removed station back onto the list.
      expect(result.pcs).toBeUndefined();
      mem = result.memory;
      sent.push(...emits(result.effects).map((e) => [t - T0, e.payload]));
    }
    expect(sent).toEqual([
      [START_GRACE_MS, { action: 'stop', pcId: '42' }],
      [START_GRACE_MS + CORRECTION_INTERVAL_MS, { action: 'stop', pcId: '42' }],
    ]);
  });
});

describe('reconciling a batch of reports', () => {
  it('gives what applying each report in turn gives, on one copy of the list', () => {
    // A small club and reports drawn from a fixed seed: known and unknown numbers, repeats, busy and
    // free on both sides, load figures, MACs and tariffs valid and not.
    let seed = 7;
    // The same seed gives the same draws on every run, so a failing round can be repeated. The
    // first step turns 7 into 1282168116, whose remainder by 5 is 1, so the first report is for
    // '5'. Adding or moving a draw changes all that follow.
    const draw = <T>(items: readonly T[]): T => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return items[seed % items.length];
    };
    // Station 5 is listed twice and station 7 has a string id, so the batch must treat duplicates
    // and mixed id types just as single reports do.
    const pcs = [
      station(3, { status: 'busy', currentUser: 'Ali', startTime: new Date(T0 - 60000), cpu: 10 }),
      station(5, { isOnline: true, cpu: 20, ram: 30, mac: 'aa:bb:cc:dd:ee:ff', tariffId: 1 }),
      station('7'),
      station(8, { status: 'busy', currentUser: 'GHOST' }),
      station(5, { cpu: 99 }),
    ];
    for (let round = 0; round < 200; round++) {
      // Rounds hold 1 to 12 reports drawn from five numbers, so longer ones are bound to repeat a
      // station. Payloads the parser rejects are filtered out, as both versions take parsed
      // reports.
      const reports = Array.from({ length: 1 + (round % 12) }, () =>
        parseSystemStats({
          id: draw([3, '5', 7, 8, 42]),
          status: draw(['busy', 'available']),
          cpu: draw([undefined, 10, 20, 55.5, 'x']),
          ram: draw([undefined, 30, 101]),
          mac: draw([undefined, 'aa:bb:cc:dd:ee:ff', '11-22-33-44-55-66']),
          tariffId: draw([undefined, 1, 'vip', 'gone']),
        }),
      ).filter((report): report is SystemStatsPayload => report !== null);
      // The remembered start and correction are either fresh or 20 seconds old, so that the pacing
      // of stops is part of the comparison.
      const start: SupervisionMemory = {
        ...memory(),
        lastStart: { '42': T0 - draw([0, 20000]) },
        lastCorrection: { '7': T0 - draw([0, 20000]) },
      };
      let v = view({ pcs });
      let mem = start;
      const effects: unknown[] = [];
      let changed = false;
      // The reference result: each report works on the list and memory left by the one before, and
      // effects are collected in order.
      for (const report of reports) {
        const one = reconcileStation(v, mem, report, T0);
        if (one.pcs) {
          v = { ...v, pcs: one.pcs };
          changed = true;
        }
        mem = one.memory;
        effects.push(...one.effects);
      }
      const batch = reconcileStations(view({ pcs }), start, reports, T0);
      // When no report changed a record, the batch must leave `pcs` out altogether, not return an
      // equal copy.
      expect(batch.pcs).toEqual(changed ? v.pcs : undefined);
      expect(batch.memory).toEqual(mem);
      expect(batch.effects).toEqual(effects);
    }
    // The list it was given stays as it was.
    expect(pcs[1]).toMatchObject({ cpu: 20, ram: 30 });
  });

  // A CPU load of 20.2 rounds to the stored 20, so nothing differs and no list is returned.
  // Changing only `ram` to 31 yields a new list in which the other fields stay as they were.
  it('a report that changes no figure leaves the list as it is', () => {
    const online = station(5, { isOnline: true, cpu: 20, ram: 30, mac: 'aa:bb:cc:dd:ee:ff', tariffId: 1 });
    const v = view({ pcs: [online] });
    const same = { id: 5, cpu: 20.2, ram: 30, mac: 'aa:bb:cc:dd:ee:ff', tariffId: 1, status: 'available' };
    expect(reconcile(v, memory(), same, T0).pcs).toBeUndefined();
    expect(reconcileStations(v, memory(), [parseSystemStats(same)!], T0).pcs).toBeUndefined();
    expect(reconcile(v, memory(), { ...same, ram: 31 }, T0).pcs).toEqual([{ ...online, ram: 31 }]);
  });
});
