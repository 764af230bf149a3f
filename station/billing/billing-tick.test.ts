/*
 * Checks the billing rules as plain functions, with no timers, store or link: a call gets the
 * club's lists, the billing memory and a context holding the time, and answers with a step of new
 * lists, new memory and effects to carry out. Time passes only by handing in a later context.
 * Where a test runs on, it feeds one step's club and memory into the next call, since the memory
 * holds the previous tick's time and the recent stops and hand-overs. The cases go from charging
 * open sessions through the end of timed ones and the hand-over to the balance push and guest
 * logins.
 */
import { describe, expect, it } from 'vitest';
import { balanceCommand, balancePushes } from './balance-push';
import { billingTick } from './billing-tick';
import { packageHandOver } from './package-hand-over';
import { isGuestUser } from './session-values';
import { sessionSwitch } from './session-switch';
import {
  busy,
  club,
  commands,
  ctxAt,
  HOUR_MS,
  member,
  memoryAt,
  MINUTE_MS,
  pcOf,
  station,
  T0,
  toastTexts,
  userOf,
} from './test-fixtures';
import type { BillingStep } from './types';

/** Ticks every `everyMs` from T0 until `untilMs`. */
function tickRun(start: BillingStep, untilMs: number, everyMs = 1000): BillingStep {
  let step = start;
  // The first tick is one interval after T0 and the one at untilMs is included, so 60 seconds at
  // the default interval make 60 ticks.
  for (let now = T0 + everyMs; now <= untilMs; now += everyMs) {
    // The memory has to come from the step before; with the starting memory, each tick would
    // charge again from T0.
    const next = billingTick(step.club, step.memory, ctxAt(now));
    // A tick returns just its own effects, so they are gathered here in order, while club and
    // memory are replaced.
    step = { ...next, effects: [...step.effects, ...next.effects] };
  }
  return step;
}

describe('billing tick: charging open member sessions', () => {
  it('takes 200 UZS a minute at a 12000 UZS tariff, moving it to totalSpent', () => {
    const c = club({ pcs: [busy(1, 'ali', 5)], users: [member('ali', 10000, 50)] });
    const step = tickRun({ club: c, memory: memoryAt(), effects: [] }, T0 + 60_000);
    // 60 ticks of 12000 / 3600 = 3.33 UZS make 200. The sum is built from fractions, so it is
    // compared as close rather than equal.
    expect(userOf(step.club, 'ali').balance).toBeCloseTo(9800, 9);
    expect(userOf(step.club, 'ali').totalSpent).toBeCloseTo(250, 9);
    expect(step.effects).toEqual([]);
  });

  // The charge follows the time since the previous tick, held between 0 and 5 seconds. A tick 12 s
  // late takes 5 x 3.33 = 16.67 UZS, and a clock set back gives nothing back to the member.
  it.each([
    ['12 s late', 12_000, 5],
    ['on time', 1000, 1],
    ['half a second', 500, 0.5],
    ['at the same moment', 0, 0],
    ['with the clock set back', -4000, 0],
  ])('a tick %s charges %s s', (_name, lateMs, seconds) => {
    const c = club({ pcs: [busy(1, 'ali', 5)], users: [member('ali', 1000)] });
    const step = billingTick(c, memoryAt(), ctxAt(T0 + lateMs));
    expect(userOf(step.club, 'ali').balance).toBeCloseTo(1000 - (12000 / 3600) * seconds, 9);
    // The previous tick moves to the present even when the charge was cut. The 7 seconds over the
    // limit are therefore not collected later, and after a clock set back counting goes on from
    // the earlier time.
    expect(step.memory.previousTickMs).toBe(T0 + lateMs);
  });

  // Station 3 is 5 minutes into a 2-hour package, so it is neither charged nor ended. Station 4
  // still names ali but is free, so the name alone must not cause a charge.
  it('charges nothing for guests, unknown users, timed sessions and free stations', () => {
    const c = club({
      pcs: [
        busy(1, 'GHOST', 5),
        busy(2, 'stranger', 5),
        busy(3, 'ali', 5, T0, { type: 'package', duration: 2 }),
        station(4, { currentUser: 'ali' }),
      ],
      users: [member('ali', 1000)],
    });
    const step = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    // The same array, not an equal one: the clock compares lists by identity and writes back those
    // that differ.
    expect(step.club.users).toBe(c.users);
    expect(step.effects).toEqual([]);
  });

  it('finds the member by exact login only', () => {
    const c = club({ pcs: [busy(1, 'ALI', 5)], users: [member('ali', 1000)] });
    expect(billingTick(c, memoryAt(), ctxAt(T0 + 1000)).club.users).toBe(c.users);
  });

  it('stops a session whose balance no longer covers the tick, taking what is left of it', () => {
    // 3.34 UZS covers one second at 12000 an hour (3.33…) but not two.
    const c = club({ pcs: [busy(1, 'ali', 90)], users: [member('ali', 3.34)] });
    // Leaves 3.34 - 3.33 = 0.0067 UZS, which is still above zero but can't pay for the second
    // tick.
    const one = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    expect(pcOf(one.club, 1).status).toBe('busy');
    const two = billingTick(one.club, one.memory, ctxAt(T0 + 2000));
    expect(pcOf(two.club, 1).status).toBe('available');
    expect(userOf(two.club, 'ali')).toMatchObject({ balance: 0, totalSpent: 3.34 });
    expect(commands(two.effects)).toEqual([{ action: 'stop', pcId: 1 }]);
    // The entry carries the open session's price by time (the whole 90 minutes: the admin station
    // started at T0), less the part of the last second the balance could not pay.
    const unpaid = 12000 / 3600 - (3.34 - 12000 / 3600);
    // In numbers, 5402 seconds come to 18006.67 UZS and the unpaid part is 3.33, so the entry says
    // 18003.
    expect(two.club.logs.at(0)!).toMatchObject({
      type: 'session',
      amount: Math.floor(((90 * MINUTE_MS + 2000) / HOUR_MS) * 12000 - unpaid),
      isBalance: true,
      admin: 'Kamola',
    });
  });

  it("charges one member playing on two stations together: the second station that the balance can't cover stops", () => {
    // Stations are charged in list order: the first takes 3.33 of the 5 UZS, and the 1.67 left
    // can't cover the second.
    const c = club({ pcs: [busy(1, 'ali', 5), busy(2, 'ali', 5)], users: [member('ali', 5)] });
    const step = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    expect(step.club.pcs.map((pc) => pc.status)).toEqual(['busy', 'available']);
    // The second station's stop takes what the first left of the balance.
    expect(userOf(step.club, 'ali')).toMatchObject({ balance: 0, totalSpent: 5 });
  });

  it('stops a balance that ran out as "System" while nobody is signed in', () => {
    // The missing 2.33 UZS of the last second come off the price by time: 4003.33 - 2.33 = 4001.
    const c = club({ pcs: [busy(1, 'ali', 20)], users: [member('ali', 1)], admin: null });
    const step = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    expect(pcOf(step.club, 1).status).toBe('available');
    // 20 minutes and a second are 4003.33 UZS; the 1 UZS left paid for part of the last second.
    expect(step.club.logs.at(0)!).toMatchObject({ admin: 'System', user: 'ali', amount: 4001 });
  });
});

describe('billing tick: timed sessions', () => {
  it("ends a guest's timed session exactly at the first tick at which its hours are used", () => {
    // Puts the end of the one-hour session at exactly T0 + 1000, so the two ticks below fall one
    // millisecond before it and right on it.
    const start = new Date(T0 - HOUR_MS + 1000);
    const c = club({
      pcs: [
        station(1, {
          status: 'busy',
          currentUser: 'GHOST',
          startTime: start,
          sessionStart: start,
          type: 'package',
          duration: 1,
        }),
      ],
    });
    const before = billingTick(c, memoryAt(), ctxAt(T0 + 999));
    expect(pcOf(before.club, 1).status).toBe('busy');
    const at = billingTick(before.club, before.memory, ctxAt(T0 + 1000));
    expect(pcOf(at.club, 1).status).toBe('available');
    expect(at.club.logs.at(0)!).toMatchObject({ amount: 0, isBalance: false });
  });

  // A minute costs 200 UZS at 12000 an hour, which the first two rows sit below and on. At 3000 an
  // hour it would be 50, so there the floor of 100 decides, tried at 100 and 99.
  it.each([
    ['150 at 12000 an hour is stopped', 150, 12000, 'stop'],
    ['200 at 12000 an hour is handed over', 200, 12000, 'hand-over'],
    ['100 at 3000 an hour is handed over (100 UZS floor)', 100, 3000, 'hand-over'],
    ['99 at 3000 an hour is stopped', 99, 3000, 'stop'],
  ])('a member with %s', (_name, balance, price, outcome) => {
    const c = {
      ...club({
        pcs: [busy(1, 'ali', 61, T0, { type: 'package', duration: 1, packageName: 'Soat' })],
        users: [member('ali', balance)],
      }),
      tariffs: [{ id: 1, name: 'T', price }],
    };
    // The package is 61 minutes into its one hour, so this single tick has to choose between
    // stopping and handing over.
    const step = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    const [command] = commands(step.effects);
    expect(
      outcome === 'stop'
        ? command.action === 'stop'
        : command.action === 'start' && command.packageEnded === true,
    ).toBe(true);
    // Neither outcome takes money in this tick: the time that has just ended was package time, and
    // open time starts with the hand-over.
    expect(userOf(step.club, 'ali').balance).toBe(balance);
  });

  it('stops two stations of one tick in list order, before any hand-over of that tick', () => {
    // Half an hour, against the 40 minutes each of the three stations has played, so all are over
    // at the same tick.
    const timed = { type: 'package' as const, duration: 0.5 };
    const c = club({
      pcs: [busy(1, 'rich', 40, T0, timed), busy(2, 'GHOST', 40, T0, timed), busy(3, 'poor', 40, T0, timed)],
      users: [member('rich', 50000), member('poor', 10)],
    });
    const step = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    // Station 1 is first in the list but its start command comes last, because its member can pay
    // and is handed over, while the guest and the member with 10 UZS are stopped.
    expect(commands(step.effects).map((cmd) => [cmd.action, cmd.pcId])).toEqual([
      ['stop', 2],
      ['stop', 3],
      ['start', 1],
    ]);
  });
});

describe('package hand-over', () => {
  // Well before the current paid period, which began 61 minutes before T0, so the tests can tell
  // the start of the visit from the start of the period.
  const visit = new Date(T0 - 3 * HOUR_MS);
  // Shared by both tests below. This works because a hand-over returns new lists and leaves the
  // ones it was given as they were.
  const c = club({
    pcs: [
      busy(1, 'ali', 61, T0, {
        type: 'package',
        duration: 1,
        packageName: 'Soat',
        paidAmount: 9000,
        sessionStart: visit.toISOString(),
        selfLogin: true,
      }),
    ],
    users: [member('ali', 5000)],
    ownedPkgs: { ali: [4] },
  });

  it('closes the paid period, turns the visit into open time and tells the station', () => {
    const step = packageHandOver(c, memoryAt(), 1, ctxAt(T0));
    // The entry is under "System" although the fixture has an admin signed in, and its amount is 0
    // even though the station carries a paidAmount of 9000.
    expect(step.club.logs.at(0)!).toMatchObject({
      type: 'session',
      admin: 'System',
      amount: 0,
      user: 'ali',
      endTime: new Date(T0),
    });
    // startTime moves to the hand-over, while sessionStart keeps the visit's beginning. It was
    // given as ISO text and comes back as a Date.
    expect(pcOf(step.club, 1)).toMatchObject({
      status: 'busy',
      type: 'normal',
      duration: null,
      startTime: new Date(T0),
      packageName: null,
      paidAmount: null,
      sessionStart: visit,
    });
    // Compared whole, so the order counts too: the station is told of the new session first, and
    // the balance follows 300 ms later. The push names the station by a text id, the command by
    // the number.
    expect(step.effects).toEqual([
      {
        type: 'command',
        command: {
          action: 'start',
          pcId: 1,
          user: { username: 'ali' },
          type: 'normal',
          duration: null,
          packageName: null,
          startTime: new Date(T0).toISOString(),
          sessionStart: visit.toISOString(),
          selfLogin: true,
          packageEnded: true,
          ownedPackages: [4],
        },
      },
      { type: 'toast', kind: 'info', message: 'PC #1: ali paketi tugadi - balansdan soatbay davom etmoqda' },
      { type: 'balance-push', pcId: '1', username: 'ali', delayMs: 300 },
    ]);
    // The hand-over counts as a start of this station, noted under its id as text.
    expect(step.memory.lastStart['1']).toBe(T0);
    // The next tick charges the visit as open time.
    const next = billingTick(step.club, { ...step.memory, previousTickMs: T0 }, ctxAt(T0 + 1000));
    // One second of open time costs 3.33 UZS; nothing is taken for the hours before the hand-over.
    expect(userOf(next.club, 'ali').balance).toBeCloseTo(5000 - 12000 / 3600, 9);
  });

  it('is ignored within 3 seconds of a stop or hand-over of the same station, and for a free or missing one', () => {
    // The later calls reuse the old club, where the package is still over, together with this
    // call's memory. So the memory alone is what refuses at 2999 ms, and at 3000 ms the hand-over
    // goes through again.
    const first = packageHandOver(c, memoryAt(), 1, ctxAt(T0));
    expect(packageHandOver(c, first.memory, 1, ctxAt(T0 + 2999)).effects).toEqual([]);
    expect(toastTexts(packageHandOver(c, first.memory, 1, ctxAt(T0 + 3000)).effects)).toHaveLength(1);
    const free = club({ pcs: [station(1)] });
    // With nothing to hand over, the club comes back as the same object, and an unknown id gives
    // an empty step instead of an error.
    expect(packageHandOver(free, memoryAt(), 1, ctxAt(T0)).club).toBe(free);
    expect(packageHandOver(free, memoryAt(), 9, ctxAt(T0)).effects).toEqual([]);
  });
});

describe('balance push', () => {
  it('goes to every busy station of a member, rounded down, and never for guests or strangers', () => {
    const c = club({
      pcs: [
        busy(1, 'ali', 5),
        busy(2, 'GHOST', 5),
        busy(3, 'stranger', 5),
        station(4, { currentUser: 'ali' }),
        busy(5, 'vali', 5),
      ],
      users: [member('ali', 1234.99), member('vali', 0.4)],
    });
    // 1234.99 goes out as 1234 and 0.4 as 0: a balance that rounds down to nothing is still sent.
    // Station 4 is left out because it is free, though it names a member.
    expect(balancePushes(c)).toEqual([
      { action: 'balance', pcId: 1, payload: { username: 'ali', balance: 1234 } },
      { action: 'balance', pcId: 5, payload: { username: 'vali', balance: 0 } },
    ]);
    // The login must match in case too; "Ali" finds nobody, and the answer is null rather than a
    // command with a zero balance.
    expect(balanceCommand(c, 1, 'Ali')).toBeNull();
  });
});

describe('billing tick: only the session user GHOST is a guest', () => {
  it('a member whose login is "Ghost" is charged, pushed and logged as a member', () => {
    // Starts the session at T0 itself, so the amount logged at the stop below is the price of
    // exactly the time that has passed.
    const c = club({ pcs: [busy(1, 'Ghost', 0, T0)], users: [member('Ghost', 1000)] });
    const step = billingTick(c, memoryAt(), ctxAt(T0 + 1000));
    expect(userOf(step.club, 'Ghost').balance).toBeCloseTo(1000 - 12000 / 3600, 9);
    expect(balancePushes(step.club)).toHaveLength(1);
    // Just one second was charged by a tick before this stop, yet the entry says 200: it is priced
    // by the 60 seconds played, not by the sum of the ticks.
    const stopped = sessionSwitch(step.club, step.memory, { stations: 1, mode: 'stop' }, ctxAt(T0 + 60_000));
    expect(stopped.club.logs.at(0)!).toMatchObject({ user: 'Ghost', isBalance: true, amount: 200 });
    // The guest check is an exact comparison in capitals. Ignoring case would turn a member called
    // "Ghost" into a guest who plays without being charged.
    expect(isGuestUser('GHOST')).toBe(true);
    expect(isGuestUser('ghost')).toBe(false);
  });
});
