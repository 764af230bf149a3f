// A package record's price and hours as the rules use them: stored records may hold texts or junk.
import type { PackageRecord } from '../../store/types';

/** UZS for the package; 0 when not a number. */
export function packagePrice(pkg: Pick<PackageRecord, 'price'>): number {
  const price = Number(pkg.price);
  return Number.isFinite(price) ? price : 0;
}

/** Hours the package gives; 0 when not a number. */
export function packageHours(pkg: Pick<PackageRecord, 'hours'>): number {
  const hours = Number(pkg.hours);
  return Number.isFinite(hours) ? hours : 0;
}

/**
 * Whether the package can be started at all. A package of no hours would run a timed session the
 * billing clock never ends, and a negative price would pay the member for buying it.
 */
export function isUsablePackage(pkg: Pick<PackageRecord, 'price' | 'hours'>): boolean {
  return packageHours(pkg) > 0 && packagePrice(pkg) >= 0;
}
