// Small rules that the session switch, the tick and the hand-over share.
import { GUEST_USER } from '../store/defaults';
import { stationPrice } from '../store/station-price';
import type { Id, LogEntry, MemberRecord, StationRecord } from '../store/types';
import type { BillingClub, BillingContext } from './types';

export const SYSTEM_ADMIN = 'System';
export const MS_PER_HOUR = 3_600_000;

export function isGuestUser(user: string | null | undefined): boolean {
  return !user || user.toUpperCase() === GUEST_USER;
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Member by login without regard to letter case or surrounding blanks. */
export function findMemberLoose(users: readonly MemberRecord[], login: string): MemberRecord | undefined {
  const wanted = login.trim().toLowerCase();
  return users.find((u) => typeof u.username === 'string' && u.username.trim().toLowerCase() === wanted);
}

/** Member by the exact login, as the clock and the balance push look it up. */
export function findMemberExact(users: readonly MemberRecord[], login: string | null | undefined): MemberRecord | undefined {
  if (isGuestUser(login)) return undefined;
  return users.find((u) => u.username === login);
}

/** A stored balance that is not a number counts as nothing to spend. */
export function balanceOf(member: Pick<MemberRecord, 'balance'>): number {
  const balance = Number(member.balance);
  return Number.isFinite(balance) ? balance : 0;
}

export function totalSpentOf(member: Pick<MemberRecord, 'totalSpent'>): number {
  const spent = Number(member.totalSpent);
  return Number.isFinite(spent) ? spent : 0;
}

/** Takes each member's charge from the balance and adds it to what the member spent. */
export function applyCharges(users: MemberRecord[], charges: Map<MemberRecord, number>): MemberRecord[] {
  if (charges.size === 0) return users;
  return users.map((u) => {
    const charge = charges.get(u);
    if (charge === undefined || charge === 0) return u;
    return { ...u, balance: balanceOf(u) - charge, totalSpent: totalSpentOf(u) + charge };
  });
}

export function toMs(value: Date | string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** Hours since the station's `startTime`; 0 when it has none, never negative. */
export function hoursSinceStart(station: Pick<StationRecord, 'startTime'>, now: number): number {
  const start = toMs(station.startTime);
  if (start === null) return 0;
  return Math.max(0, (now - start) / MS_PER_HOUR);
}

export function hourlyPrice(station: Pick<StationRecord, 'tariffId'>, club: Pick<BillingClub, 'tariffs'>): number {
  return stationPrice(station, club.tariffs);
}

/** Owned packages of a member, empty for a guest and for a login that names no member. */
export function ownedPackagesOf(club: Pick<BillingClub, 'ownedPkgs' | 'users'>, login: string | null | undefined): Id[] {
  if (isGuestUser(login) || !findMemberLoose(club.users, login as string)) return [];
  const list = club.ownedPkgs?.[(login as string).toLowerCase()];
  return Array.isArray(list) ? [...list] : [];
}

export function adminNameOf(club: Pick<BillingClub, 'activeAdmin'>): string {
  const name = club.activeAdmin?.name;
  return typeof name === 'string' && name !== '' ? name : SYSTEM_ADMIN;
}

export function newLogId(ctx: BillingContext): number {
  return ctx.now + ctx.random();
}

/** Whole UZS with the digits grouped by threes. */
export function formatUzs(amount: number): string {
  const whole = Math.floor(Number.isFinite(amount) ? amount : 0);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** The session entry for a charging period that ends now. */
export function sessionEntry(station: StationRecord, club: Pick<BillingClub, 'tariffs'>, admin: string, ctx: BillingContext): LogEntry {
  const amount =
    station.type === 'package' ? 0 : Math.floor(hoursSinceStart(station, ctx.now) * hourlyPrice(station, club));
  const start = toMs(station.startTime);
  return {
    id: newLogId(ctx),
    type: 'session',
    pcId: station.id,
    user: station.currentUser ?? undefined,
    admin,
    startTime: start === null ? null : new Date(start),
    endTime: new Date(ctx.now),
    amount,
    isBalance: !isGuestUser(station.currentUser),
  };
}

export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}
