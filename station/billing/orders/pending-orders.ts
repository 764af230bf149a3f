// A goods order from a client station waits here until the operator sells or cancels it. The buyer
// is whoever plays on the station by the admin station's own record, never the name the station sent.
import { stationNumberText } from '../../../link/validators';
import type { Id, ProductRecord } from '../../store/types';
import { orderResponse } from '../packages/activation-request';
import { isGuestUser, sameId } from '../session-values';
import type { BillingClub, BillingContext, BillingEffect } from '../types';
import { numberFrom } from './sale-values';
import { ORDER_TEXTS } from './texts';

/** Pending goods orders one station may hold; a burst is cut here. */
export const MAX_PENDING_PER_STATION = 10;
export const MAX_ORDER_QTY = 20;
/** A product name as an order card shows it. */
export const ORDER_NAME_MAX = 120;

export interface PendingOrder {
  id: number;
  pcId: string;
  product: { id?: Id; name: string };
  qty: number;
  /** Package orders never wait; an order held here is for goods. */
  isPackage: boolean;
  packageId?: Id;
  /** The member playing on the station when the order came; null for a guest. */
  username: string | null;
}

export interface ArrivalStep {
  pending: readonly PendingOrder[];
  effects: BillingEffect[];
}

/** The sent quantity rounded down and held to 1 to 20; 1 when it is no number. */
export function orderQty(value: unknown): number {
  const n = numberFrom(value);
  if (!Number.isFinite(n)) return 1;
  return Math.min(MAX_ORDER_QTY, Math.max(1, Math.floor(n)));
}

const idOf = (value: unknown): Id | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

/** The station's member, or null for a guest or a station without a session. */
export function buyerAt(club: Pick<BillingClub, 'pcs'>, pcId: string): string | null {
  const station = club.pcs.find((pc) => sameId(pc.id, pcId));
  return station?.status === 'busy' && !isGuestUser(station.currentUser) ? String(station.currentUser) : null;
}

/**
 * A goods `order-product` from a station. The card names the admin station's own product when the
 * sent id names one, so a station cannot dress a cheap product up as another on the operator's card.
 */
export function receiveGoodsOrder(
  club: Pick<BillingClub, 'pcs'>,
  products: readonly ProductRecord[],
  pending: readonly PendingOrder[],
  payload: unknown,
  ctx: BillingContext,
): ArrivalStep {
  const none: ArrivalStep = { pending, effects: [] };
  if (!payload || typeof payload !== 'object') return none;
  const order = payload as Record<string, unknown>;
  const pcId = stationNumberText(order.pcId);
  const sent = order.product;
  if (pcId === null || !sent || typeof sent !== 'object') return none;

  const station = club.pcs.find((pc) => sameId(pc.id, pcId));
  const buyer = buyerAt(club, pcId);
  const refuse = (message: string): ArrivalStep => {
    const effects: BillingEffect[] = [orderResponse(pcId, { success: false, message })];
    if (buyer !== null) effects.push({ type: 'balance-push', pcId, username: buyer, delayMs: 0 });
    return { pending, effects };
  };
  if (!station || station.status !== 'busy') return refuse(ORDER_TEXTS.needsSession);
  if (pending.filter((o) => o.pcId === pcId).length >= MAX_PENDING_PER_STATION)
    return refuse(ORDER_TEXTS.tooMany);

  const sentProduct = sent as Record<string, unknown>;
  const productId = idOf(sentProduct.id);
  const known = productId === undefined ? undefined : products.find((p) => p && sameId(p.id, productId));
  const name = known && typeof known.name === 'string' ? known.name : sentProduct.name;
  const held: PendingOrder = {
    id: ctx.now + ctx.random(),
    pcId,
    product: {
      ...(productId !== undefined ? { id: productId } : {}),
      name: (typeof name === 'string' ? name : '').slice(0, ORDER_NAME_MAX),
    },
    qty: orderQty(order.qty),
    isPackage: false,
    username: buyer,
  };
  return {
    pending: [...pending, held],
    effects: [{ type: 'toast', kind: 'warning', message: ORDER_TEXTS.arrivedToast(pcId, buyer) }],
  };
}
