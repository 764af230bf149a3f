// Over any scripted run, money only moves from a member's balance to what the member spent, exactly,
// and charging never takes a balance below zero.
import { describe, expect, it } from 'vitest';
import { amountStart } from './amount-start';
import { billingTick } from './billing-tick';
import { toUnits } from './money';
import { bulkAction } from './bulk-action';
import { packageHandOver } from './package-hand-over';
import { sessionSwitch } from './session-switch';
import { requestStop } from './stop-guard';
import { ADMIN, club, member, pkg, seededRandom as seeded, station, T0 } from './test-fixtures';
import { createBillingMemory, type BillingContext, type BillingStep } from './types';

/**
 * 'ALI' differs from a member only in case, 'stranger' and 'GHOST' match no member of the run, and
 * undefined names nobody.
 */
const LOGINS = ['ali', 'ALI', 'vali', 'Soli', 'stranger', 'GHOST', undefined];
/**
 * Listing undefined twice doubles its chance of being picked. 1 / 60 is one minute; the last three
 * are not usable durations.
 */
const HOURS = [undefined, undefined, 0.5, 1, 2, 1 / 60, 'abc', -1, 0];
/**
 * 404 matches no package, and package 3 exists but has a price that is not a number.
 */
const PACKAGE_IDS = [undefined, undefined, 1, 2, 3, 404];

/**
 * Plays `steps` random operations and checks the money after each. One generator feeds both the
 * script's choices and the billing calls, so a seed repeats its run, and adding or removing a
 * single draw changes everything that follows it.
 */
function scriptedRun(seed: number, steps: number) {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const users = [member('ali', 20000), member('vali', 350.5), member('Soli', 0), member('poor', 3)];
  const start = club({
    pcs: [
      station(1),
      station(2, { tariffId: 2 }),
      station(3, { tariffId: 3 }),
      station(4, { tariffId: null }),
    ],
    users,
    packages: [
      pkg(1, 'Soat', 9000, 1),
      pkg(2, 'Qisqa', 150, 1 / 120),
      { ...pkg(3, 'Buzuq', 0, 0.01), price: 'x' as unknown as number },
    ],
  });
  // The prices cover a number, a numeric string and zero; station 4 has no tariff at all.
  start.tariffs = [
    { id: 1, name: 'Standart', price: 12000 },
    { id: 2, name: 'VIP', price: '3000' },
    { id: 3, name: 'Bepul', price: 0 },
  ];
  // No operation in the script pays money in, so each member's balance plus spending must stay at
  // this starting sum. The map is keyed by username, which therefore has to be unique among the
  // users.
  const worth = new Map(users.map((u) => [u.username, u.balance + (u.totalSpent ?? 0)]));
  let now = T0;
  let step: BillingStep = { club: start, memory: createBillingMemory(now), effects: [] };
  // A function, not a constant, so that each call sees the current `now`.
  const ctx = (): BillingContext => ({ now, random });

  for (let i = 0; i < steps; i++) {
    // Station 9 does not exist in the club.
    const pcId = pick([1, 2, 3, 4, 9]);
    // The roll picks the operation by bands: 0.27, for example, falls between 0.25 and 0.3 and
    // requests a stop. Everything from 0.38 up, about 62% of the steps, is a tick, so that
    // sessions get time to cost something.
    const roll = random();
    if (roll < 0.05)
      step = { ...step, club: { ...step.club, activeAdmin: step.club.activeAdmin ? null : ADMIN } };
    else if (roll < 0.2) {
      step = sessionSwitch(
        step.club,
        step.memory,
        {
          stations: random() < 0.3 ? [1, 2, 3, 4] : pcId,
          user: pick(LOGINS),
          hours: pick(HOURS) as number,
          packageId: pick(PACKAGE_IDS),
          mode: pick(['start', 'start', 'stop', undefined] as const),
          origin: pick(['console', 'automatic'] as const),
        },
        ctx(),
      );
    } else if (roll < 0.25)
      step = amountStart(step.club, step.memory, [pcId, 2], pick([5000, 2.5, '700', -3, 'x']), ctx());
    else if (roll < 0.3) step = requestStop(step.club, step.memory, pcId, ctx());
    else if (roll < 0.35) step = packageHandOver(step.club, step.memory, pcId, ctx());
    else if (roll < 0.38)
      step = bulkAction(
        step.club,
        step.memory,
        { action: pick(['start', 'stop', 'restart', 'logout']), selection: [pcId] },
        ctx(),
      );
    else {
      // Besides ordinary seconds the clock may stand still, go back two seconds or leap ten
      // minutes.
      now += pick([1000, 1000, 1000, 999, 1500, 12_000, 0, -2000, 600_000]);
      step = billingTick(step.club, step.memory, ctx());
    }
    // Runs after every step, not just ticks, because starts, stops and hand-overs can move money
    // too.
    for (const u of step.club.users) {
      expect(Number.isFinite(u.balance), `seed ${seed} step ${i}: ${u.username}`).toBe(true);
      expect(u.balance, `seed ${seed} step ${i}: ${u.username}`).toBeGreaterThanOrEqual(0);
      // Exact, in the money's own units: no tolerance for drift.
      expect(toUnits(u.balance) + toUnits(u.totalSpent ?? 0), `seed ${seed} step ${i}: ${u.username}`).toBe(
        toUnits(worth.get(u.username)!),
      );
    }
  }
  return step;
}

describe('money over scripted runs', () => {
  // Filled by the runs below and read by the last test, which therefore needs them to have run
  // first; on its own it would find an empty list and fail.
  const charging: number[] = [];
  it.each(Array.from({ length: 40 }, (_, i) => [i + 1]))(
    'run %i keeps every balance plus totalSpent and never goes below zero',
    (seed) => {
      const end = scriptedRun(seed, 400);
      if (end.club.users.some((u) => (u.totalSpent ?? 0) > 0)) charging.push(seed);
    },
  );

  // A run of guests only proves little; a few such runs among forty are chance, not a fault.
  it('the runs charge members: nearly all of them at least once', () => {
    expect(charging.length).toBeGreaterThanOrEqual(36);
  });
});
