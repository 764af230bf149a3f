/*
 * Exercises the package rules as plain functions: each test builds a client state by hand, passes
 * it in with a package record and compares the returned value, so nothing is rendered and no link
 * is needed. The cases follow a package from the list, through the dialog's figures and its button
 * state, to the outcome of a press. The state builder and two sample packages are shared, and
 * tests vary them by spreading overrides into fresh objects. Time enters as an argument, which
 * keeps the sale window checks independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { PackageRecord } from '../../store/types';
import { createClientState, type ClientRuntimeState } from '../runtime/types';
import { fittingPackages, packageButton, packageFigures, pressPackage } from './package-view';

/**
 * Builds a timestamp in the machine's local time zone on one fixed day. Months count from 0, so 11
 * is December; '23:30' becomes hour 23, minute 30.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 11, 22, h, m).getTime();
};

/**
 * Three hours at 25000 against the station tariff of 10000 per hour gives an hourly cost of 30000
 * and a saving of 5000. Its equal start and end leave it open at 12:00, so the later checks in a
 * press can be reached at noon.
 */
const PKG: PackageRecord = {
  id: 5,
  name: '3 soat',
  price: 25000,
  hours: 3,
  startTime: '00:00',
  endTime: '00:00',
  tariffIds: [],
};
/**
 * Its window crosses midnight. The tariff id '2' is text while the club's tariff has the number 2,
 * so the zone lookup must compare them as strings; '99' matches no tariff and drops out of the
 * zones.
 */
const NIGHT: PackageRecord = {
  ...PKG,
  id: 6,
  name: 'Tun',
  startTime: '22:00',
  endTime: '06:00',
  tariffIds: ['2', '99'],
};

/**
 * A connected station on tariff 1 with the member `ali` signed in. `fields` is spread last, so a
 * test can replace the user as well as add purchases, while `balance` goes into the club's member
 * list, where the price check reads it.
 */
function state(fields: Partial<ClientRuntimeState['session']> = {}, balance = 100000): ClientRuntimeState {
  const base = createClientState({ pcId: 4, pcTariff: '1' } as never);
  return {
    ...base,
    connected: true,
    club: {
      ...base.club,
      tariffs: [
        { id: 1, name: 'Standart', price: 10000 },
        { id: 2, name: 'VIP', price: 20000 },
      ],
      users: [{ username: 'ali', balance } as never],
    },
    session: { ...base.session, user: { username: 'ali' }, ...fields },
  };
}

describe('the packages that fit', () => {
  // Each row gives the station's tariff, then whether the unrestricted package and the one limited
  // to tariff 2 are listed. Only '3' hides the limited one: neither a missing tariff nor the text
  // 'TARIF' restricts the list.
  it.each([
    ['2', [true, true]],
    [null, [true, true]],
    ['TARIF', [true, true]],
    ['3', [true, false]],
  ])('on a station with pc_tariff %s', (pcTariff, listed) => {
    const only2 = { ...PKG, id: 9, tariffIds: ['2'] };
    const shown = fittingPackages([PKG, only2], pcTariff as string | null);
    expect([PKG, only2].map((p) => shown.includes(p))).toEqual(listed);
  });
});

describe('the package dialog', () => {
  it('shows the hourly cost struck through and the saving for 3 hours at 25000 on a 10000 tariff', () => {
    const figures = packageFigures(state(), PKG);
    expect(figures).toMatchObject({
      hourlyCost: 30000,
      saving: 5000,
      balance: { amount: 100000, short: false },
      window: '00:00 – 00:00',
      zones: [],
      button: 'Sotib olish va boshlash',
      buttonDisabled: false,
    });
    expect(figures.note).toBe(
      'Balansingizdan 25 000 UZS yechiladi va paket darhol boshlanadi. Paket davomida soatbay pul yechilmaydi.',
    );
  });

  it('names the zones that exist, extends a running package, and knows an owned one', () => {
    // A running package needs both a name and a duration other than zero; with either missing the
    // note and button would be those of a fresh start.
    const running = state({ packageName: 'A', durationMin: 120 }, 1000);
    const figures = packageFigures(running, NIGHT);
    expect(figures).toMatchObject({
      zones: ['VIP'],
      button: "Sotib olish (vaqt qo'shish)",
      balance: { short: true },
    });
    expect(figures.note).toBe(
      "Balansingizdan 25 000 UZS yechiladi va hozirgi paketingizga 3 soat qo'shiladi.",
    );
    // Ownership is stored here as '6' and still matches the numeric id 6. An owned package shows
    // no balance and stays pressable even though package 5 is pending.
    const owned = packageFigures(state({ ownedPackages: ['6'], pendingPackageId: 5 }), NIGHT);
    expect(owned).toMatchObject({ balance: null, button: 'Faollashtirish', buttonDisabled: false });
    // No hourly price above the package's: no saving row.
    expect(packageFigures(state(), { ...PKG, price: 40000 }).saving).toBeNull();
  });

  it('while one purchase waits, the others to buy are disabled and the waiting one reads so', () => {
    const waiting = state({ pendingPackageId: 5, ownedPackages: [7] });
    expect(packageButton(waiting, PKG)).toEqual({ kind: 'waiting', disabled: true });
    expect(packageButton(waiting, NIGHT)).toEqual({ kind: 'buy', disabled: true });
    expect(packageButton(waiting, { ...PKG, id: 7 })).toEqual({ kind: 'activate', disabled: false });
  });
});

describe('pressing the main button', () => {
  // The start of the window counts as inside and its end as outside: 05:59 still orders, 06:00 is
  // refused.
  it.each([
    ['23:30', 'order'],
    ['05:59', 'order'],
    ['06:00', 'alert'],
  ])('the 22:00 to 06:00 package at %s', (time, kind) => {
    expect(pressPackage(state(), NIGHT, at(time)).kind).toBe(kind);
  });

  it.each<[string, ClientRuntimeState, string]>([
    ['outside its window', state(), "Bu paket faqat 22:00 - 06:00 oralig'ida sotiladi."],
    [
      'owned, outside its window',
      state({ ownedPackages: [6] }),
      "Bu paket faqat 22:00 - 06:00 oralig'ida faollashtiriladi.",
    ],
  ])('alerts when %s', (_case, s, message) => {
    expect(pressPackage(s, NIGHT, at('12:00'))).toMatchObject({ kind: 'alert', message, title: 'DIQQAT' });
  });

  // Each row breaks one condition of a purchase at noon, when the window check passes. 24999 is
  // one short of the price, and a member absent from the station's list gets the same answer as
  // one with too little money.
  it.each<[string, ClientRuntimeState, string, string]>([
    [
      'without a link',
      { ...state(), connected: false },
      "Admin kompyuteri bilan aloqa yo'q. Iltimos, xodimga murojaat qiling.",
      'XATOLIK',
    ],
    [
      'for a guest',
      state({ user: { username: 'GHOST' } }),
      "Paket sotib olish uchun tizimga a'zo sifatida kiring!",
      'DIQQAT',
    ],
    ['with a low balance', state({}, 24999), 'Balans yetarli emas!', 'XATOLIK'],
    [
      'for a member not in the copy',
      { ...state(), club: { ...state().club, users: [] } },
      'Balans yetarli emas!',
      'XATOLIK',
    ],
  ])('sends nothing %s', (_case, s, message, title) => {
    expect(pressPackage(s, PKG, at('12:00'))).toMatchObject({ kind: 'alert', message, title });
  });

  it('orders a package to buy, and starts an owned one with a start of its own', () => {
    expect(pressPackage(state(), PKG, at('12:00'))).toEqual({
      kind: 'order',
      packageId: 5,
      payload: {
        pcId: '4',
        product: { name: 'Paket: 3 soat', sellPrice: 25000 },
        qty: 1,
        isPackage: true,
        packageId: 5,
      },
    });
    // The balance is 0 here, yet the package starts, because the owned branch returns before the
    // guest and balance checks. The duration of 3 comes from the package's hours.
    expect(pressPackage(state({ ownedPackages: ['5'] }, 0), PKG, at('12:00'))).toEqual({
      kind: 'activate',
      command: { action: 'start', pcId: '4', user: 'ali', packageId: 5, duration: 3, type: 'package' },
    });
  });
});
