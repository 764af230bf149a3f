// The counter's sales and top-ups: goods sold at the shop screen, for cash or from the balance of the
// member who plays on the chosen station, and money paid in at the counter.
import type { Id, LogEntry, ProductRecord } from '../../store/types';
import { toUnits } from '../money';
import {
  adminNameOf,
  applyCharges,
  balanceUnitsOf,
  findMemberExact,
  formatUzs,
  newLogId,
  sameId,
} from '../session-values';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory } from '../types';
import type { SaleStep } from './fulfil-order';
import {
  productByIdOrName,
  saleEntry,
  saleQuantity,
  stockOf,
  wholeAtLeastZero,
  withStockTaken,
} from './sale-values';
import { ORDER_TEXTS } from './texts';

/** The sale dialog's station choice: none made yet, a sale to nobody in particular, or a station. */
export type StationChoice = '' | typeof GENERAL_SALE | string;
export const GENERAL_SALE = 'general';

export interface CounterSaleForm {
  productId: Id;
  /** The quantity field as it holds it. */
  qty: unknown;
  station: StationChoice;
}

export interface CounterSaleStep extends SaleStep {
  /** The dialog closes: the sale went through. */
  close: boolean;
}

/** A single top-up above this would leave the exact money arithmetic; nobody pays in that much. */
export const TOP_UP_MAX_UZS = 1_000_000_000;

export function counterSale(
  club: BillingClub,
  memory: BillingMemory,
  products: readonly ProductRecord[],
  form: CounterSaleForm,
  ctx: BillingContext,
): CounterSaleStep {
  const stay = (message?: string): CounterSaleStep => ({
    club,
    memory,
    products,
    sold: false,
    close: false,
    effects: message ? [{ type: 'toast', kind: 'warning', message }] : [],
  });
  if (form.station === '') return stay();
  const qty = saleQuantity(form.qty);
  if (qty === null) return stay(ORDER_TEXTS.badQuantity);
  const found = productByIdOrName(products, form.productId);
  if (!found) return stay(ORDER_TEXTS.productGone);
  const price = wholeAtLeastZero(found.product.sellPrice);
  if (price === null) return stay(ORDER_TEXTS.badPrice(String(found.product.name)));
  const total = price * qty;
  if (stockOf(found.product) < qty) return stay(ORDER_TEXTS.lowStock);

  const station =
    form.station === GENERAL_SALE ? undefined : club.pcs.find((pc) => sameId(pc.id, form.station));
  const member = station ? findMemberExact(club.users, station.currentUser) : undefined;
  let users = club.users;
  const effects: BillingEffect[] = [];
  if (member) {
    if (balanceUnitsOf(member) < toUnits(total)) return stay(ORDER_TEXTS.lowBalance(member.username));
    users = applyCharges(club.users, new Map([[member, toUnits(total)]]));
    const charged = findMemberExact(users, member.username);
    if (charged) effects.push({ type: 'members-changed', members: [charged] });
  }
  const name = String(found.product.name);
  const entry: LogEntry = saleEntry({
    id: newLogId(ctx),
    product: member ? name + ORDER_TEXTS.balanceSuffix : name,
    qty,
    user: member ? member.username : ORDER_TEXTS.guestBuyer,
    admin: adminNameOf(club),
    amount: total,
    isBalance: !!member,
    profit: (price - (Number(found.product.buyPrice) || 0)) * qty,
    time: new Date(ctx.now),
  });
  return {
    club: { ...club, users, logs: club.logs.prepend([entry]) },
    memory,
    products: withStockTaken(products, found.index, qty),
    sold: true,
    close: true,
    effects,
  };
}

export interface TopUpStep {
  club: BillingClub;
  memory: BillingMemory;
  effects: BillingEffect[];
  toppedUp: boolean;
}

/** The top-up field read as a whole number of UZS; 0 for anything that is not one. */
export function topUpAmount(text: unknown): number {
  const n = typeof text === 'number' ? text : typeof text === 'string' ? Number(text.trim() || NaN) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

export function topUp(
  club: BillingClub,
  memory: BillingMemory,
  memberId: Id,
  text: unknown,
  ctx: BillingContext,
): TopUpStep {
  const none: TopUpStep = { club, memory, effects: [], toppedUp: false };
  const amount = topUpAmount(text);
  if (amount <= 0) return none;
  if (amount > TOP_UP_MAX_UZS)
    return {
      ...none,
      effects: [
        { type: 'toast', kind: 'warning', message: ORDER_TEXTS.topUpTooLarge(formatUzs(TOP_UP_MAX_UZS)) },
      ],
    };
  const member = club.users.find((u) => u && sameId(u.id, memberId));
  if (!member) return none;
  // A negative charge: the balance rises, and what the member spent rises by nothing.
  const users = applyCharges(club.users, new Map([[member, -toUnits(amount)]]), { spent: false });
  const raised = users[club.users.indexOf(member)];
  const entry: LogEntry = saleEntry({
    id: ctx.now,
    product: ORDER_TEXTS.topUpProduct(member.username),
    qty: 1,
    user: member.username,
    admin: adminNameOf(club),
    amount,
    time: new Date(ctx.now),
  });
  return {
    club: { ...club, users, logs: club.logs.prepend([entry]) },
    memory,
    toppedUp: true,
    effects: raised ? [{ type: 'members-changed', members: [raised] }] : [],
  };
}
