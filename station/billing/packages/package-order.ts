// A package ordered at a client station is bought at once from the member's balance, or refused
// with the package given back to the station's list.
import { stationNumberText } from '../../../link/validators';
import { HAND_OVER_PUSH_DELAY_MS } from '../balance-push';
import { isGuestUser, sameId } from '../session-values';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory, BillingStep } from '../types';
import { orderResponse } from './activation-request';
import { purchasePackage } from './package-purchase';
import { PACKAGE_TEXTS } from './texts';

/** A station's package orders this close together are refused: a double tap must not buy twice. */
export const PACKAGE_ORDER_GAP_MS = 3000;
export const PURCHASE_PUSH_DELAY_MS = HAND_OVER_PUSH_DELAY_MS;

/** Station id to the ms of its last package bought through an order. */
export type PackageOrderTimes = Readonly<Record<string, number>>;

export interface PackageOrderStep extends BillingStep {
  orderTimes: PackageOrderTimes;
}

/** True for an `order-product` that orders a package (goods orders wait for the operator). */
export function isPackageOrder(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && (payload as Record<string, unknown>).isPackage === true;
}

export function handlePackageOrder(
  club: BillingClub,
  memory: BillingMemory,
  orderTimes: PackageOrderTimes,
  payload: unknown,
  ctx: BillingContext,
): PackageOrderStep {
  const none: PackageOrderStep = { club, memory, effects: [], orderTimes };
  if (!isPackageOrder(payload)) return none;
  const order = payload as Record<string, unknown>;
  const pcId = stationNumberText(order.pcId);
  if (pcId === null || order.product === undefined || order.product === null) return none;
  const refundPackageId =
    typeof order.packageId === 'string' || typeof order.packageId === 'number' ? order.packageId : undefined;

  const station = club.pcs.find((pc) => sameId(pc.id, pcId));
  const buyer = station?.status === 'busy' && !isGuestUser(station.currentUser) ? station.currentUser : null;
  const refuse = (message: string): PackageOrderStep => {
    const effects: BillingEffect[] = [
      orderResponse(pcId, {
        success: false,
        message,
        ...(refundPackageId !== undefined ? { refundPackageId } : {}),
      }),
    ];
    // The station shows a balance it had taken off for the purchase; put it right.
    if (buyer) effects.push({ type: 'balance-push', pcId, username: buyer, delayMs: 0 });
    return { ...none, effects };
  };

  if (!station || station.status !== 'busy') return refuse(PACKAGE_TEXTS.orderNeedsSession);
  if (!buyer) return refuse(PACKAGE_TEXTS.orderNeedsMember);
  const last = orderTimes[pcId];
  if (last !== undefined && ctx.now - last < PACKAGE_ORDER_GAP_MS) return refuse(PACKAGE_TEXTS.orderTooSoon);

  const purchase = purchasePackage(club, memory, pcId, order.packageId, ctx);
  if (!purchase.result.ok) return refuse(purchase.result.message);
  const { package: pkg, extended, price, login } = purchase.result;
  return {
    club: purchase.club,
    memory: purchase.memory,
    orderTimes: { ...orderTimes, [pcId]: ctx.now },
    effects: [
      ...purchase.effects,
      orderResponse(pcId, {
        success: true,
        packageStarted: true,
        message: PACKAGE_TEXTS.started(pkg.name, extended),
      }),
      { type: 'balance-push', pcId, username: login, delayMs: PURCHASE_PUSH_DELAY_MS },
      { type: 'toast', kind: 'info', message: PACKAGE_TEXTS.boughtToast(pcId, login, pkg.name, price) },
    ],
  };
}
