// Selling a held order: every check first, so a refused sale changes nothing; then the money, the
// owned package or the stock, and the sale entry.
import type { LogEntry, ProductRecord } from '../../store/types';
import { toUnits } from '../money';
import { withOwnedAdded } from '../packages/owned-packages';
import { findPackage } from '../packages/package-purchase';
import {
  adminNameOf,
  applyCharges,
  balanceUnitsOf,
  findMemberLoose,
  isGuestUser,
  newLogId,
} from '../session-values';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory, BillingStep } from '../types';
import { buyerAt, type PendingOrder } from './pending-orders';
import { productByIdOrName, saleEntry, stockOf, wholeAtLeastZero, withStockTaken } from './sale-values';
import { ORDER_TEXTS } from './texts';

export interface SaleStep extends BillingStep {
  /** The goods list after the sale; the same list when nothing was sold. */
  products: readonly ProductRecord[];
  sold: boolean;
}

/**
 * Prices the order from the club's current packages or goods, finds who pays, then builds the new
 * club. The list of held orders is not passed in, so taking the order off it is left to the
 * caller, who learns the outcome from `sold`.
 */
export function fulfilOrder(
  club: BillingClub,
  memory: BillingMemory,
  products: readonly ProductRecord[],
  order: PendingOrder,
  ctx: BillingContext,
): SaleStep {
  // Hands back the very same club and goods list, so a caller that compares the lists by identity
  // sees that nothing changed.
  const refuse = (message: string): SaleStep => ({
    club,
    memory,
    products,
    sold: false,
    effects: [{ type: 'toast', kind: 'warning', message }],
  });
  // At least one whole piece: 2.7 becomes 2, while 0, -3 and 'abc' all become 1.
  const pieces = Math.max(1, Math.floor(Number(order.qty) || 1));

  let unitPrice: number;
  let unitCost = 0;
  let name: string;
  // Stays null for a package, which is how the end of the method knows to leave the stock alone.
  let found: { product: ProductRecord; index: number } | null = null;
  if (order.isPackage) {
    const pkg = findPackage(club.packages, order.packageId);
    if (!pkg) return refuse(ORDER_TEXTS.packageNotFound);
    const price = wholeAtLeastZero(pkg.price);
    if (price === null) return refuse(ORDER_TEXTS.badPrice(String(pkg.name)));
    unitPrice = price;
    name = ORDER_TEXTS.packageProduct(String(pkg.name));
  } else {
    found = productByIdOrName(products, order.product.id, order.product.name);
    if (!found) return refuse(ORDER_TEXTS.productNotFound);
    if (stockOf(found.product) < pieces) return refuse(ORDER_TEXTS.lowStock);
    const price = wholeAtLeastZero(found.product.sellPrice);
    if (price === null) return refuse(ORDER_TEXTS.badPrice(String(found.product.name)));
    unitPrice = price;
    // A cost that cannot be read counts as 0, so the whole price is then booked as profit.
    unitCost = Number(found.product.buyPrice) || 0;
    name = String(found.product.name);
  }
  const total = unitPrice * pieces;

  // An order without the field (made before it was kept) takes the member who plays there now.
  const kept = (order as Partial<PendingOrder>).username;
  // Null and undefined differ here: null means the order was made without a member and stays so,
  // while only a missing field falls back to the station. Treating both alike would charge whoever
  // sits there now for a guest's order.
  const login = kept !== undefined ? kept : buyerAt(club, order.pcId);
  const member = login !== null && !isGuestUser(login) ? findMemberLoose(club.users, login) : undefined;
  if (login !== null && !isGuestUser(login)) {
    // A login without a member is refused, not quietly turned into a guest sale.
    if (!member) return refuse(ORDER_TEXTS.memberNotFound(login));
    // Compared in units, so fractions of a UZS count: 8999.5 does not cover 9000, while exactly
    // 9000 does.
    if (balanceUnitsOf(member) < toUnits(total)) return refuse(ORDER_TEXTS.lowBalance(member.username));
  }
  // Ownership is recorded under a member's login, so a guest has nothing to hold a package with.
  if (!member && order.isPackage) return refuse(ORDER_TEXTS.packageNeedsMember);

  let next: BillingClub = club;
  const effects: BillingEffect[] = [];
  if (member) {
    // The charge is keyed by the record itself, so `member` must come from this same `club.users`.
    const users = applyCharges(club.users, new Map([[member, toUnits(total)]]));
    next = { ...next, users };
    if (order.isPackage && order.packageId !== undefined)
      next = { ...next, ownedPkgs: withOwnedAdded(club.ownedPkgs, member.username, order.packageId) };
    // `member` still shows the old balance; the effect needs the record from the charged list.
    const charged = findMemberLoose(users, member.username);
    if (charged) effects.push({ type: 'members-changed', members: [charged] });
  }
  // Goods bought at 7000 and sold at 9000 give a profit of 4000 for two pieces; a package sale
  // books none.
  const entry: LogEntry = saleEntry({
    id: newLogId(ctx),
    product: member ? name + ORDER_TEXTS.balanceSuffix : name,
    qty: pieces,
    user: member ? member.username : ORDER_TEXTS.guestBuyer,
    admin: adminNameOf(club),
    amount: total,
    isBalance: !!member,
    profit: order.isPackage ? 0 : (unitPrice - unitCost) * pieces,
    time: new Date(ctx.now),
  });
  // Spreads `next`, not `club`, or the charge and the owned package would be lost.
  next = { ...next, logs: club.logs.prepend([entry]) };
  effects.push({ type: 'toast', kind: 'success', message: ORDER_TEXTS.soldToast(order.pcId) });
  return {
    club: next,
    memory,
    products: found ? withStockTaken(products, found.index, pieces) : products,
    sold: true,
    effects,
  };
}
