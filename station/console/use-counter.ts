// The counter's operations as the console's screens reach them: the admin engine's orders and
// sales, and the member and product list changes.
import { useSyncExternalStore } from 'react';
import type { ClubListOperations } from '../billing/club-lists/list-operations';
import type { OrderOperations } from '../billing/orders/order-operations';
import type { PendingOrder } from '../billing/orders/pending-orders';
import { useConsole } from './console-context';

const NO_ORDERS: readonly PendingOrder[] = [];
const noSubscription = () => () => undefined;

export function useOrders(): OrderOperations | null {
  return useConsole().orders;
}

export function useClubLists(): ClubListOperations {
  return useConsole().lists;
}

/** The held orders; the screen redraws when they change. */
export function usePendingOrders(): readonly PendingOrder[] {
  const orders = useOrders();
  return useSyncExternalStore(orders?.subscribe ?? noSubscription, () => orders?.pending() ?? NO_ORDERS);
}
