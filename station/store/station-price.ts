import { DEFAULT_HOURLY_PRICE_UZS } from './defaults';
import type { StationRecord, TariffRecord } from './types';

/** The tariff a station is charged by: its own, else the first; undefined when there is none. */
export function stationTariff(
  station: Pick<StationRecord, 'tariffId'> | null | undefined,
  tariffs: readonly TariffRecord[],
): TariffRecord | undefined {
  const wanted = station?.tariffId;
  const own =
    wanted === null || wanted === undefined
      ? undefined
      : tariffs.find((t) => String(t.id) === String(wanted));
  return own ?? tariffs[0];
}

/** UZS per hour; an unusable price counts as the default. */
export function tariffPrice(tariff: Pick<TariffRecord, 'price'> | null | undefined): number {
  const price = Number(tariff?.price);
  // A negative hourly price would pay the member for playing.
  return Number.isFinite(price) && price > 0 ? price : DEFAULT_HOURLY_PRICE_UZS;
}

export function stationPrice(
  station: Pick<StationRecord, 'tariffId'> | null | undefined,
  tariffs: readonly TariffRecord[],
): number {
  return tariffPrice(stationTariff(station, tariffs));
}
