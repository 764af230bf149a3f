// A member buys a package from the balance at a client station: every check first, then the money,
// the sale entry and the package started on the running session.
import type { Id, LogEntry, PackageRecord } from '../../store/types';
import { toUnits } from '../money';
import { applyCharges, balanceUnitsOf, findMemberExact, newLogId, sameId } from '../session-values';
import type { BillingClub, BillingContext, BillingMemory, BillingStep } from '../types';
import { appliesForPurchase } from './package-applies';
import { activatePackage } from './package-activation';
import { isPackageOpen } from './package-window';
import { isUsablePackage, packagePrice } from './package-values';
import { AUTOMATIC_ADMIN, PACKAGE_TEXTS } from './texts';

export type PurchaseResult =
  | { ok: false; message: string }
  | { ok: true; package: PackageRecord; extended: boolean; price: number; login: string };

export interface PurchaseStep extends BillingStep {
  result: PurchaseResult;
}

export function findPackage(packages: readonly PackageRecord[], id: unknown): PackageRecord | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return packages.find((p) => p && sameId(p.id, id));
}

export function purchasePackage(
  club: BillingClub,
  memory: BillingMemory,
  stationId: Id,
  packageId: unknown,
  ctx: BillingContext,
): PurchaseStep {
  const refuse = (message: string): PurchaseStep => ({
    club,
    memory,
    effects: [],
    result: { ok: false, message },
  });
  const pkg = findPackage(club.packages, packageId);
  if (!pkg) return refuse(PACKAGE_TEXTS.notFound);
  if (!isPackageOpen(pkg, ctx.now))
    return refuse(PACKAGE_TEXTS.soldOnlyBetween(String(pkg.startTime), String(pkg.endTime)));
  const station = club.pcs.find((pc) => sameId(pc.id, stationId));
  if (!appliesForPurchase(pkg, station)) return refuse(PACKAGE_TEXTS.wrongTariff);
  const member = station ? findMemberExact(club.users, station.currentUser) : undefined;
  if (!station || !member) return refuse(PACKAGE_TEXTS.noMember);
  if (!isUsablePackage(pkg)) return refuse(PACKAGE_TEXTS.broken);
  const price = packagePrice(pkg);
  if (balanceUnitsOf(member) < toUnits(price)) return refuse(PACKAGE_TEXTS.lowBalance(price));

  const users = applyCharges(club.users, new Map([[member, toUnits(price)]]));
  const sale: LogEntry = {
    id: newLogId(ctx),
    type: 'sale',
    product: PACKAGE_TEXTS.saleProduct(pkg.name),
    qty: 1,
    user: member.username,
    admin: AUTOMATIC_ADMIN,
    amount: price,
    isBalance: true,
    profit: 0,
    time: new Date(ctx.now),
  };
  const paid = { ...club, users, logs: club.logs.prepend([sale]) };
  const activation = activatePackage(paid, memory, station.id, pkg, price, ctx);
  return {
    club: activation.club,
    memory: activation.memory,
    effects: [
      ...activation.effects,
      {
        type: 'members-changed',
        members: [activation.charged ?? findMemberExact(activation.club.users, member.username) ?? member],
      },
    ],
    result: { ok: true, package: pkg, extended: activation.extended, price, login: member.username },
  };
}
