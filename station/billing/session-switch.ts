// The one routine that starts and stops sessions on a list of stations: it checks and charges
// members, writes the sale and session entries, changes the station records and queues the
// `admin-command`s, all decided first and applied together.
import type { AdminCommand, StartCommand } from '../../link/events';
import { GUEST_USER } from '../store/defaults';
import { replacedRecords } from '../store/list-diff';
import type { Id, LogEntry, MemberRecord, PackageRecord, StationRecord } from '../store/types';
import { toUnits } from './money';
import {
  adminNameOf,
  applyCharges,
  balanceUnitsOf,
  findMemberExact,
  findMemberLoose,
  formatUzs,
  hourlyPrice,
  isGuestUser,
  isoOf,
  isTimedSession,
  newLogId,
  ownedPackagesOf,
  sameId,
  sessionEntry,
  sessionTail,
  SYSTEM_ADMIN,
} from './session-values';
import type {
  BillingClub,
  BillingContext,
  BillingEffect,
  BillingMemory,
  BillingStep,
  SwitchOrigin,
} from './types';

export type SwitchMode = 'start' | 'stop';

export interface SessionSwitchRequest {
  stations: Id | readonly Id[];
  /** A member login or "GHOST"; absent means a guest. */
  user?: string | null;
  packageId?: Id | null;
  /** Hours of a fixed-hours or amount-based session. */
  hours?: number | string | null;
  /** Absent: every listed station is toggled. */
  mode?: SwitchMode | null;
  origin?: SwitchOrigin;
  /**
   * The money typed for an amount-based start. It is what gets paid, so that the sum does not
   * depend on hours = amount ÷ price coming back exactly when multiplied again.
   */
  amount?: number;
}

export const HOURS_INVALID_TEXT = "Soatni to'g'ri kiriting";

export function lowBalanceText(login: string, price: number): string {
  return `${login}: balans yetarli emas (${formatUzs(price)} UZS kerak)`;
}

export function unknownStationText(id: Id): string {
  return `PC #${id} topilmadi`;
}

/** Hours as given: undefined when absent, NaN when given but not a positive number. */
function readHours(hours: SessionSwitchRequest['hours']): number | undefined {
  if (hours === null || hours === undefined) return undefined;
  const value = typeof hours === 'string' ? (hours.trim() === '' ? NaN : Number(hours)) : hours;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : NaN;
}

export function sessionSwitch(
  club: BillingClub,
  memory: BillingMemory,
  request: SessionSwitchRequest,
  ctx: BillingContext,
): BillingStep {
  const unchanged: BillingStep = { club, memory, effects: [] };
  const origin = request.origin ?? 'console';
  if (!club.activeAdmin && origin === 'console') return unchanged;

  const ids = (Array.isArray(request.stations) ? request.stations : [request.stations as Id]).map(String);
  const hours = readHours(request.hours);
  // A duration that is not a positive number would start a timed session that never ends.
  if (Number.isNaN(hours) && request.mode !== 'stop') {
    return { club, memory, effects: [{ type: 'toast', kind: 'warning', message: HOURS_INVALID_TEXT }] };
  }

  const admin = club.activeAdmin ? adminNameOf(club) : SYSTEM_ADMIN;
  const moment = isoOf(ctx.now);
  const charges = new Map<MemberRecord, number>();
  const entries: LogEntry[] = [];
  const changes = new Map<string, Partial<StationRecord>>();
  const commands: AdminCommand[] = [];
  const effects: BillingEffect[] = [];
  const lastStart = { ...memory.lastStart };
  const chargedUntil = { ...memory.chargedUntil };

  for (const id of ids) {
    if (!club.pcs.some((pc) => sameId(pc.id, id)))
      effects.push({ type: 'toast', kind: 'warning', message: unknownStationText(id) });
  }

  // Refuses the station when the member's balance, less this call's charges so far, is short.
  const charge = (login: string, price: number): { ok: boolean; login: string } => {
    const member = findMemberLoose(club.users, login);
    if (!member) return { ok: true, login };
    const charged = charges.get(member) ?? 0;
    const priceUnits = toUnits(price);
    if (balanceUnitsOf(member) - charged < priceUnits) {
      effects.push({ type: 'toast', kind: 'warning', message: lowBalanceText(member.username, price) });
      return { ok: false, login };
    }
    charges.set(member, charged + priceUnits);
    return { ok: true, login: member.username };
  };

  // The time since the last tick, charged before the session ends so that its entry and the balance
  // agree; what the balance cannot cover is not charged and not counted as paid.
  const chargeTail = (pc: StationRecord): number => {
    if (isTimedSession(pc) || isGuestUser(pc.currentUser)) return 0;
    const member = findMemberExact(club.users, pc.currentUser);
    if (!member) return 0;
    const charged = charges.get(member) ?? 0;
    const { taken, unpaid } = sessionTail(pc, club, memory, ctx.now, balanceUnitsOf(member) - charged);
    if (taken > 0) charges.set(member, charged + taken);
    return unpaid;
  };

  for (const pc of club.pcs) {
    const key = String(pc.id);
    if (!ids.includes(key)) continue;
    const busy = pc.status === 'busy';
    if ((request.mode === 'start' && busy) || (request.mode === 'stop' && !busy)) continue;
    const starting = request.mode ? request.mode === 'start' : !busy;

    if (!starting) {
      commands.push({ action: 'stop', pcId: pc.id });
      entries.push(sessionEntry(pc, club, admin, ctx, chargeTail(pc)));
      delete chargedUntil[key];
      changes.set(key, {
        status: 'available',
        startTime: null,
        sessionStart: null,
        currentUser: null,
        type: 'normal',
        duration: null,
        paidAmount: null,
        lastSaleLogId: null,
        selfLogin: false,
        packageName: null,
      });
      continue;
    }

    // The clock finds members by their login as stored; "ALI" for "ali" would play uncharged.
    const named = request.user ? request.user : GUEST_USER;
    const namedMember = isGuestUser(named) ? undefined : findMemberLoose(club.users, named);
    let user = namedMember?.username ?? named;
    let type: 'package' | 'normal' = hours !== undefined ? 'package' : 'normal';
    let duration: number | null = hours ?? null;
    let paid = 0;
    let packageName: string | null = null;
    let sale: LogEntry | null = null;
    // A login that names no member plays uncharged: nothing is paid and no sale is logged, as no
    // balance paid and nobody paid at the counter.
    const nobodyPays = !isGuestUser(named) && !namedMember;
    const pkg = findPackage(club.packages, request.packageId);

    const saleEntry = (product: string): LogEntry => ({
      id: newLogId(ctx),
      type: 'sale',
      product,
      qty: 1,
      user,
      admin,
      amount: paid,
      isBalance: !isGuestUser(user),
      time: new Date(ctx.now),
    });

    if (pkg) {
      packageName = pkg.name;
      type = 'package';
      // A package saved with its hours as text still gives the station a number to count down.
      const pkgHours = Number(pkg.hours);
      duration = Number.isFinite(pkgHours) ? pkgHours : null;
      const price = Number(pkg.price);
      paid = Number.isFinite(price) ? price : 0;
      if (!isGuestUser(user)) {
        const result = charge(user, paid);
        if (!result.ok) continue;
        user = result.login;
      }
      if (nobodyPays) paid = 0;
      else sale = saleEntry(`Paket: ${packageName}`);
    } else if (hours !== undefined && (request.packageId === null || request.packageId === undefined)) {
      const price = hourlyPrice(pc, club);
      paid = Math.round(request.amount ?? hours * price);
      const minutes = Math.round(request.amount === undefined ? hours * 60 : (request.amount * 60) / price);
      if (!isGuestUser(user)) {
        const result = charge(user, paid);
        if (!result.ok) continue;
        user = result.login;
      }
      if (nobodyPays) paid = 0;
      else sale = saleEntry(`Vaqt: ${minutes} daq`);
    }
    if (sale) entries.push(sale);

    lastStart[key] = ctx.now;
    delete chargedUntil[key];
    const command: StartCommand = {
      action: 'start',
      pcId: pc.id,
      user: { username: user },
      duration,
      type,
      packageName,
      startTime: moment,
      sessionStart: moment,
      selfLogin: false,
      ownedPackages: ownedPackagesOf(club, user),
    };
    commands.push(command);
    changes.set(key, {
      status: 'busy',
      startTime: new Date(ctx.now),
      sessionStart: new Date(ctx.now),
      currentUser: user,
      type,
      duration,
      paidAmount: paid,
      lastSaleLogId: sale ? sale.id : null,
      selfLogin: false,
      packageName,
      bookedUntil: null,
      bookedBy: null,
    });
  }

  const users = applyCharges(club.users, charges);
  const next: BillingClub = {
    ...club,
    users,
    logs: entries.length > 0 ? club.logs.prepend(entries.slice().reverse()) : club.logs,
    pcs:
      changes.size > 0
        ? club.pcs.map((pc) => (changes.has(String(pc.id)) ? { ...pc, ...changes.get(String(pc.id)) } : pc))
        : club.pcs,
  };
  for (const command of commands) effects.push({ type: 'command', command });
  if (users !== club.users) {
    // Only the members charged here: the clock's own charges reach the stations as balance pushes.
    const changed = replacedRecords(users, club.users);
    effects.push({ type: 'members-changed', members: changed });
  }
  // The clock's stops must not close a dialog the operator is filling in.
  if (origin === 'console') effects.push({ type: 'close-start-dialog' });
  return { club: next, memory: { ...memory, lastStart, chargedUntil }, effects };
}

function findPackage(
  packages: readonly PackageRecord[],
  id: Id | null | undefined,
): PackageRecord | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return packages.find((p) => sameId(p.id, id));
}
