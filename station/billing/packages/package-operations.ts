// The package rules over the billing clock's current lists and memory, for the relay handlers, the
// computers panel and the cloud commands. Each call reads the lists as they are when it runs.
import type { Id } from '../../store/types';
import type { BillingClock } from '../billing-clock';
import { handleActivationRequest } from './activation-request';
import { activatePackage } from './package-activation';
import { handlePackageOrder, isPackageOrder, type PackageOrderTimes } from './package-order';
import { findPackage, purchasePackage, type PurchaseResult } from './package-purchase';

export interface PackageOperations {
  /** Buys the package from the balance of the member who plays on the station, and starts it. */
  purchase(pcId: Id, packageId: Id): PurchaseResult;
  /** Starts or extends a package on the station's running session; `paid` is what was taken for it. */
  activate(pcId: Id, packageId: Id, paid?: number): { activated: boolean; extended: boolean };
  /** A client station's `start` for a package its member owns; answered with `order-response`. */
  handleActivationRequest(command: unknown): void;
  /** An `order-product`; false when it orders goods, which this does not handle. */
  handlePackageOrder(payload: unknown): boolean;
}

export function createPackageOperations(clock: Pick<BillingClock, 'runStep'>): PackageOperations {
  let orderTimes: PackageOrderTimes = {};
  return {
    purchase: (pcId, packageId) =>
      clock.runStep((club, memory, ctx) => purchasePackage(club, memory, pcId, packageId, ctx)).result,
    activate(pcId, packageId, paid = 0) {
      const step = clock.runStep((club, memory, ctx) => {
        const pkg = findPackage(club.packages, packageId);
        if (!pkg) return { club, memory, effects: [], activated: false, extended: false, charged: null };
        const amount = Number.isFinite(paid) && paid > 0 ? paid : 0;
        const step = activatePackage(club, memory, pcId, pkg, amount, ctx);
        if (step.charged) step.effects.push({ type: 'members-changed', members: [step.charged] });
        return step;
      });
      return { activated: step.activated, extended: step.extended };
    },
    handleActivationRequest(command) {
      clock.runStep((club, memory, ctx) => handleActivationRequest(club, memory, command, ctx));
    },
    handlePackageOrder(payload) {
      if (!isPackageOrder(payload)) return false;
      const step = clock.runStep((club, memory, ctx) =>
        handlePackageOrder(club, memory, orderTimes, payload, ctx),
      );
      orderTimes = step.orderTimes;
      return true;
    },
  };
}
