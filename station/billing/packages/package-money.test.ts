// Over seeded random runs of purchases, activations, orders, deposits and refunds, a member's money
// moves only as the log says: the balance by the member's sale entries, and balance plus total
// spent only by a refund (which never takes total spent below 0). Exactly, in money units. The
// sessions are timed, so no time is charged outside the sale entries (the clock's own part is
// checked where the clock is).
import { describe, expect, it } from 'vitest';
import type { LogEntry, MemberRecord } from '../../store/types';
import { bookingDeposit } from '../bookings/booking-deposit';
import { toUnits } from '../money';
import {
  busy,
  club,
  ctxAt,
  member,
  memoryAt,
  pkg,
  seededRandom as seeded,
  station,
  T0,
} from '../test-fixtures';
import type { BillingClub, BillingMemory } from '../types';
import { handleActivationRequest } from './activation-request';
import { handlePackageOrder, type PackageOrderTimes } from './package-order';
import { purchasePackage } from './package-purchase';

const LOGINS = ['ali', 'ALI', 'vali', 'soli', 'nobody', 'GHOST', '', 'Vali'];
const AMOUNTS = [500, 1000, 2500, 7000, 0, -300, 'x', '1200', 40000];
const PACKAGE_IDS = [1, 2, 3, 4, 5, 404, '1', null];

function startClub(): BillingClub {
  return club({
    pcs: [
      busy(1, 'ali', 30, T0, { type: 'package', duration: 1, packageName: 'Soat' }),
      busy(2, 'vali', 200, T0, { type: 'package', duration: 3, packageName: 'Kun', tariffId: 2 }),
      busy(3, 'GHOST', 10),
      station(4),
      busy(5, 'soli', 10, T0, { tariffId: null, type: 'package', duration: 2 }),
    ],
    users: [member('ali', 60000, 500), member('vali', 9000, 0), member('soli', 30000, 12000)],
    packages: [
      pkg(1, 'Soat', 9000, 1),
      { ...pkg(2, 'Kun', 25000, 3), tariffIds: ['2'] },
      { ...pkg(3, 'Tun', 30000, 8), startTime: '22:00', endTime: '06:00' },
      { ...pkg(4, 'Buzuq', 5000, 0) },
      pkg(5, 'Arzon', 1, 0.5),
    ],
    ownedPkgs: { ali: [1, 5], vali: [2, 2], soli: [3] },
  });
}

const worth = (u: MemberRecord) => toUnits(u.balance) + toUnits(u.totalSpent ?? 0);
const byLogin = (users: MemberRecord[]) => new Map(users.map((u) => [u.username.toLowerCase(), u]));

function run(seed: number, steps: number) {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let state: BillingClub = startClub();
  let memory: BillingMemory = memoryAt();
  let orderTimes: PackageOrderTimes = {};
  let now = T0;
  const opening = byLogin(state.users);

  for (let i = 0; i < steps; i++) {
    now += Math.floor(random() * 4000);
    const ctx = { ...ctxAt(now), random };
    const before = byLogin(state.users);
    const roll = random();
    const pcId = pick([1, 2, 3, 4, 5, 9]);
    let refundOf: string | null = null;
    if (roll < 0.25) {
      const step = purchasePackage(state, memory, pcId, pick(PACKAGE_IDS), ctx);
      ({ club: state, memory } = step);
    } else if (roll < 0.45) {
      const playing = state.pcs.find((pc) => String(pc.id) === String(pcId))?.currentUser;
      const user = random() < 0.6 && playing ? { username: playing.toUpperCase() } : pick(LOGINS);
      const command = { action: 'start', pcId, user, packageId: pick(PACKAGE_IDS), fromClient: true };
      ({ club: state, memory } = handleActivationRequest(state, memory, command, ctx));
    } else if (roll < 0.65) {
      const payload = {
        pcId,
        product: { name: 'Paket' },
        qty: 1,
        isPackage: true,
        packageId: pick(PACKAGE_IDS),
      };
      const step = handlePackageOrder(state, memory, orderTimes, payload, ctx);
      ({ club: state, memory, orderTimes } = step);
    } else {
      const action = roll < 0.82 ? 'deduct_balance' : 'add_balance';
      const username = pick(LOGINS);
      const change = bookingDeposit(
        state.users,
        state.logs,
        action,
        { pcId, username, amount: pick(AMOUNTS) },
        ctx,
      );
      if (change.users) {
        state = { ...state, users: change.users, logs: change.logs ?? state.logs };
        if (action === 'add_balance') refundOf = username.toLowerCase();
      }
    }
    // Balance plus spent moves only at a refund, and then by no more than the refund gave back.
    for (const [login, after] of byLogin(state.users)) {
      const was = before.get(login) as MemberRecord;
      const moved = worth(after) - worth(was);
      if (login === refundOf) {
        const entry = state.logs.at(0)!;
        expect(moved).toBe(
          toUnits(-entry.amount) - (toUnits(was.totalSpent ?? 0) - toUnits(after.totalSpent ?? 0)),
        );
      } else expect(moved).toBe(0);
      expect(after.totalSpent ?? 0).toBeGreaterThanOrEqual(0);
    }
  }
  return { state, opening };
}

describe('money over random package and deposit runs', () => {
  it.each([1, 7, 42, 2026, 99991])('seed %i: balances move exactly by the sale entries', (seed) => {
    const { state, opening } = run(seed, 400);
    const sales = (login: string) =>
      state.logs
        .filter((e: LogEntry) => e.type === 'sale' && e.isBalance && (e.user ?? '').toLowerCase() === login)
        .reduce((sum, e) => sum + toUnits(e.amount), 0);
    for (const [login, user] of byLogin(state.users)) {
      const was = opening.get(login) as MemberRecord;
      expect(toUnits(user.balance)).toBe(toUnits(was.balance) - sales(login));
    }
    // The run did reach each kind of entry.
    const products = state.logs.map((e) => e.product ?? '');
    expect(products.some((p) => p.endsWith('(Balansdan xarid)'))).toBe(true);
    expect(products.some((p) => p.startsWith('Telegram Bron'))).toBe(true);
    expect(products.some((p) => p.startsWith('Bron depoziti qaytarildi'))).toBe(true);
    expect(state.ownedPkgs).not.toEqual(startClub().ownedPkgs);
    // Nobody but a member of the list was ever charged or logged.
    const logins = new Set(state.users.map((u) => u.username.toLowerCase()));
    for (const entry of state.logs.filter((e) => e.type === 'sale'))
      expect(logins.has((entry.user ?? '').toLowerCase())).toBe(true);
  });
});
