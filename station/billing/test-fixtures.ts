// Small club builders for the engine's tests.
import type { AdminCommand } from '../../link/events';
import type { AdminRecord, MemberRecord, PackageRecord, StationRecord, TariffRecord } from '../store/types';
import { freeStation } from '../store/station-record';
import { LogList } from '../store/log-list';
import {
  createBillingMemory,
  type BillingClub,
  type BillingContext,
  type BillingEffect,
  type BillingMemory,
} from './types';

export const T0 = Date.parse('2026-12-22T10:00:00.000Z');
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;

export const ADMIN: AdminRecord = {
  id: 1,
  username: 'boss',
  name: 'Kamola',
  role: 'admin',
  permissions: ['all'],
};

export function station(id: number, overrides: Partial<StationRecord> = {}): StationRecord {
  // The overrides are spread last, so they win over the online flag and the tariff.
  return freeStation(id, { isOnline: true, tariffId: 1, ...overrides });
}

/** A busy station whose session began `minutesAgo` before `now`. */
export function busy(
  id: number,
  user: string,
  minutesAgo: number,
  now = T0,
  overrides: Partial<StationRecord> = {},
): StationRecord {
  // With 30 minutes and the default clock the session starts at T0 - 1800000 ms, which is 09:30
  // UTC. Visit start and session start are the same Date unless overridden.
  const start = new Date(now - minutesAgo * MINUTE_MS);
  return station(id, {
    status: 'busy',
    currentUser: user,
    startTime: start,
    sessionStart: start,
    paidAmount: 0,
    ...overrides,
  });
}

export function member(username: string, balance: number, totalSpent = 0): MemberRecord {
  // The id is the balance plus the length of the name: `member('ali', 5000)` gets 5003. Members
  // with equal balances and equally long names share an id, and `memberId` is 1001 for everyone,
  // so tell members apart by username.
  return { id: balance + username.length, memberId: 1001, username, password: '1234', balance, totalSpent };
}

/**
 * Leaving `admin` out signs in `ADMIN`, while an explicit null means that nobody is signed in.
 * That is why the value is compared with undefined rather than defaulted with `??`.
 */
export function club(
  parts: {
    pcs?: StationRecord[];
    users?: MemberRecord[];
    tariffs?: TariffRecord[];
    packages?: PackageRecord[];
    admin?: AdminRecord | null;
    ownedPkgs?: Record<string, (string | number)[]>;
  } = {},
): BillingClub {
  return {
    pcs: parts.pcs ?? [],
    users: parts.users ?? [],
    tariffs: parts.tariffs ?? [{ id: 1, name: 'Standart', price: 12000 }],
    packages: parts.packages ?? [],
    logs: LogList.empty(),
    ownedPkgs: parts.ownedPkgs ?? {},
    activeAdmin: parts.admin === undefined ? ADMIN : parts.admin,
  };
}

export function pkg(id: number, name: string, price: number, hours: number): PackageRecord {
  return { id, name, price, hours, startTime: '00:00', endTime: '00:00', tariffIds: [] };
}

/**
 * Clock and randomness are both fixed, so results that depend on them can be compared exactly.
 */
export function ctxAt(now: number): BillingContext {
  return { now, random: () => 0.5 };
}

export function memoryAt(now = T0): BillingMemory {
  return createBillingMemory(now);
}

/**
 * Keeps the order of the effects, so a test can also check which command goes out first.
 */
export function commands(effects: BillingEffect[]): AdminCommand[] {
  return effects.flatMap((e) => (e.type === 'command' ? [e.command] : []));
}

export function toastTexts(effects: BillingEffect[]): string[] {
  return effects.flatMap((e) => (e.type === 'toast' ? [e.message] : []));
}

/**
 * Throws for a missing station, so a test fails with its number instead of on a later property
 * access.
 */
export function pcOf(c: BillingClub, id: number): StationRecord {
  const pc = c.pcs.find((p) => String(p.id) === String(id));
  if (!pc) throw new Error(`no station ${id}`);
  return pc;
}

export function userOf(c: BillingClub, login: string): MemberRecord {
  const user = c.users.find((u) => u.username === login);
  if (!user) throw new Error(`no member ${login}`);
  return user;
}

/** A repeatable stream of numbers in [0, 1) for seeded random runs (mulberry32). */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. The state belongs to the returned function,
  // so two generators with the same seed give the same numbers independently of each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed value is at most 4294967295, and dividing it by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
