// Seeded random runs of everything that moves money or stock outside sessions: orders arriving,
// held orders sold and cancelled, counter sales and top-ups, with quantities and prices good and bad.
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../store/types';
import { toUnits } from '../money';
import { busy, club, ctxAt, member, memoryAt, seededRandom, station, T0 } from '../test-fixtures';
import type { BillingClub } from '../types';
import { counterSale, GENERAL_SALE, topUp } from './counter-sale';
import { cancelOrder, sellOrder } from './order-outcomes';
import { receiveGoodsOrder, type PendingOrder } from './pending-orders';

/**
 * A purchase from the balance moves money from balance to totalSpent and leaves this sum
 * unchanged, so only a top-up may raise it. Adding in units avoids fractions drifting.
 */
const units = (c: BillingClub) =>
  c.users.reduce((sum, u) => sum + toUnits(Number(u.balance)) + toUnits(Number(u.totalSpent)), 0);

/**
 * Every choice comes from one seeded generator, so a failing seed replays the same 400 steps.
 */
function run(seed: number) {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Fractions such as 3333.5 and 12.25 make rounding losses visible. Station 3 has a guest,
  // station 4 no session, and sami plays nowhere, so his balance can change only by a top-up.
  let c: BillingClub = club({
    pcs: [busy(1, 'ali', 5), busy(2, 'vali', 5), busy(3, 'GHOST', 5), station(4)],
    users: [member('ali', 20000, 0), member('vali', 3333.5, 12.25), member('sami', 0)],
  });
  let products: readonly ProductRecord[] = [
    { id: 1, name: 'Cola', buyPrice: 3000, sellPrice: 5000, stock: 6, image: '' },
    { id: 2, name: 'Chips', buyPrice: 0, sellPrice: 1500, stock: 3, image: '' },
    { id: 3, name: 'Suv', buyPrice: 500, sellPrice: 999, stock: 40, image: '' },
  ];
  let memory = memoryAt();
  let pending: readonly PendingOrder[] = [];
  let topUps = 0;
  let sales = 0;
  const start = units(c);
  for (let step = 0; step < 400; step++) {
    const ctx = ctxAt(T0 + step * 1000);
    // Order ids are the time plus a random part, so the context has to draw from the seeded
    // generator too.
    ctx.random = random;
    const roll = random();
    if (roll < 0.35) {
      // Stations 4 and 9 must be refused, product 99 is unknown, and the sent prices are false
      // ones that the held order does not keep.
      const payload = {
        pcId: pick([1, 2, 3, 4, 9]),
        product: { id: pick([1, 2, 3, 99]), name: pick(['Cola', 'x']), sellPrice: pick([1, 0, -5]) },
        qty: pick([1, 2, 50, 0, 'x', -1, 2.7]),
      };
      pending = receiveGoodsOrder(c, products, pending, payload, ctx).pending;
    } else if (roll < 0.6 && pending.length > 0) {
      const s = sellOrder(c, memory, products, pending, pick(pending).id, ctx);
      ({ club: c, memory, products, pending } = s);
      if (s.sold) sales++;
    } else if (roll < 0.7 && pending.length > 0) {
      ({ club: c, memory, products, pending } = cancelOrder(c, memory, products, pending, pick(pending).id));
    } else if (roll < 0.85) {
      const s = counterSale(
        c,
        memory,
        products,
        {
          productId: pick([1, 2, 3, 77]),
          qty: pick([1, 3, '2', -3, 1.5, '']),
          station: pick(['', GENERAL_SALE, '1', '2', '3', '4']),
        },
        ctx,
      );
      ({ club: c, memory, products } = s);
      if (s.sold) sales++;
    } else {
      const amount = pick(['5000', '0', '-100', '12.9', 'abc', '1e15']);
      const s = topUp(c, memory, pick(c.users).id, amount, ctx);
      ({ club: c, memory } = s);
      // A top-up counts in whole sums, so '12.9' adds 12; refused amounts add nothing.
      if (s.toppedUp) topUps += toUnits(Math.floor(Number(amount)));
    }
    // Checked after each step, so a failure stops at the step that caused it.
    for (const p of products) expect(p.stock).toBeGreaterThanOrEqual(0);
    for (const u of c.users) expect(u.balance).toBeGreaterThanOrEqual(0);
  }
  return { c, start, topUps, sales };
}

describe('money over seeded random orders, sales, cancels, counter sales and top-ups', () => {
  it.each(Array.from({ length: 30 }, (_, i) => i + 1))('seed %i', (seed) => {
    const { c, start, topUps, sales } = run(seed);
    // Balance plus spent moves only by top-ups, to the unit.
    expect(units(c) - start).toBe(topUps);
    // Top-ups share the type 'sale' and are told apart by their product text; what remains must
    // match the sales that reported success.
    const saleEntries = c.logs.filter((e) => !String(e.product).startsWith("Balans To'ldirish"));
    expect(saleEntries).toHaveLength(sales);
    expect(new Set(c.logs.map((e) => e.id)).size).toBe(c.logs.length);
    // What members paid is exactly what the balance-paid entries say.
    const paid = c.logs.filter((e) => e.isBalance).reduce((sum, e) => sum + toUnits(e.amount), 0);
    const spent = c.users.reduce((sum, u) => sum + toUnits(Number(u.totalSpent)), 0);
    // The 12.25 vali had spent before the run has no log entry, so it is taken off first.
    expect(spent - toUnits(12.25)).toBe(paid);
  });
});
