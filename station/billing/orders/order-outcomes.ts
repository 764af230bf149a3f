// The operator's two answers to a held order, each told to the ordering station.
import type { ProductRecord } from '../../store/types';
import { HAND_OVER_PUSH_DELAY_MS } from '../balance-push';
import { orderResponse } from '../packages/activation-request';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory } from '../types';
import { fulfilOrder, type SaleStep } from './fulfil-order';
import type { PendingOrder } from './pending-orders';
import { ORDER_TEXTS } from './texts';

/** A sale's balance goes to the station this long after it, as a package purchase's does. */
export const SALE_PUSH_DELAY_MS = HAND_OVER_PUSH_DELAY_MS;

/**
 * The held list comes back with the sale's result, so both have to be stored together; storing the
 * club alone would leave an order already charged still on hold.
 */
export interface OutcomeStep extends SaleStep {
  pending: readonly PendingOrder[];
}

/**
 * Built to be spread into the answer: an order without a package adds no field at all, not one set
 * to undefined.
 */
const refund = (order: PendingOrder) =>
  order.packageId !== undefined ? { refundPackageId: order.packageId } : {};

/**
 * A null username is a guest, who has no balance to show, so the list is empty.
 */
function push(order: PendingOrder, delayMs: number): BillingEffect[] {
  return order.username !== null
    ? [{ type: 'balance-push', pcId: order.pcId, username: order.username, delayMs }]
    : [];
}

export function cancelOrder(
  club: BillingClub,
  memory: BillingMemory,
  products: readonly ProductRecord[],
  pending: readonly PendingOrder[],
  orderId: number,
): OutcomeStep {
  const order = pending.find((o) => o.id === orderId);
  // An id that is no longer held gives back the same references and no effects, so answering an
  // order twice neither charges nor replies twice.
  if (!order) return { club, memory, products, pending, sold: false, effects: [] };
  return {
    club,
    memory,
    products,
    sold: false,
    pending: pending.filter((o) => o !== order),
    effects: [
      orderResponse(order.pcId, { success: false, message: ORDER_TEXTS.cancelled, ...refund(order) }),
      ...push(order, 0),
      { type: 'toast', kind: 'warning', message: ORDER_TEXTS.cancelledToast(order.pcId) },
    ],
  };
}

export function sellOrder(
  club: BillingClub,
  memory: BillingMemory,
  products: readonly ProductRecord[],
  pending: readonly PendingOrder[],
  orderId: number,
  ctx: BillingContext,
): OutcomeStep {
  const order = pending.find((o) => o.id === orderId);
  if (!order) return { club, memory, products, pending, sold: false, effects: [] };
  const sale = fulfilOrder(club, memory, products, order, ctx);
  const answer = sale.sold
    ? orderResponse(order.pcId, { success: true, message: ORDER_TEXTS.confirmed })
    : orderResponse(order.pcId, { success: false, message: ORDER_TEXTS.notDone, ...refund(order) });
  // The order leaves the list even when the sale was refused, since the station has been told it
  // failed. Filtering by reference drops just the order found, even if another shared its id. The
  // spread comes first so that the longer effects list replaces the sale's own.
  return {
    ...sale,
    pending: pending.filter((o) => o !== order),
    effects: [...sale.effects, answer, ...push(order, SALE_PUSH_DELAY_MS)],
  };
}
