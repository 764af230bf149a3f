// The club the simulator starts with: stations, members with money, a tariff, goods and a long log,
// written into a real club store file the way the admin station itself would have written it.
import { openClubStore } from '../host/store/club-store';
import type { ListChange, StoreBatch } from '../link/host-ops';
import { encodeKey, LIST_RECORD_WRITERS } from '../station/store/club-keys';
import { freeStation } from '../station/store/station-record';
import type {
  LogEntry,
  MemberRecord,
  PackageRecord,
  ProductRecord,
  StationRecord,
  TariffRecord,
} from '../station/store/types';

export const SIM_TARIFF_PRICE_UZS = 12000;
export const SIM_MEMBER_PIN = '4321';
export const SIM_MEMBER_BALANCE_UZS = 500_000;
const DAY_MS = 86_400_000;

export interface SeedOptions {
  stations: number;
  members: number;
  logs: number;
  /** Balance of every member; large enough that nobody runs out unless a drill wants it. */
  balance?: number;
  now?: number;
}

export function stationId(index: number): string {
  return String(index + 1);
}

/** Member i plays on station i; members beyond the stations only fill the list. */
export function memberLogin(index: number): string {
  return `player${index + 1}`;
}

export function seedStation(id: string): StationRecord {
  return freeStation(id, { tariffId: 1 });
}

/** Newest first: the members who play on the stations sit at the end of a long list. */
export function seedMembers(count: number, balance: number, now: number): MemberRecord[] {
  const members: MemberRecord[] = [];
  for (let i = count - 1; i >= 0; i--) {
    members.push({
      id: now - i,
      memberId: 1001 + i,
      username: memberLogin(i),
      password: SIM_MEMBER_PIN,
      balance,
      totalSpent: 0,
      registeredAt: new Date(now - i * 1000).toISOString(),
      source: 'admin',
      chatId: null,
    });
  }
  return members;
}

/** Old entries, newest first, spread over the past days. */
export function seedLogs(count: number, now: number): LogEntry[] {
  const logs: LogEntry[] = [];
  for (let i = 0; i < count; i++) {
    const end = now - DAY_MS - i * 30_000;
    if (i % 3 === 0) {
      logs.push({
        id: end + 0.25,
        type: 'sale',
        product: 'Cola',
        qty: 1,
        user: 'GHOST',
        admin: 'Kamola',
        amount: 8000,
        profit: 3000,
        time: new Date(end),
      });
    } else {
      logs.push({
        id: end + 0.5,
        type: 'session',
        pcId: (i % 50) + 1,
        user: memberLogin(i % 1000),
        admin: 'System',
        startTime: new Date(end - 3_600_000),
        endTime: new Date(end),
        amount: SIM_TARIFF_PRICE_UZS,
        isBalance: true,
      });
    }
  }
  return logs;
}

export const SIM_TARIFFS: TariffRecord[] = [{ id: 1, name: 'Standart', price: SIM_TARIFF_PRICE_UZS }];
export const SIM_PRODUCTS: ProductRecord[] = [
  { id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 100000, image: '' },
  { id: 2, name: 'Chips', buyPrice: 4000, sellPrice: 7000, stock: 100000, image: '' },
];

export const SIM_PACKAGE_ID = 1;
export const SIM_PACKAGES: PackageRecord[] = [
  {
    id: SIM_PACKAGE_ID,
    name: '3 soat',
    price: 30000,
    hours: 3,
    startTime: '00:00',
    endTime: '00:00',
    tariffIds: [],
  },
];

export interface SeedOverrides {
  pcs?: StationRecord[];
}

/** One store batch holding a seeded club, the long lists record by record as the admin station keeps them. */
export function seedBatch(options: SeedOptions, overrides: SeedOverrides = {}): StoreBatch {
  const now = options.now ?? Date.now();
  const pcs = overrides.pcs ?? Array.from({ length: options.stations }, (_, i) => seedStation(stationId(i)));
  const members = seedMembers(
    Math.max(options.members, options.stations),
    options.balance ?? SIM_MEMBER_BALANCE_UZS,
    now,
  );
  const lists: Record<string, unknown[]> = {
    c_pcs: pcs,
    c_users: members,
    club_logs: seedLogs(options.logs, now),
  };
  const set: Record<string, string> = {
    c_role: 'admin',
    server_ip: '127.0.0.1',
    club_name: 'Sim Club',
    c_tariffs: encodeKey('c_tariffs', SIM_TARIFFS) as string,
    c_prods: encodeKey('c_prods', SIM_PRODUCTS) as string,
    club_packages: encodeKey('club_packages', SIM_PACKAGES) as string,
  };
  const changes: Record<string, ListChange> = {};
  for (const [key, records] of Object.entries(lists)) {
    const writer = LIST_RECORD_WRITERS[key as keyof typeof LIST_RECORD_WRITERS] as (
      record: unknown,
    ) => string;
    changes[key] = { length: 0, reset: records.map(writer) };
  }
  return { set, remove: [], lists: changes };
}

/** Writes the seeded club into the store file of `dir`. */
export function seedClubStore(dir: string, options: SeedOptions, overrides: SeedOverrides = {}): void {
  const store = openClubStore(dir, () => {});
  try {
    store.writeBatch(seedBatch(options, overrides));
  } finally {
    store.close();
  }
}
