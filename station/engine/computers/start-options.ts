// What the session start dialog offers: the time an amount buys and the packages that apply to the
// first listed station's tariff.
import { appliesToStation } from '../../billing/packages/package-applies';
import { readAmount } from '../../billing/amount-start';
import type { ClubData, PackageRecord, StationRecord } from '../../store/types';
import { stationIdText, tariffOf } from './station-view';

/**
 * "1 soat 30 daqiqa" for the hours an amount buys at an hourly price. The minutes are rounded as a
 * whole first, so 1.999 hours read "2 soat 0 daqiqa", never "1 soat 60 daqiqa".
 */
export function amountTimeText(amount: number, pricePerHour: number): string {
  const minutes = Math.round((amount / pricePerHour) * 60);
  const hours = Math.floor(minutes / 60);
  return `${hours > 0 ? `${hours} soat ` : ''}${minutes % 60} daqiqa`;
}

/** The preview of a typed amount on the first station of the list; null while it is no amount. */
export function amountPreview(
  typed: string,
  first: StationRecord | undefined,
  tariffs: ClubData['tariffs'],
): string | null {
  const amount = readAmount(typed);
  if (amount === null) return null;
  return amountTimeText(amount, tariffOf(first ?? { tariffId: null }, tariffs).price);
}

/** The packages that apply to the station's tariff (its own, else the club's first). */
export function packagesFor(
  station: StationRecord | undefined,
  club: Pick<ClubData, 'packages' | 'tariffs'>,
): PackageRecord[] {
  const { tariff } = tariffOf(station ?? { tariffId: null }, club.tariffs);
  const tariffId = tariff ? tariff.id : null;
  return club.packages.filter(
    (pkg) => pkg !== null && typeof pkg === 'object' && appliesToStation(pkg, { tariffId }),
  );
}

export function stationOf(pcs: readonly StationRecord[], id: string | undefined): StationRecord | undefined {
  return id === undefined ? undefined : pcs.find((pc) => stationIdText(pc) === id);
}
