// Which packages may be used on which stations. Tariff ids are compared as texts everywhere: they
// arrive as numbers from some peers and as texts from others.
import type { Id, PackageRecord, StationRecord } from '../../store/types';

/** The client station's placeholder for "no tariff chosen". */
export const NO_TARIFF_PLACEHOLDER = 'TARIF';

interface TariffList {
  /** The package names tariffs at all; an empty list means every tariff. */
  restricted: boolean;
  ids: string[];
}

/**
 * The package's tariff ids as texts. A list whose entries are all unusable still restricts the
 * package (to no tariff), so a damaged record never opens a package to every station.
 */
export function tariffListOf(pkg: Pick<PackageRecord, 'tariffIds'> | null | undefined): TariffList {
  const raw: unknown = pkg?.tariffIds;
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' || typeof raw === 'number' ? [raw] : [];
  const ids = list
    .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
    .map(String)
    .filter((id) => id !== '');
  return { restricted: list.length > 0, ids };
}

function tariffText(tariffId: Id | null | undefined): string | null {
  if (tariffId === null || tariffId === undefined) return null;
  const text = String(tariffId);
  return text === '' ? null : text;
}

/**
 * The session start dialog's rule: an unrestricted package, or one that lists the station's tariff.
 * A station without a tariff gets only unrestricted packages.
 */
export function appliesToStation(
  pkg: Pick<PackageRecord, 'tariffIds'>,
  station: Pick<StationRecord, 'tariffId'> | null | undefined,
): boolean {
  const { restricted, ids } = tariffListOf(pkg);
  if (!restricted) return true;
  const own = tariffText(station?.tariffId);
  return own !== null && ids.includes(own);
}

/** The purchase's rule: a station that reports no tariff accepts every package. */
export function appliesForPurchase(
  pkg: Pick<PackageRecord, 'tariffIds'>,
  station: Pick<StationRecord, 'tariffId'> | null | undefined,
): boolean {
  const own = tariffText(station?.tariffId);
  return own === null || appliesToStation(pkg, station);
}

/** The client shop's rule: a station whose `pc_tariff` is missing or the placeholder sees every package. */
export function appliesOnClient(
  pkg: Pick<PackageRecord, 'tariffIds'>,
  pcTariff: string | null | undefined,
): boolean {
  const own = tariffText(pcTariff);
  if (own === null || own === NO_TARIFF_PLACEHOLDER) return true;
  return appliesToStation(pkg, { tariffId: own });
}
