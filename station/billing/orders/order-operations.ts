// Orders and sales over the billing clock's current lists: client stations' orders as they arrive,
// the operator's answers to held orders, the counter sale and the top-up. Each call reads the lists
// as they are when it runs; the goods list is the application state's own and is changed here.
import type { LinkPort } from '../../../link/events';
import type { ClubData, Id, ProductRecord } from '../../store/types';
import type { BillingClock } from '../billing-clock';
import type { PackageOperations } from '../packages/package-operations';
import type { BillingStep } from '../types';
import { counterSale, topUp, type CounterSaleForm } from './counter-sale';
import { cancelOrder, sellOrder } from './order-outcomes';
import { receiveGoodsOrder, type PendingOrder } from './pending-orders';
import { ORDER_TEXTS } from './texts';
import type { SaleStep } from './fulfil-order';
import { wireList } from './wire-list';

export const SHOP_PERMISSION = 'shop';
export const MEMBERS_PERMISSION = 'members';

export interface OrderOperations {
  /** The held goods orders in arrival order. */
  pending(): readonly PendingOrder[];
  /** Called whenever the held orders change. */
  subscribe(listener: () => void): () => void;
  /** An `order-product` from a client station. */
  receive(payload: unknown): void;
  sell(orderId: number): boolean;
  cancel(orderId: number): void;
  /** The sale dialog's "SELL NOW"; true when the dialog closes. */
  counterSale(form: CounterSaleForm): boolean;
  /** The top-up dialog's "CASH IN"; the dialog closes whatever it gives. */
  topUp(memberId: Id, amountText: unknown): boolean;
  /** Forgets the held orders (the admin station stops). */
  clear(): void;
}

export interface OrderOperationsDeps {
  clock: Pick<BillingClock, 'runStep'>;
  packages: Pick<PackageOperations, 'handlePackageOrder'>;
  app: {
    getState(): Pick<ClubData, 'prods' | 'activeAdmin'>;
    setState(patch: Partial<Pick<ClubData, 'prods'>>): void;
  };
  link: Pick<LinkPort, 'connected' | 'emit'>;
  notify: (message: string, kind: 'info' | 'success' | 'warning') => void;
  /** Whether the signed-in administrator holds the permission (the console's access rule). */
  access: (permission: string) => boolean;
  /** Sends the goods at once, so the change feed need not send them again; over the link when not given. */
  sendProducts?: (products: readonly ProductRecord[]) => void;
}

export function createOrderOperations(deps: OrderOperationsDeps): OrderOperations {
  let held: readonly PendingOrder[] = [];
  const listeners = new Set<() => void>();
  const setHeld = (next: readonly PendingOrder[]) => {
    if (next === held) return;
    held = next;
    for (const listener of [...listeners]) listener();
  };

  /** Runs a sale step and keeps the goods list it left; the stations hear of the new stock at once. */
  const runSale = <S extends SaleStep>(
    work: (products: readonly ProductRecord[]) => Parameters<typeof deps.clock.runStep<S>>[0],
  ): S => {
    const before = deps.app.getState().prods;
    const step = deps.clock.runStep(work(before));
    if (step.products !== before) {
      deps.app.setState({ prods: step.products as ProductRecord[] });
      if (deps.sendProducts) deps.sendProducts(step.products);
      else if (deps.link.connected) deps.link.emit('sync-data', { products: wireList(step.products) });
    }
    return step;
  };

  const operator = (permission?: string): boolean => {
    if (deps.app.getState().activeAdmin === null) {
      deps.notify(ORDER_TEXTS.notSignedIn, 'warning');
      return false;
    }
    if (permission !== undefined && !deps.access(permission)) {
      deps.notify(ORDER_TEXTS.forbidden, 'warning');
      return false;
    }
    return true;
  };

  return {
    pending: () => held,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    receive(payload) {
      if (deps.packages.handlePackageOrder(payload)) return;
      const step = deps.clock.runStep((club, memory, ctx) => {
        const arrival = receiveGoodsOrder(club, deps.app.getState().prods, held, payload, ctx);
        return { club, memory, effects: arrival.effects, pending: arrival.pending } as BillingStep & {
          pending: readonly PendingOrder[];
        };
      });
      setHeld(step.pending);
    },
    sell(orderId) {
      if (!operator()) return false;
      const step = runSale(
        (products) => (club, memory, ctx) => sellOrder(club, memory, products, held, orderId, ctx),
      );
      setHeld(step.pending);
      return step.sold;
    },
    cancel(orderId) {
      if (!operator()) return;
      const step = runSale(
        (products) => (club, memory) => cancelOrder(club, memory, products, held, orderId),
      );
      setHeld(step.pending);
    },
    counterSale(form) {
      if (!operator(SHOP_PERMISSION)) return false;
      return runSale((products) => (club, memory, ctx) => counterSale(club, memory, products, form, ctx))
        .close;
    },
    topUp(memberId, amountText) {
      if (!operator(MEMBERS_PERMISSION)) return false;
      return deps.clock.runStep((club, memory, ctx) => topUp(club, memory, memberId, amountText, ctx))
        .toppedUp;
    },
    clear: () => setHeld([]),
  };
}
