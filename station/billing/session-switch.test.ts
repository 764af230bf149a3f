/*
 * Checks the session switch as a pure state change: each case builds a club from fixtures, passes
 * it in with a memory, a request and a fixed clock, and inspects the club, memory and effects that
 * come back. Stations, members and log entries are read from the returned club, while commands and
 * toasts are picked out of the effects. Cases that follow a session to its end feed the first
 * step's club and memory into a second call at a later time. Identity checks with toBe matter as
 * much as the values, because an unchanged list must come back as the same object.
 */
import { LogList } from '../store/log-list';
import { describe, expect, it } from 'vitest';
import { sessionSwitch, type SessionSwitchRequest } from './session-switch';
import {
  ADMIN,
  busy,
  club,
  commands,
  ctxAt,
  member,
  memoryAt,
  MINUTE_MS,
  pcOf,
  pkg,
  station,
  T0,
  toastTexts,
  userOf,
} from './test-fixtures';
import type { BillingClub } from './types';

/**
 * Gives the call memoryAt() instead of an earlier step's memory, so a test that continues a
 * session calls sessionSwitch directly.
 */
const run = (c: BillingClub, request: SessionSwitchRequest, now = T0) =>
  sessionSwitch(c, memoryAt(), request, ctxAt(now));

describe('session switch: which stations it touches', () => {
  it('leaves a busy station alone on start and an available one on stop', () => {
    const c = club({ pcs: [busy(1, 'GHOST', 10), station(2)] });
    // Without `as const` the mode would widen to string and no longer fit the request type.
    for (const [id, mode] of [
      [1, 'start'],
      [2, 'stop'],
    ] as const) {
      const step = run(c, { stations: id, mode });
      // The returned club is a new object even here, but its station list is reused when no
      // station changed, hence toBe on the list.
      expect(step.club.pcs).toBe(c.pcs);
      expect(commands(step.effects)).toEqual([]);
      expect(step.club.logs.toArray()).toEqual([]);
    }
  });

  it('toggles every listed station in station-list order and sends the commands in that order', () => {
    const c = club({ pcs: [station(1), busy(2, 'GHOST', 30), station(3)] });
    // Ids are compared as text, so '3' finds station 3. The switch walks the club's stations
    // rather than the request, so the reversed order given here has no effect, and without a mode
    // each station flips according to its own status.
    const step = run(c, { stations: ['3', 2, 1] });
    expect(commands(step.effects).map((cmd) => [cmd.action, cmd.pcId])).toEqual([
      ['start', 1],
      ['stop', 2],
      ['start', 3],
    ]);
    expect(step.club.pcs.map((pc) => pc.status)).toEqual(['busy', 'available', 'busy']);
    // Keys are station ids as text. Station 2 was stopped, and a stop writes no start time here.
    expect(step.memory.lastStart).toEqual({ '1': T0, '3': T0 });
  });

  it('does nothing for console callers while nobody is signed in, and runs automatic ones as "System"', () => {
    const c = club({ pcs: [busy(1, 'GHOST', 10)], admin: null });
    // The origin defaults to console, and the missing admin ends the call before any station is
    // looked at, so the very same club object returns.
    const refused = run(c, { stations: 1, mode: 'stop' });
    expect(refused.club).toBe(c);
    expect(refused.effects).toEqual([]);
    const automatic = run(c, { stations: 1, mode: 'stop', origin: 'automatic' });
    expect(pcOf(automatic.club, 1).status).toBe('available');
    expect(automatic.club.logs.at(0)!.admin).toBe('System');
    expect(automatic.effects.some((e) => e.type === 'close-start-dialog')).toBe(false);
  });

  it('names an unknown station in a toast and changes nothing', () => {
    const c = club({ pcs: [station(1)] });
    const step = run(c, { stations: 99, mode: 'start' });
    // Unknown ids are reported in a separate pass before the station loop, which then finds
    // nothing to match.
    expect(toastTexts(step.effects)).toEqual(['PC #99 topilmadi']);
    expect(step.club.pcs).toEqual(c.pcs);
    expect(commands(step.effects)).toEqual([]);
  });
});

describe('session switch: starts', () => {
  it('starts a guest on 1 hour: sale "Vaqt: 60 daq" for 12000 paid at the counter, and a 0 session entry at the end', () => {
    const c = club({
      pcs: [station(1, { status: 'booked', bookedUntil: '2026-12-22T11:00:00.000Z', bookedBy: 'Admin' })],
    });
    // No package is named, so the price is hours times the hourly price: 1 × 12000. A guest has no
    // balance to check, so the start cannot be refused for lack of money.
    const started = run(c, { stations: 1, user: 'GHOST', hours: 1, mode: 'start' });
    const pc = pcOf(started.club, 1);
    const sale = started.club.logs.at(0)!;
    expect(sale).toMatchObject({
      type: 'sale',
      product: 'Vaqt: 60 daq',
      qty: 1,
      user: 'GHOST',
      admin: 'Kamola',
      amount: 12000,
      isBalance: false,
    });
    expect(sale.time).toEqual(new Date(T0));
    // `lastSaleLogId` ties the running session to its sale entry, and the start also clears the
    // booking the station held.
    expect(pc).toMatchObject({
      status: 'busy',
      currentUser: 'GHOST',
      type: 'package',
      duration: 1,
      paidAmount: 12000,
      lastSaleLogId: sale.id,
      selfLogin: false,
      packageName: null,
      bookedUntil: null,
      bookedBy: null,
    });
    // The command carries the start as ISO text, whereas the station record holds Date objects.
    expect(commands(started.effects)).toEqual([
      {
        action: 'start',
        pcId: 1,
        user: { username: 'GHOST' },
        duration: 1,
        type: 'package',
        packageName: null,
        startTime: '2026-12-22T10:00:00.000Z',
        sessionStart: '2026-12-22T10:00:00.000Z',
        selfLogin: false,
        ownedPackages: [],
      },
    ]);
    // Continues from the club and memory of the start, since the stop needs the busy station and
    // the sale already in the log.
    const stopped = sessionSwitch(
      started.club,
      started.memory,
      { stations: 1, mode: 'stop' },
      ctxAt(T0 + 60 * MINUTE_MS),
    );
    // The sale took the money up front, so a session of type package ends with 0; any other amount
    // would count the same hour twice.
    expect(stopped.club.logs.at(0)!).toMatchObject({
      type: 'session',
      pcId: 1,
      user: 'GHOST',
      amount: 0,
      isBalance: false,
    });
    expect(stopped.club.logs).toHaveLength(2);
  });

  // Columns are the case name, the extra request fields, the expected station record, the sale's
  // product (null for no sale) and the balance left from 20000.
  it.each([
    [
      'a package starts and is charged',
      { packageId: 7 },
      { type: 'package', duration: 3, packageName: 'Tun', paidAmount: 15000 },
      'Paket: Tun',
      5000,
    ],
    [
      'a package with its hours saved as text counts them as a number',
      { packageId: 8 },
      { type: 'package', duration: 2, paidAmount: 1000 },
      'Paket: Matn',
      19000,
    ],
    [
      'an unknown package id is ignored',
      { packageId: 404 },
      { type: 'normal', duration: null, packageName: null, paidAmount: 0 },
      null,
      20000,
    ],
    [
      'an unknown package id with hours starts those hours unpaid',
      { packageId: 404, hours: 2 },
      { type: 'package', duration: 2, paidAmount: 0 },
      null,
      20000,
    ],
    ['open time costs nothing at start', {}, { type: 'normal', duration: null, paidAmount: 0 }, null, 20000],
    [
      'hours given as text are read',
      { hours: '0.5' },
      { type: 'package', duration: 0.5, paidAmount: 6000 },
      'Vaqt: 30 daq',
      14000,
    ],
  ])('member start: %s', (_name, extra, record, product, balance) => {
    const c = club({
      pcs: [station(1)],
      users: [member('ali', 20000)],
      packages: [pkg(7, 'Tun', 15000, 3), { ...pkg(8, 'Matn', 1000, 0), hours: '2' as unknown as number }],
    });
    const step = run(c, { stations: 1, user: 'ali', mode: 'start', ...extra });
    expect(pcOf(step.club, 1)).toMatchObject({ status: 'busy', currentUser: 'ali', ...record });
    expect(step.club.logs.map((l) => l.product)).toEqual(product ? [product] : []);
    if (product) expect(step.club.logs.at(0)!).toMatchObject({ isBalance: true, user: 'ali' });
    // What left the balance must show up as spent: half an hour at 12000 costs 6000, leaving
    // 14000.
    expect(userOf(step.club, 'ali')).toMatchObject({ balance, totalSpent: 20000 - balance });
  });

  it('charges one member on two stations at most the balance: the second is refused with the toast', () => {
    const c = club({
      pcs: [station(1), station(2)],
      users: [member('ali', 20000)],
      packages: [pkg(7, 'Tun', 15000, 3)],
    });
    // The login is matched without regard to case, but the station gets the stored spelling 'ali',
    // which the exact lookup at the session's end relies on. Balances change after the loop, so a
    // running total per member guards the second station: 20000 − 15000 leaves 5000, less than the
    // 15000 needed.
    const step = run(c, { stations: [1, 2], user: 'ALI', packageId: 7, mode: 'start' });
    expect(step.club.pcs.map((pc) => [pc.status, pc.currentUser])).toEqual([
      ['busy', 'ali'],
      ['available', null],
    ]);
    expect(toastTexts(step.effects)).toEqual(['ali: balans yetarli emas (15 000 UZS kerak)']);
    expect(userOf(step.club, 'ali')).toMatchObject({ balance: 5000, totalSpent: 15000 });
    // A refused start skips the station before its command and record change are queued.
    expect(commands(step.effects).map((cmd) => cmd.pcId)).toEqual([1]);
    // Only the member charged here, not the list.
    expect(step.effects).toContainEqual({ type: 'members-changed', members: [userOf(step.club, 'ali')] });
  });

  it.each([
    ['fixed hours', { hours: 2 }, { type: 'package', duration: 2 }],
    ['a package', { packageId: 7 }, { type: 'package', duration: 3, packageName: 'Tun' }],
    ['open time', {}, { type: 'normal', duration: null }],
  ])(
    'starts a login that names no member on %s under that name: nothing charged, no money logged',
    (_name, extra, record) => {
      const c = club({ pcs: [station(1)], users: [member('ali', 500)], packages: [pkg(7, 'Tun', 15000, 3)] });
      // The member 'ali' is in the list to show that a login matching nobody does not fall back on
      // another member.
      const step = run(c, { stations: 1, user: 'stranger', mode: 'start', origin: 'automatic', ...extra });
      expect(pcOf(step.club, 1)).toMatchObject({
        status: 'busy',
        currentUser: 'stranger',
        paidAmount: 0,
        lastSaleLogId: null,
        ...record,
      });
      expect(step.club.logs.toArray()).toEqual([]);
      // With no charges the member list comes back as the same object, and that identity is what
      // holds back the members-changed effect.
      expect(step.club.users).toBe(c.users);
      expect(step.effects.some((e) => e.type === 'members-changed')).toBe(false);
      // Its end logs the visit, with no money: no balance paid for it and nobody at the counter.
      const stopped = sessionSwitch(
        step.club,
        step.memory,
        { stations: 1, mode: 'stop', origin: 'automatic' },
        ctxAt(T0 + 90 * MINUTE_MS),
      );
      expect(stopped.club.logs.toArray()).toEqual([
        expect.objectContaining({ type: 'session', user: 'stranger', amount: 0, isBalance: false }),
      ]);
    },
  );

  it("sends the member's owned packages with the start", () => {
    // Owned packages are keyed by the lower-case login, so 'Ali' must be lowered to find them. A
    // balance of 0 is enough because open time costs nothing at the start.
    const c = club({ pcs: [station(1)], users: [member('Ali', 0)], ownedPkgs: { ali: [7, 9] } });
    const [command] = commands(run(c, { stations: 1, user: 'ali', mode: 'start' }).effects);
    expect(command).toMatchObject({ user: { username: 'Ali' }, ownedPackages: [7, 9] });
  });

  // An empty text must be refused, not read as "no hours": Number('') is 0, and treating it as
  // absent would start open time instead.
  it.each([['abc'], [Number.NaN], [-1], [0], [''], [Number.POSITIVE_INFINITY]])(
    'refuses hours %s with a message and charges nothing',
    (hours) => {
      const c = club({ pcs: [station(1)], users: [member('ali', 20000)] });
      const step = run(c, { stations: 1, user: 'ali', hours: hours as number, mode: 'start' });
      expect(toastTexts(step.effects)).toEqual(["Soatni to'g'ri kiriting"]);
      // The refusal comes before any station or member is touched, so the same club object is
      // returned.
      expect(step.club).toBe(c);
    },
  );

  it('prices a station without tariff in a club without tariffs at 10000 UZS an hour', () => {
    const c = { ...club({ pcs: [station(1, { tariffId: null })] }), tariffs: [] };
    const step = run(c, { stations: 1, hours: 1, mode: 'start' });
    expect(step.club.logs.at(0)!.amount).toBe(10000);
  });
});

describe('session switch: stops', () => {
  // Columns are minutes played, hourly price and expected amount. Fractions are rounded down: 91
  // minutes at 10000 is 15166.67, entered as 15166.
  it.each([
    [90, 10000, 15000],
    [91, 10000, 15166],
    [60, 12000, 12000],
    [0, 12000, 0],
  ])(
    'a guest open session of %i minutes at %i UZS an hour ends with an entry of %i',
    (minutes, price, amount) => {
      const c = { ...club({ pcs: [busy(1, 'GHOST', minutes)] }), tariffs: [{ id: 1, name: 'T', price }] };
      const step = run(c, { stations: 1, mode: 'stop' });
      // The id is the current time plus the context's random number, which the fixture fixes at
      // 0.5, so the whole entry can be compared exactly.
      expect(step.club.logs.toArray()).toEqual([
        {
          id: T0 + 0.5,
          type: 'session',
          pcId: 1,
          user: 'GHOST',
          admin: 'Kamola',
          startTime: new Date(T0 - minutes * MINUTE_MS),
          endTime: new Date(T0),
          amount,
          isBalance: false,
        },
      ]);
      // Every field of the ended session is reset, so nothing of it, such as the paid amount or
      // sale link, leaks into the next one.
      expect(pcOf(step.club, 1)).toMatchObject({
        status: 'available',
        startTime: null,
        sessionStart: null,
        currentUser: null,
        type: 'normal',
        duration: null,
        paidAmount: null,
        lastSaleLogId: null,
        selfLogin: false,
        packageName: null,
      });
      expect(commands(step.effects)).toEqual([{ action: 'stop', pcId: 1 }]);
    },
  );

  it('writes an entry of 0 for a station without a start time and marks a member entry as paid from the balance', () => {
    // Without a start time the played time counts as 0. The balance mark depends on the user being
    // a known member, not on the amount.
    const c = club({ pcs: [busy(1, 'ali', 0, T0, { startTime: null })], users: [member('ali', 100)] });
    expect(run(c, { stations: 1, mode: 'stop' }).club.logs.at(0)!).toMatchObject({
      amount: 0,
      isBalance: true,
      user: 'ali',
      startTime: null,
    });
  });

  it('puts the entries of one call in front of the log, the last one made first', () => {
    const c = {
      ...club({ pcs: [busy(1, 'GHOST', 30), station(2)] }),
      logs: LogList.from([{ id: 1, type: 'sale' as const, amount: 5 }]),
    };
    // With no mode, station 1 stops and station 2 starts, so a session entry is made first and a
    // sale second. They are reversed before being put in front, giving sale, session, then the
    // older entry.
    const step = run(c, { stations: [1, 2], hours: 1, admin: ADMIN } as SessionSwitchRequest);
    expect(step.club.logs.map((l) => l.type)).toEqual(['sale', 'session', 'sale']);
    expect(step.club.logs.at(2)!.id).toBe(1);
  });
});
