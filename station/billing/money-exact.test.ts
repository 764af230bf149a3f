// Every balance, push and session entry of an open member session equals the exact arithmetic of
// price and time: no floating-point drift, rounded down only where the rules round.
import { describe, expect, it } from 'vitest';
import { balanceCommand } from './balance-push';
import { billingTick } from './billing-tick';
import { sessionSwitch } from './session-switch';
import { busy, club, member, MINUTE_MS, T0 } from './test-fixtures';
import { createBillingMemory, type BillingStep } from './types';

const BALANCE = 1_000_000;
/** The session starts between two ticks, so that the first and last seconds are partial. */
const START_OFFSET_MS = 250;

/** The exact balance after `ms` of play at `price` per hour, as a stored value (nearest double). */
function exactBalance(balance: number, price: number, ms: number): number {
  return (balance * 3_600_000 - price * ms) / 3_600_000;
}

function openSession(price: number, balance = BALANCE): BillingStep {
  const start = T0 + START_OFFSET_MS;
  const c = club({
    pcs: [busy(1, 'ali', 0, start)],
    users: [member('ali', balance)],
    tariffs: [{ id: 1, name: 'T', price }],
  });
  return { club: c, memory: createBillingMemory(T0), effects: [] };
}

function stopAt(step: BillingStep, now: number): BillingStep {
  return sessionSwitch(
    step.club,
    step.memory,
    { stations: 1, mode: 'stop', origin: 'automatic' },
    { now, random: () => 0 },
  );
}

const PRICES = Array.from({ length: (50000 - 1000) / 500 + 1 }, (_, i) => 1000 + i * 500);

describe('exact money of open member sessions', () => {
  // One price per case: each runs 43200 one-second ticks.
  it.each(PRICES)(
    'at %i per hour, over 1 to 720 minutes, balances, pushes and entries are exact',
    (price) => {
      const failures: string[] = [];
      let step = openSession(price);
      let tick = 1;
      for (let minutes = 1; minutes <= 720 && failures.length < 20; minutes++) {
        const end = T0 + START_OFFSET_MS + minutes * MINUTE_MS;
        // The ticks of the minute; the stop itself falls between two of them.
        for (; T0 + tick * 1000 < end; tick++) {
          step = billingTick(step.club, step.memory, { now: T0 + tick * 1000, random: () => 0 });
        }
        const playedMs = T0 + (tick - 1) * 1000 - (T0 + START_OFFSET_MS);
        const running = step.club.users[0].balance;
        if (running !== exactBalance(BALANCE, price, playedMs))
          failures.push(`after ${playedMs} ms: balance ${running}`);
        const push = balanceCommand(step.club, 1, 'ali')!.payload.balance;
        if (push !== Math.floor((BALANCE * 3_600_000 - price * playedMs) / 3_600_000))
          failures.push(`after ${playedMs} ms: push ${push}`);

        const stopped = stopAt(step, end);
        const entry = stopped.club.logs.find((e) => e.type === 'session')!;
        const left = stopped.club.users[0];
        const exactAmount = (price * minutes - ((price * minutes) % 60)) / 60;
        if (entry.amount !== exactAmount) failures.push(`${minutes} min: entry ${entry.amount}`);
        if (left.balance !== exactBalance(BALANCE, price, minutes * MINUTE_MS))
          failures.push(`${minutes} min: balance after stop ${left.balance}`);
        if (left.balance + left.totalSpent! !== BALANCE)
          failures.push(`${minutes} min: balance plus spent ${left.balance + left.totalSpent!}`);
      }
      expect(failures).toEqual([]);
    },
  );

  it('50000 at 12000 per hour is 49800 after a minute and 38000 after an hour; 69 minutes log 13800', () => {
    let step = openSession(12000, 50000);
    for (let tick = 1; tick <= 3600; tick++) {
      step = billingTick(step.club, step.memory, {
        now: T0 + START_OFFSET_MS + tick * 1000,
        random: () => 0,
      });
      if (tick === 60) expect(balanceCommand(step.club, 1, 'ali')!.payload.balance).toBe(49800);
    }
    expect(step.club.users[0].balance).toBe(38000);
    expect(
      stopAt(openSession(12000, 50000), T0 + START_OFFSET_MS + 69 * MINUTE_MS).club.logs.at(0)!.amount,
    ).toBe(13800);
  });
});

describe('a stop charges the time since the last tick', () => {
  it('so the entry equals what the balance was charged, rounded down', () => {
    // 10000 per hour, played 1 min 36.5 s: 268.0555… UZS.
    let step = openSession(10000, 5000);
    const end = T0 + START_OFFSET_MS + 96_500;
    for (let now = T0 + 1000; now < end; now += 1000)
      step = billingTick(step.club, step.memory, { now, random: () => 0 });
    const stopped = stopAt(step, end);
    const left = stopped.club.users[0];
    expect(left.balance).toBe(exactBalance(5000, 10000, 96_500));
    expect(stopped.club.logs.at(0)!).toMatchObject({ type: 'session', amount: 268, isBalance: true });
    expect(Math.floor(5000 - left.balance)).toBe(268);
  });

  it('never below a zero balance: a member who runs out is charged what was left, and the entry says so', () => {
    // 36000 per hour is 10 UZS a second; 25 UZS last two and a half seconds.
    let step = openSession(36000, 25);
    for (let now = T0 + 1000; now <= T0 + 5000 && step.club.pcs[0].status === 'busy'; now += 1000)
      step = billingTick(step.club, step.memory, { now, random: () => 0 });
    expect(step.club.pcs[0].status).toBe('available');
    expect(step.club.users[0]).toMatchObject({ balance: 0, totalSpent: 25 });
    expect(step.club.logs.find((e) => e.type === 'session')!.amount).toBe(25);
  });

  it('a late stop charges at most five seconds', () => {
    let step = openSession(36000, 1000);
    step = billingTick(step.club, step.memory, { now: T0 + 1000, random: () => 0 });
    const stopped = stopAt(step, T0 + 60_000);
    // 750 ms at the first tick, then 5 s at the stop.
    expect(stopped.club.users[0].balance).toBe(1000 - 7.5 - 50);
  });
});
