// Small rules that the session switch, the tick and the hand-over share.
import { GUEST_USER } from '../store/defaults';
import { noteReplaced } from '../store/list-diff';
import { stationPrice } from '../store/station-price';
import type { Id, LogEntry, MemberRecord, StationRecord } from '../store/types';
import { fromUnits, MS_PER_HOUR, timeChargeUnits, toUnits, wholeUzsDown } from './money';
import type { BillingClub, BillingContext, BillingMemory } from './types';

export const SYSTEM_ADMIN = 'System';
export { MS_PER_HOUR } from './money';

/** Only the session user "GHOST" itself is a guest: a member whose login is "Ghost" pays. */
export function isGuestUser(user: string | null | undefined): boolean {
  return !user || user === GUEST_USER;
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

const looseKey = (login: unknown) => (typeof login === 'string' ? login.trim().toLowerCase() : null);

/**
 * Positions of the members with each login without regard to case or blanks, per member list: one
 * position as a number, several (the same login in other letter cases) as a list. Lists of one each
 * would put 100k small arrays in the window's heap for the collector to mark, for nothing.
 */
const looseLoginIndex = new WeakMap<readonly MemberRecord[], Map<string, number | number[]>>();

function looseIndexOf(users: readonly MemberRecord[]): Map<string, number | number[]> {
  let index = looseLoginIndex.get(users);
  if (!index) {
    index = new Map();
    for (let i = 0; i < users.length; i++) {
      const key = looseKey(users[i]?.username);
      if (key === null) continue;
      const positions = index.get(key);
      if (positions === undefined) index.set(key, i);
      else if (typeof positions === 'number') index.set(key, [positions, i]);
      else positions.push(i);
    }
    looseLoginIndex.set(users, index);
  }
  return index;
}

/**
 * The members whose login matches without regard to letter case or surrounding blanks, in list order.
 * A money operation or a sign-in looks its member up; in a club of 100k members each search through
 * the list would cost milliseconds, and 500 stations sign in at opening time.
 */
export function membersByLooseLogin(users: readonly MemberRecord[], login: string): MemberRecord[] {
  const wanted = login.trim().toLowerCase();
  const search = () => users.filter((u) => looseKey(u.username) === wanted);
  if (users.length < INDEXED_MEMBERS_MIN) return search();
  const positions = looseIndexOf(users).get(wanted) ?? [];
  const found = (typeof positions === 'number' ? [positions] : positions).map((at) => users[at]);
  // A list changed in place would leave the index behind; the search then answers.
  if (
    found.every((member) => member !== undefined && looseKey(member.username) === wanted) &&
    found.length > 0
  )
    return found;
  return search();
}

/** Member by login without regard to letter case or surrounding blanks. */
export function findMemberLoose(users: readonly MemberRecord[], login: string): MemberRecord | undefined {
  return membersByLooseLogin(users, login)[0];
}

/** Position of the first member with each exact login, per member list (lists are replaced, not changed). */
const exactLoginIndex = new WeakMap<readonly MemberRecord[], Map<unknown, number>>();
/** Below this many members a plain search is as quick as the index. */
const INDEXED_MEMBERS_MIN = 64;

function loginIndexOf(users: readonly MemberRecord[]): Map<unknown, number> {
  let index = exactLoginIndex.get(users);
  if (!index) {
    index = new Map();
    for (let i = 0; i < users.length; i++)
      if (!index.has(users[i]?.username)) index.set(users[i]?.username, i);
    exactLoginIndex.set(users, index);
  }
  return index;
}

/**
 * Member by the exact login, as the clock and the balance push look it up. The clock looks up every
 * busy station's member every second: a search through a long list for each would cost more than
 * the rest of the tick.
 */
export function findMemberExact(
  users: readonly MemberRecord[],
  login: string | null | undefined,
): MemberRecord | undefined {
  if (isGuestUser(login)) return undefined;
  if (users.length < INDEXED_MEMBERS_MIN) return users.find((u) => u.username === login);
  const at = loginIndexOf(users).get(login);
  const found = at === undefined ? undefined : users[at];
  // A list changed in place would leave the index behind; the search then answers.
  return found?.username === login ? found : users.find((u) => u.username === login);
}

/** A late tick (a busy or suspended window), and a stop after one, charge at most this much. */
export const MAX_TICK_ELAPSED_S = 5;

export function isTimedSession(pc: Pick<StationRecord, 'type' | 'duration'>): boolean {
  return pc.type === 'package' || (pc.duration !== null && pc.duration !== undefined && pc.duration !== 0);
}

/**
 * Where an open member session's charging stands: the ms it was charged up to, never before its
 * start (a session that began between two ticks pays from its start, not from the tick before).
 */
export function chargedFrom(pc: StationRecord, memory: BillingMemory): number {
  const start = toMs(pc.startTime) ?? memory.previousTickMs;
  return Math.max(memory.chargedUntil[String(pc.id)] ?? memory.previousTickMs, start);
}

/**
 * What an open session owes for the time since it was last charged (at most a late tick's worth),
 * split into what `availableUnits` of balance cover and what stays unpaid. Charged before a period
 * ends, it makes the period's entry and the balance agree.
 */
export function sessionTail(
  pc: StationRecord,
  club: Pick<BillingClub, 'tariffs'>,
  memory: BillingMemory,
  now: number,
  availableUnits: number,
): { taken: number; unpaid: number } {
  const from = chargedFrom(pc, memory);
  const tail = timeChargeUnits(hourlyPrice(pc, club), Math.min(MAX_TICK_ELAPSED_S * 1000, now - from));
  const taken = Math.max(0, Math.min(tail, availableUnits));
  return { taken, unpaid: tail - taken };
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

/** A member's balance in money units (money.ts). */
export function balanceUnitsOf(member: Pick<MemberRecord, 'balance'>): number {
  return toUnits(balanceOf(member));
}

/**
 * Takes each member's charge (in money units) from the balance and adds it to what the member spent;
 * with `spent` false only the balance moves (a top-up is a negative charge that nobody spent).
 */
export function applyCharges(
  users: MemberRecord[],
  charges: Map<MemberRecord, number>,
  { spent = true }: { spent?: boolean } = {},
): MemberRecord[] {
  if (charges.size === 0) return users;
  const index = users.length < INDEXED_MEMBERS_MIN ? null : loginIndexOf(users);
  const next = users.slice();
  const positions: number[] = [];
  for (const [member, charge] of charges) {
    if (charge === 0) continue;
    const at = index?.get(member.username);
    const position = at !== undefined && users[at] === member ? at : users.indexOf(member);
    if (position < 0) continue;
    next[position] = {
      ...member,
      balance: fromUnits(toUnits(balanceOf(member)) - charge),
      ...(spent ? { totalSpent: fromUnits(toUnits(totalSpentOf(member)) + charge) } : {}),
    };
    positions.push(position);
  }
  // Charges change no login and move no member, so the new list keeps the index, and the store
  // learns which members to write without comparing the whole list.
  if (index) exactLoginIndex.set(next, index);
  const loose = looseLoginIndex.get(users);
  if (loose) looseLoginIndex.set(next, loose);
  noteReplaced(next, users, positions);
  return next;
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

export function hourlyPrice(
  station: Pick<StationRecord, 'tariffId'>,
  club: Pick<BillingClub, 'tariffs'>,
): number {
  return stationPrice(station, club.tariffs);
}

/** Owned packages of a member, empty for a guest and for a login that names no member. */
export function ownedPackagesOf(
  club: Pick<BillingClub, 'ownedPkgs' | 'users'>,
  login: string | null | undefined,
): Id[] {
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

/**
 * The session entry for a charging period that ends now: an open session's price by time, rounded
 * down, less what a member who ran out could no longer pay (`unpaidUnits`). A user that names no
 * member was charged nothing (the clock charges only members), so the entry carries no money.
 */
export function sessionEntry(
  station: StationRecord,
  club: Pick<BillingClub, 'tariffs' | 'users'>,
  admin: string,
  ctx: BillingContext,
  unpaidUnits = 0,
): LogEntry {
  const start = toMs(station.startTime);
  const playedMs = start === null ? 0 : Math.max(0, ctx.now - start);
  const guest = isGuestUser(station.currentUser);
  const uncharged = !guest && !findMemberExact(club.users, station.currentUser);
  const amount =
    station.type === 'package' || uncharged
      ? 0
      : wholeUzsDown(Math.max(0, timeChargeUnits(hourlyPrice(station, club), playedMs) - unpaidUnits));
  return {
    id: newLogId(ctx),
    type: 'session',
    pcId: station.id,
    user: station.currentUser ?? undefined,
    admin,
    startTime: start === null ? null : new Date(start),
    endTime: new Date(ctx.now),
    amount,
    isBalance: !guest && !uncharged,
  };
}

export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}
