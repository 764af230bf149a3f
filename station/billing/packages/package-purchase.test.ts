// Buying a package from the balance and starting it on the running session.
import { describe, expect, it } from 'vitest';
import {
  busy,
  club,
  commands,
  ctxAt,
  member,
  memoryAt,
  MINUTE_MS,
  pcOf,
  pkg,
  station,
  T0,
  userOf,
} from '../test-fixtures';
import { activatePackage } from './package-activation';
import { purchasePackage } from './package-purchase';

const A = pkg(1, 'A', 25000, 3);
const B = pkg(2, 'B', 25000, 3);

/** Station 5 runs package A for `ali`, started `minutes` ago. */
function onPackage(minutes: number, balance = 60000) {
  return club({
    pcs: [
      busy(5, 'ali', minutes, T0, {
        type: 'package',
        duration: 3,
        packageName: 'A',
        paidAmount: 25000,
        sessionStart: new Date(T0 - (minutes + 30) * MINUTE_MS),
      }),
    ],
    users: [member('ali', balance, 1000)],
    packages: [A, B],
  });
}

describe('package purchase from the balance', () => {
  it('two hours into a 3-hour package, a second one extends it from the first start', () => {
    const start = onPackage(120);
    const step = purchasePackage(start, memoryAt(), 5, '2', ctxAt(T0));
    expect(step.result).toMatchObject({ ok: true, extended: true, price: 25000 });
    const pc = pcOf(step.club, 5);
    expect(pc).toMatchObject({ duration: 6, packageName: 'A + B', paidAmount: 50000, type: 'package' });
    expect(pc.startTime).toEqual(new Date(T0 - 120 * MINUTE_MS));
    expect(pc.sessionStart).toEqual(new Date(T0 - 150 * MINUTE_MS));
    expect(userOf(step.club, 'ali')).toMatchObject({ balance: 35000, totalSpent: 26000 });
    expect(step.club.logs.toArray()).toEqual([
      {
        id: T0 + 0.5,
        type: 'sale',
        product: 'Paket: B (Balansdan xarid)',
        qty: 1,
        user: 'ali',
        admin: 'Avtomatik',
        amount: 25000,
        isBalance: true,
        profit: 0,
        time: new Date(T0),
      },
    ]);
    expect(commands(step.effects)).toEqual([
      {
        action: 'start',
        pcId: 5,
        user: { username: 'ali' },
        duration: 6,
        type: 'package',
        packageId: 2,
        packageName: 'A + B',
        startTime: new Date(T0 - 120 * MINUTE_MS).toISOString(),
        sessionStart: new Date(T0 - 150 * MINUTE_MS).toISOString(),
        selfLogin: false,
        packageActivated: true,
        packageExtended: true,
        ownedPackages: [],
      },
    ]);
    expect(step.effects).toContainEqual({ type: 'members-changed', members: [userOf(step.club, 'ali')] });
    expect(step.memory.lastStart['5']).toBe(T0);
  });

  it('3 h 1 min into a 3-hour package the clock has not ended, a new period of 3 h starts now', () => {
    const step = purchasePackage(onPackage(181), memoryAt(), 5, 2, ctxAt(T0));
    expect(step.result).toMatchObject({ ok: true, extended: false });
    const pc = pcOf(step.club, 5);
    expect(pc).toMatchObject({ duration: 3, packageName: 'B', paidAmount: 25000, startTime: new Date(T0) });
    expect(pc.sessionStart).toEqual(new Date(T0 - 211 * MINUTE_MS));
    const period = step.club.logs.find((e) => e.type === 'session');
    expect(period).toMatchObject({
      pcId: 5,
      user: 'ali',
      admin: 'System',
      amount: 0,
      startTime: new Date(T0 - 181 * MINUTE_MS),
      endTime: new Date(T0),
    });
    expect(commands(step.effects)[0]).toMatchObject({
      packageExtended: false,
      duration: 3,
      packageName: 'B',
    });
  });

  it('on an open member session, the time since the last tick is charged and the period logged', () => {
    const start = club({ pcs: [busy(5, 'ali', 90)], users: [member('ali', 60000)], packages: [B] });
    // The clock last charged 3 s ago: those 3 s at 12000 an hour are 10 UZS.
    const step = purchasePackage(start, memoryAt(T0 - 3000), 5, 2, ctxAt(T0));
    expect(step.club.logs.find((e) => e.type === 'session')).toMatchObject({
      amount: 18000,
      isBalance: true,
    });
    expect(userOf(step.club, 'ali')).toMatchObject({ balance: 60000 - 25000 - 10, totalSpent: 25010 });
    expect(step.effects).toContainEqual({ type: 'members-changed', members: [userOf(step.club, 'ali')] });
    expect(pcOf(step.club, 5)).toMatchObject({ type: 'package', duration: 3, packageName: 'B' });
  });

  it('a tail the balance cannot cover is left out of the entry', () => {
    const start = club({ pcs: [busy(5, 'ali', 90)], users: [member('ali', 25004)], packages: [B] });
    const step = purchasePackage(start, memoryAt(T0 - 3000), 5, 2, ctxAt(T0));
    expect(userOf(step.club, 'ali').balance).toBe(0);
    expect(step.club.logs.find((e) => e.type === 'session')?.amount).toBe(18000 - 6);
  });

  it('a balance equal to the price buys the package and leaves 0', () => {
    const step = purchasePackage(onPackage(10, 25000), memoryAt(), 5, 2, ctxAt(T0));
    expect(step.result.ok).toBe(true);
    expect(userOf(step.club, 'ali').balance).toBe(0);
  });

  it('a station without a tariff accepts a package for tariff 2', () => {
    const start = onPackage(10);
    start.pcs = [{ ...start.pcs[0], tariffId: null }];
    start.packages = [{ ...B, tariffIds: ['2'] }];
    expect(purchasePackage(start, memoryAt(), 5, 2, ctxAt(T0)).result.ok).toBe(true);
  });

  // Each case fails one check and passes every check before it.
  it.each([
    ['no package by the id', (c: ReturnType<typeof onPackage>) => c, 404, 'Paket topilmadi'],
    [
      'the window is closed',
      (c: ReturnType<typeof onPackage>) => ({
        ...c,
        packages: [{ ...B, startTime: '22:00', endTime: '23:00' }, A],
      }),
      2,
      "Bu paket faqat 22:00 - 23:00 oralig'ida sotiladi.",
    ],
    [
      'the station has another tariff',
      (c: ReturnType<typeof onPackage>) => ({
        ...c,
        pcs: [{ ...c.pcs[0], tariffId: 3 }],
        packages: [{ ...B, tariffIds: ['2'] }],
      }),
      2,
      'Bu paket shu kompyuter tarifiga mos emas',
    ],
    [
      'the user is no member by the exact login',
      (c: ReturnType<typeof onPackage>) => ({ ...c, pcs: [{ ...c.pcs[0], currentUser: 'ALI' }] }),
      2,
      "A'zo topilmadi",
    ],
    [
      'the package has no hours',
      (c: ReturnType<typeof onPackage>) => ({ ...c, packages: [{ ...B, hours: 'x' as never }] }),
      2,
      "Bu paket noto'g'ri sozlangan (narxi yoki soati yaroqsiz)",
    ],
    [
      'the balance is short',
      (c: ReturnType<typeof onPackage>) => ({ ...c, users: [member('ali', 24999.5)] }),
      2,
      'Balans yetarli emas (25 000 UZS kerak)',
    ],
  ])('refuses when %s, and changes nothing', (_case, shape, packageId, message) => {
    const start = shape(onPackage(10));
    const step = purchasePackage(start, memoryAt(), 5, packageId, ctxAt(T0));
    expect(step.result).toEqual({ ok: false, message });
    expect(step.club).toBe(start);
    expect(step.effects).toEqual([]);
  });

  it('the window is tested at the moment of the purchase', () => {
    const start = onPackage(10);
    start.packages = [{ ...B, startTime: '00:00', endTime: '00:01' }];
    const local = new Date(T0);
    local.setHours(0, 0, 30, 0);
    expect(purchasePackage(start, memoryAt(), 5, 2, ctxAt(local.getTime())).result.ok).toBe(true);
    local.setHours(0, 1, 0, 0);
    expect(purchasePackage(start, memoryAt(), 5, 2, ctxAt(local.getTime())).result.ok).toBe(false);
  });
});

describe('package activation', () => {
  it('leaves a station without a session alone', () => {
    const start = club({ pcs: [station(5)], packages: [B] });
    const step = activatePackage(start, memoryAt(), 5, B, 0, ctxAt(T0));
    expect(step).toMatchObject({ activated: false, extended: false, club: start, effects: [] });
  });

  it('a first package on a guest timed session past its time starts a new paid period', () => {
    const start = club({
      pcs: [busy(5, 'GHOST', 70, T0, { type: 'package', duration: 1, packageName: null })],
      packages: [B],
    });
    const step = activatePackage(start, memoryAt(), 5, B, 0, ctxAt(T0));
    expect(step.extended).toBe(false);
    expect(pcOf(step.club, 5)).toMatchObject({ packageName: 'B', paidAmount: 0, duration: 3 });
    expect(commands(step.effects)[0]).toMatchObject({ user: { username: 'GHOST' }, ownedPackages: [] });
  });
});
