// A month of a club's life for the reports' journeys: stations, members, goods and a log of sessions,
// sales, top-ups and a refund over the last 30 days, newest first, as the club store holds them.
import type { LogEntry, MemberRecord, ProductRecord, StationRecord } from '../../station/store/types';

const DAY_MS = 86_400_000;

function random(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

export const SEED_PRODUCTS: ProductRecord[] = [
  { id: 1, name: 'Coca-Cola 0.5', buyPrice: 5000, sellPrice: 8000, stock: 48, image: '' },
  { id: 2, name: 'Red Bull', buyPrice: 14000, sellPrice: 20000, stock: 24, image: '' },
  { id: 3, name: 'Lays', buyPrice: 9000, sellPrice: 13000, stock: 30, image: '' },
  { id: 4, name: 'Snickers', buyPrice: 6000, sellPrice: 9000, stock: 40, image: '' },
  { id: 5, name: 'Suv 1L', buyPrice: 2000, sellPrice: 4000, stock: 60, image: '' },
];

export interface SeedMonth {
  pcs: StationRecord[];
  users: MemberRecord[];
  prods: ProductRecord[];
  logs: LogEntry[];
}

function station(id: number, busyUser: string | null, now: number): StationRecord {
  return {
    id,
    status: busyUser ? 'busy' : 'available',
    isOnline: false,
    currentUser: busyUser,
    startTime: busyUser ? new Date(now - 47 * 60_000) : null,
    sessionStart: null,
    duration: null,
    type: 'normal',
    packageName: null,
    paidAmount: null,
    lastSaleLogId: null,
    selfLogin: false,
    tariffId: null,
    cpu: 0,
    ram: 0,
    uptime: 0,
    screen: null,
    bookedUntil: null,
    bookedBy: null,
  };
}

export function seedMonth(now: number, seed = 26): SeedMonth {
  const next = random(seed);
  const users: MemberRecord[] = Array.from({ length: 36 }, (_, i) => ({
    id: 1_700_000_000_000 + i,
    memberId: 1001 + i,
    username: `player${i + 1}`,
    password: '1234',
    balance: i % 3 === 0 ? 0 : Math.floor(next() * 200) * 500,
    totalSpent: 0,
  }));
  // Members with money on the busy stations: the admin station's clock stops at its first tick the
  // sessions of members who cannot pay, and the figures changed under a test on a loaded machine.
  const playing = users.filter((user) => Number(user.balance) >= 10_000).slice(0, 5);
  const pcs = Array.from({ length: 12 }, (_, i) => station(i + 1, playing[i]?.username ?? null, now));
  const logs: LogEntry[] = [];
  const admins = ['Rustam Karimov', 'Dilnoza', ''];
  for (let day = 29; day >= 0; day--) {
    const dayStart = new Date(now - day * DAY_MS);
    dayStart.setHours(10, 0, 0, 0);
    const visits = 14 + Math.floor(next() * 18);
    for (let v = 0; v < visits; v++) {
      const start = dayStart.getTime() + Math.floor(next() * 13 * 3_600_000);
      if (start > now) continue;
      const minutes = 30 + Math.floor(next() * 150);
      const end = Math.min(start + minutes * 60_000, now);
      const member = next() < 0.6 ? users[Math.floor(next() * users.length)].username : 'GHOST';
      const admin = admins[Math.floor(next() * admins.length)];
      logs.push({
        id: end + next(),
        type: 'session',
        pcId: 1 + Math.floor(next() * 12),
        user: member,
        admin,
        startTime: new Date(start),
        endTime: new Date(end),
        amount: Math.floor(((end - start) / 3_600_000) * 12000),
        isBalance: member !== 'GHOST',
      });
      if (next() < 0.5) {
        const prod = SEED_PRODUCTS[Math.floor(next() * SEED_PRODUCTS.length)];
        const qty = 1 + Math.floor(next() * 2);
        const fromBalance = member !== 'GHOST' && next() < 0.4;
        const time = Math.min(start + 20 * 60_000, now);
        logs.push({
          id: time + next(),
          type: 'sale',
          product: fromBalance ? `${prod.name} (Balansdan xarid)` : prod.name,
          qty,
          user: fromBalance ? member : 'Guest',
          admin,
          amount: prod.sellPrice * qty,
          isBalance: fromBalance,
          profit: (prod.sellPrice - prod.buyPrice) * qty,
          time: new Date(time),
        });
      }
      if (member !== 'GHOST' && next() < 0.25) {
        const time = Math.max(start - 5 * 60_000, 0);
        logs.push({
          id: Math.floor(time),
          type: 'sale',
          product: `Balans To'ldirish (${member})`,
          user: member,
          admin,
          amount: 10000 * (1 + Math.floor(next() * 5)),
          time: new Date(time),
        });
      }
      if (member === 'GHOST' && next() < 0.15) {
        const time = start;
        logs.push({
          id: time + next(),
          type: 'sale',
          product: 'Paket: 3 soat',
          qty: 1,
          user: 'GHOST',
          admin,
          amount: 30000,
          isBalance: false,
          time: new Date(time),
        });
      }
    }
  }
  const refundAt = now - 2 * DAY_MS;
  logs.push({
    id: refundAt + 0.5,
    type: 'sale',
    product: 'Red Bull',
    qty: 1,
    user: 'Guest',
    admin: 'Rustam Karimov',
    amount: -20000,
    isBalance: false,
    time: new Date(refundAt),
  });
  const moment = (e: LogEntry) => (e.startTime ?? e.time ?? new Date(e.id)).getTime();
  logs.sort((a, b) => moment(b) - moment(a));
  return { pcs, users, prods: SEED_PRODUCTS, logs };
}

/** The month as club store keys. */
export function seedMonthKeys(month: SeedMonth): Record<string, string> {
  return {
    c_pcs: JSON.stringify(month.pcs),
    c_users: JSON.stringify(month.users),
    c_prods: JSON.stringify(month.prods),
    club_logs: JSON.stringify(month.logs),
  };
}
