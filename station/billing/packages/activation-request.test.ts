// A client station's request to start a package its member owns, and a package ordered at a
// station: every answer is an `order-response` to that station.
import { describe, expect, it } from 'vitest';
import type { BillingEffect } from '../types';
import {
  busy,
  club,
  commands,
  ctxAt,
  member,
  memoryAt,
  pcOf,
  pkg,
  station,
  T0,
  toastTexts,
  userOf,
} from '../test-fixtures';
import { handleActivationRequest } from './activation-request';
import { handlePackageOrder, PACKAGE_ORDER_GAP_MS } from './package-order';

const NIGHT = { ...pkg(7, 'Tun', 30000, 8), startTime: '22:00', endTime: '06:00' };
const DAY = pkg(8, 'Kun', 20000, 3);

function responses(effects: BillingEffect[]) {
  return commands(effects).filter((c) => c.action === 'order-response');
}

function owning(ids: (string | number)[], user = 'Ali') {
  return club({
    pcs: [busy(5, user, 30)],
    users: [member(user, 1000)],
    packages: [DAY, NIGHT],
    ownedPkgs: { [user.toLowerCase()]: ids },
  });
}

const request = (extra: Record<string, unknown> = {}) => ({
  action: 'start',
  pcId: '5',
  user: 'ali',
  packageId: 8,
  duration: 3,
  type: 'package',
  fromClient: true,
  ...extra,
});

describe('activation request', () => {
  it('starts an owned package, removes its first occurrence and answers with the quoted name', () => {
    const step = handleActivationRequest(owning([8, 9, '8']), memoryAt(), request(), ctxAt(T0));
    expect(step.club.ownedPkgs).toEqual({ ali: [9, '8'] });
    expect(userOf(step.club, 'Ali').balance).toBe(1000);
    expect(pcOf(step.club, 5)).toMatchObject({
      type: 'package',
      duration: 3,
      packageName: 'Kun',
      paidAmount: 0,
    });
    const [start, answer] = commands(step.effects);
    expect(start).toMatchObject({ action: 'start', packageActivated: true, ownedPackages: [9, '8'] });
    expect(answer).toEqual({
      action: 'order-response',
      pcId: '5',
      payload: { success: true, packageStarted: true, message: '"Kun" paketi faollashtirildi' },
    });
    expect(step.effects).toContainEqual({
      type: 'toast',
      kind: 'info',
      message: 'PC #5: "Kun" paketi faollashtirildi',
    });
  });

  it('says the time was extended when the package adds to a running one', () => {
    const start = owning([8]);
    start.pcs = [busy(5, 'Ali', 30, T0, { type: 'package', duration: 1, packageName: 'Soat' })];
    const step = handleActivationRequest(
      start,
      memoryAt(),
      request({ user: { username: 'ALI' } }),
      ctxAt(T0),
    );
    expect(responses(step.effects)[0].payload).toMatchObject({
      success: true,
      message: '"Kun" paketi qo\'shildi - vaqtingiz uzaytirildi',
    });
    expect(pcOf(step.club, 5)).toMatchObject({ duration: 4, packageName: 'Soat + Kun' });
  });

  it.each([
    [
      'the station is free',
      (c: ReturnType<typeof owning>) => ({ ...c, pcs: [station(5)] }),
      request(),
      'seans topilmadi',
    ],
    [
      'another user plays there',
      (c: ReturnType<typeof owning>) => c,
      request({ user: 'vali' }),
      'seans topilmadi',
    ],
    ['no user is named', (c: ReturnType<typeof owning>) => c, request({ user: 42 }), 'seans topilmadi'],
    [
      'the package is not owned',
      (c: ReturnType<typeof owning>) => ({ ...c, ownedPkgs: {} }),
      request(),
      'tasdiqlanmagan',
    ],
    [
      'the package is gone',
      (c: ReturnType<typeof owning>) => ({ ...c, packages: [] }),
      request(),
      'tasdiqlanmagan',
    ],
    [
      'the window is closed',
      (c: ReturnType<typeof owning>) => ({ ...c, ownedPkgs: { ali: [7] } }),
      request({ packageId: 7 }),
      "22:00 - 06:00 oralig'ida faollashtiriladi",
    ],
  ])('refuses when %s, changing nothing', (_case, shape, command, text) => {
    const start = shape(owning([8]));
    const noon = new Date(T0);
    noon.setHours(12, 0, 0, 0);
    const step = handleActivationRequest(start, memoryAt(), command, ctxAt(noon.getTime()));
    expect(step.club).toBe(start);
    const [answer] = responses(step.effects);
    expect(answer.payload).toMatchObject({ success: false });
    expect((answer.payload as { message: string }).message).toContain(text);
  });

  it('an unconfirmed package also warns the operator', () => {
    const step = handleActivationRequest(owning([]), memoryAt(), request(), ctxAt(T0));
    expect(toastTexts(step.effects)).toEqual([
      'PC #5: paketni faollashtirish rad etildi (sotib olinmagan yoki buyurtma hali tasdiqlanmagan)',
    ]);
    expect(responses(step.effects)[0].payload).toEqual({
      success: false,
      message: "Paket hali tasdiqlanmagan. Admin buyurtmani tasdiqlagach qayta urinib ko'ring.",
    });
  });

  it('ignores a request without a station number', () => {
    const start = owning([8]);
    expect(handleActivationRequest(start, memoryAt(), request({ pcId: 'x' }), ctxAt(T0)).effects).toEqual([]);
  });
});

describe('package order', () => {
  const order = (extra: Record<string, unknown> = {}) => ({
    pcId: 5,
    product: { name: 'Paket: Kun', sellPrice: 20000 },
    qty: 1,
    isPackage: true,
    packageId: 8,
    ...extra,
  });
  const rich = () => club({ pcs: [busy(5, 'ali', 30)], users: [member('ali', 100000)], packages: [DAY] });

  it('buys at once, answers, pushes the balance 300 ms later and tells the operator', () => {
    const step = handlePackageOrder(rich(), memoryAt(), {}, order(), ctxAt(T0));
    expect(userOf(step.club, 'ali').balance).toBe(80000);
    expect(responses(step.effects)[0].payload).toEqual({
      success: true,
      packageStarted: true,
      message: '"Kun" paketi faollashtirildi',
    });
    expect(step.effects).toContainEqual({ type: 'balance-push', pcId: '5', username: 'ali', delayMs: 300 });
    expect(toastTexts(step.effects)).toEqual([
      'PC #5: ali "Kun" paketini sotib oldi (20 000 UZS, avtomatik)',
    ]);
    expect(step.orderTimes).toEqual({ '5': T0 });
  });

  it('a second order within 3 s of a purchase is refused; a refused one does not count', () => {
    const first = handlePackageOrder(rich(), memoryAt(), {}, order({ packageId: 404 }), ctxAt(T0));
    expect(first.orderTimes).toEqual({});
    const bought = handlePackageOrder(first.club, memoryAt(), first.orderTimes, order(), ctxAt(T0 + 100));
    const soon = handlePackageOrder(bought.club, bought.memory, bought.orderTimes, order(), ctxAt(T0 + 2100));
    expect(responses(soon.effects)[0].payload).toEqual({
      success: false,
      message: 'Iltimos, biroz kuting',
      refundPackageId: 8,
    });
    expect(soon.club).toBe(bought.club);
    const later = handlePackageOrder(
      bought.club,
      bought.memory,
      bought.orderTimes,
      order(),
      ctxAt(T0 + 100 + PACKAGE_ORDER_GAP_MS),
    );
    expect(responses(later.effects)[0].payload).toMatchObject({ success: true });
  });

  it.each([
    ['the station runs no session', [station(5)], 'Buyurtma faqat ochiq seans paytida qabul qilinadi', false],
    ['a guest plays', [busy(5, 'GHOST', 30)], "Paketni faqat a'zo hisobidan sotib olish mumkin", false],
    ['the station is unknown', [], 'Buyurtma faqat ochiq seans paytida qabul qilinadi', false],
    [
      'the tariff does not fit',
      [busy(5, 'ali', 30, T0, { tariffId: 3 })],
      'Bu paket shu kompyuter tarifiga mos emas',
      true,
    ],
  ])('refuses when %s, giving the package back', (_case, pcs, message, pushed) => {
    const start = { ...rich(), pcs, packages: [{ ...DAY, tariffIds: ['2'] }] };
    const step = handlePackageOrder(start, memoryAt(), {}, order(), ctxAt(T0));
    expect(step.club).toBe(start);
    expect(responses(step.effects)[0]).toEqual({
      action: 'order-response',
      pcId: '5',
      payload: { success: false, message, refundPackageId: 8 },
    });
    expect(step.effects.some((e) => e.type === 'balance-push')).toBe(pushed);
  });

  it('leaves goods orders and orders without a product or station alone', () => {
    for (const payload of [
      order({ isPackage: undefined }),
      order({ product: null }),
      order({ pcId: '1234567' }),
      null,
    ])
      expect(handlePackageOrder(rich(), memoryAt(), {}, payload, ctxAt(T0)).effects).toEqual([]);
  });
});
