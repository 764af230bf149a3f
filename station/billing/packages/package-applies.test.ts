import { describe, expect, it } from 'vitest';
import { appliesForPurchase, appliesOnClient, appliesToStation } from './package-applies';
import { isTariffRow } from './tariff-rows';

const only = (...tariffIds: unknown[]) => ({ tariffIds: tariffIds as string[] });

describe('which packages apply to a station', () => {
  it.each([
    // package tariffs, station tariff, start dialog, purchase
    [[], 3, true, true],
    [[], null, true, true],
    [['2'], 2, true, true],
    [['2'], '2', true, true],
    [['2'], 3, false, false],
    [['2'], null, false, true],
    [[2], '2', true, true],
    [['2', '5'], 5, true, true],
    [[{}], 2, false, false],
    [[{}], null, false, true],
  ])('tariffs %j on a station of tariff %j: dialog %s, purchase %s', (ids, tariffId, dialog, purchase) => {
    const station = { tariffId: tariffId as string | number | null };
    expect(appliesToStation(only(...ids), station)).toBe(dialog);
    expect(appliesForPurchase(only(...ids), station)).toBe(purchase);
  });

  it('a package without a tariff list applies everywhere', () => {
    expect(appliesToStation({ tariffIds: undefined as never }, { tariffId: 3 })).toBe(true);
  });

  it.each([
    [['2'], '2', true],
    [['2'], null, true],
    [['2'], 'TARIF', true],
    [['2'], '3', false],
    [[], '3', true],
  ])('the client shop: tariffs %j with pc_tariff %j: %s', (ids, pcTariff, shown) => {
    expect(appliesOnClient(only(...ids), pcTariff)).toBe(shown);
  });
});

describe("the cloud's combined rows", () => {
  it.each([
    [{ pkg_type: 'tariff', hours: 3 }, true],
    [{ pkg_type: 'package', hours: 0 }, false],
    [{ pkg_type: 'other' }, false],
    [{ hours: 3 }, false],
    [{ hours: '3' }, false],
    [{ hours: 0 }, true],
    [{ hours: '' }, true],
    [{ hours: 'x' }, true],
    [{ name: 'VIP', price: 15000 }, true],
    [null, false],
  ])('%j is a tariff: %s', (row, tariff) => {
    expect(isTariffRow(row)).toBe(tariff);
  });
});
