// The booking deposit the chat bot takes from a member's balance, and gives back.
import type { LogEntry, MemberRecord } from '../../store/types';
import type { LogList } from '../../store/log-list';
import { noteReplaced } from '../../store/list-diff';
import { fromUnits, toUnits } from '../money';
import { balanceOf, findMemberLoose, newLogId, SYSTEM_ADMIN, totalSpentOf } from '../session-values';
import type { BillingContext } from '../types';
import type { BookingToast } from './bookings';
import { commandStation } from './bookings';
import { BOOKING_TEXTS } from './texts';

export type DepositAction = 'deduct_balance' | 'add_balance';

export interface DepositChange {
  users?: MemberRecord[];
  /** The member's record as the new list holds it. */
  member?: MemberRecord;
  logs?: LogList<LogEntry>;
  toasts: BookingToast[];
}

const field = (command: unknown, name: string): unknown =>
  command && typeof command === 'object' ? (command as Record<string, unknown>)[name] : undefined;

function amountOf(value: unknown): number | null {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/**
 * `deduct_balance` takes the amount (the balance may go below 0) and counts it as spent;
 * `add_balance` gives it back and lowers what was spent, not below 0. A login that names no member
 * changes nothing at all.
 */
export function bookingDeposit(
  users: MemberRecord[],
  logs: LogList<LogEntry>,
  action: DepositAction,
  command: unknown,
  ctx: BillingContext,
): DepositChange {
  const given = field(command, 'username');
  const user = typeof given === 'string' ? given : '';
  const amount = amountOf(field(command, 'amount'));
  if (user.trim() === '' || amount === null) return { toasts: [] };
  const member = findMemberLoose(users, user);
  if (!member) return { toasts: [{ kind: 'warning', message: BOOKING_TEXTS.depositNoMember(user) }] };

  const taking = action === 'deduct_balance';
  // In money units, so that deposits and refunds add up exactly (money.ts).
  const balance = toUnits(balanceOf(member));
  const spent = toUnits(totalSpentOf(member));
  const units = toUnits(amount);
  const changed: MemberRecord = taking
    ? { ...member, balance: fromUnits(balance - units), totalSpent: fromUnits(spent + units) }
    : { ...member, balance: fromUnits(balance + units), totalSpent: fromUnits(Math.max(0, spent - units)) };
  const at = users.indexOf(member);
  const nextUsers = users.map((u, i) => (i === at ? changed : u));
  // The store then writes this one member, not the whole list.
  noteReplaced(nextUsers, users, [at]);
  const station = commandStation(command) ?? '?';
  const entry: LogEntry = {
    id: newLogId(ctx),
    type: 'sale',
    product: taking ? BOOKING_TEXTS.depositProduct(station) : BOOKING_TEXTS.refundProduct(station),
    qty: 1,
    user,
    admin: SYSTEM_ADMIN,
    amount: taking ? amount : -amount,
    isBalance: true,
    time: new Date(ctx.now),
  };
  return {
    users: nextUsers,
    member: changed,
    logs: logs.prepend([entry]),
    toasts: [
      {
        kind: 'info',
        message: taking
          ? BOOKING_TEXTS.depositTaken(user, amount)
          : BOOKING_TEXTS.depositReturned(user, amount),
      },
    ],
  };
}
