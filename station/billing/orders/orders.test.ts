/*
 * Follows a goods order from its arrival to its sale or cancel, then checks the counter sale and
 * the top-up. Each step takes the club, the products or the held orders and returns the next ones
 * with a list of effects, so a test that chains steps must pass on what the previous one returned.
 * Money and stock are read from the returned club and products, while answers, balance pushes and
 * toasts are picked out of the effects by small helpers. Where a step must change nothing, the
 * tests compare references with toBe, which is stricter than equal contents.
 */
import { describe, expect, it } from 'vitest';
import type { LogEntry, ProductRecord } from '../../store/types';
import { toUnits } from '../money';
import {
  busy,
  club,
  commands,
  ctxAt,
  member,
  memoryAt,
  pkg,
  station,
  T0,
  toastTexts,
  userOf,
} from '../test-fixtures';
import type { BillingClub, BillingEffect } from '../types';
import { counterSale, GENERAL_SALE, topUp } from './counter-sale';
import { fulfilOrder } from './fulfil-order';
import { cancelOrder, sellOrder } from './order-outcomes';
import { receiveGoodsOrder, type PendingOrder } from './pending-orders';

/**
 * One Cola earns 5000 - 3000 = 2000, the profit expected in the sale entry below.
 */
const COLA: ProductRecord = { id: 501, name: 'Cola', buyPrice: 3000, sellPrice: 5000, stock: 8, image: '' };
/**
 * With only 2 in stock, an order for 3 fails on stock and a sale of 2 empties the shelf.
 */
const CHIPS: ProductRecord = { id: 502, name: 'Chips', buyPrice: 1000, sellPrice: 2000, stock: 2, image: '' };
const PRODUCTS = [COLA, CHIPS];

/**
 * A fresh club for each call. The 5000 of gamer1 pays for exactly one Cola. Station 5 has a guest
 * and station 6 no session, and rich sits at no station, so a charge to the wrong member would
 * show.
 */
function floor(): BillingClub {
  return club({
    pcs: [busy(4, 'gamer1', 10), busy(5, 'GHOST', 10), station(6)],
    users: [member('gamer1', 5000, 100), member('rich', 100000)],
    packages: [pkg(77, 'Tun', 25000, 3)],
  });
}

/**
 * The sent price of 1 is deliberately false: a sale must charge the 5000 of the product list.
 * Fields are spread last, so a test can replace any part, the product included.
 */
const order = (pcId: number, fields: Record<string, unknown> = {}) => ({
  pcId,
  product: { id: COLA.id, name: 'Cola', sellPrice: 1 },
  qty: 1,
  ...fields,
});

function arrive(c: BillingClub, pending: readonly PendingOrder[], payload: unknown) {
  return receiveGoodsOrder(c, PRODUCTS, pending, payload, ctxAt(T0));
}

/**
 * Each push becomes a [station, login, delay] triple, so one comparison also proves how many there
 * were.
 */
const pushes = (effects: BillingEffect[]) =>
  effects.flatMap((e) => (e.type === 'balance-push' ? [[e.pcId, e.username, e.delayMs]] : []));
/**
 * Keeps only the payloads of order answers; other commands to a station are passed over.
 */
const answers = (effects: BillingEffect[]) =>
  commands(effects).flatMap((c) => (c.action === 'order-response' ? [c.payload] : []));
/**
 * Balance plus spent in units, which a sale from the balance must leave as it was.
 */
const money = (c: BillingClub) =>
  c.users.reduce((sum, u) => sum + toUnits(u.balance) + toUnits(u.totalSpent ?? 0), 0);

describe('a goods order arriving', () => {
  // The quantity is floored, lifted to at least 1, then cut to 20: 3.9 gives 3, -4 gives 1 and 50
  // gives 20. The text '7' reads as 7, while 'x' and a missing value are no numbers and count as
  // 1.
  it.each([
    [50, 20],
    [20, 20],
    [3.9, 3],
    [0, 1],
    [-4, 1],
    ['x', 1],
    ['7', 7],
    [undefined, 1],
  ])('qty %s is held as %s', (qty, held) => {
    const step = arrive(floor(), [], order(4, { qty }));
    expect(step.pending.map((o) => o.qty)).toEqual([held]);
  });

  it('holds the buyer of the station record, never the name the station sent', () => {
    // Both name fields point at a richer member; the arrival reads neither and takes the login
    // from station 4's own record.
    const step = arrive(floor(), [], order(4, { username: 'rich', user: 'rich' }));
    expect(step.pending[0]).toMatchObject({ pcId: '4', username: 'gamer1', isPackage: false });
    // An exact match, so it also proves that the sent price is not carried into the held order.
    expect(step.pending[0].product).toEqual({ id: COLA.id, name: 'Cola' });
    expect(toastTexts(step.effects)).toEqual(['Yangi buyurtma keldi: PC #4 (gamer1)']);
    // A guest is held as null, and the toast then leaves out the brackets with the login.
    const guest = arrive(floor(), [], order(5));
    expect(guest.pending[0].username).toBeNull();
    expect(toastTexts(guest.effects)).toEqual(['Yangi buyurtma keldi: PC #5']);
  });

  it('names the admin station product on the card and cuts a sent name to 120 characters', () => {
    // The id names Chips, so the sent name is ignored; otherwise the operator would approve one
    // product and sell another.
    const dressed = arrive(floor(), [], order(4, { product: { id: CHIPS.id, name: 'Premium whisky' } }));
    expect(dressed.pending[0].product.name).toBe('Chips');
    // For an unknown id the sent name is all there is. It is kept as sent, tag included, and the
    // cut leaves '<b>' and 117 letters.
    const long = '<b>' + 'x'.repeat(10_000);
    const unknown = arrive(floor(), [], order(4, { product: { id: 999, name: long } }));
    expect(unknown.pending[0].product.name).toBe(long.slice(0, 120));
  });

  it('refuses without a session, and past 10 held orders of the station, then takes one again after a sale', () => {
    const none = arrive(floor(), [], order(6));
    expect(answers(none.effects)).toEqual([
      { success: false, message: 'Buyurtma faqat ochiq seans paytida qabul qilinadi' },
    ]);
    expect(none.pending).toEqual([]);
    // A station number the club does not have gets the same answer as a station without a session.
    const unknown = arrive(floor(), [], order(42));
    expect(answers(unknown.effects)[0]?.message).toBe('Buyurtma faqat ochiq seans paytida qabul qilinadi');

    let pending: readonly PendingOrder[] = [];
    for (let i = 0; i < 10; i++) pending = arrive(floor(), pending, order(4)).pending;
    // The limit is per station: this order from station 5 is taken although station 4 already
    // holds ten, which makes eleven in all.
    pending = arrive(floor(), pending, order(5)).pending;
    const eleventh = arrive(floor(), pending, order(4));
    // The very same list comes back, so a refused order leaves no trace in it.
    expect(eleventh.pending).toBe(pending);
    expect(answers(eleventh.effects)).toEqual([
      { success: false, message: "Tasdiqlanmagan buyurtmalar juda ko'p. Admin javobini kuting." },
    ]);
    // The refusal puts the member's balance display right at once.
    expect(pushes(eleventh.effects)).toEqual([['4', 'gamer1', 0]]);

    // The held orders name gamer1 but carry no balance, so the sale can run against a club where
    // he has enough.
    const c = { ...floor(), users: [member('gamer1', 50000)] };
    const sold = sellOrder(c, memoryAt(), PRODUCTS, pending, pending[0].id, ctxAt(T0));
    expect(sold.sold).toBe(true);
    // Nine orders of station 4 and one of station 5 are left after the sale, and the new one makes
    // 11.
    expect(arrive(c, sold.pending, order(4)).pending).toHaveLength(11);
  });

  it('drops what is no order at all', () => {
    // Each payload lacks a readable station number or a product object. Such input is dropped
    // without an answer or a toast, unlike a proper order that is refused.
    for (const payload of [
      null,
      'x',
      {},
      { pcId: 4 },
      { pcId: 'abc', product: {} },
      { pcId: 4, product: 'Cola' },
    ])
      expect(arrive(floor(), [], payload)).toEqual({ pending: [], effects: [] });
  });
});

/**
 * Builds the held order by hand, so tests can reach states an arrival does not produce, such as
 * isPackage true.
 */
function held(fields: Partial<PendingOrder> = {}): PendingOrder {
  return {
    id: T0 + 0.25,
    pcId: '4',
    product: { id: COLA.id, name: 'Cola' },
    qty: 1,
    isPackage: false,
    username: 'gamer1',
    ...fields,
  };
}

describe('selling a held order', () => {
  it("charges the admin station's price to the held buyer, lowers the stock and writes the entry once", () => {
    const c = floor();
    const step = fulfilOrder(c, memoryAt(), PRODUCTS, held(), ctxAt(T0));
    expect(step.sold).toBe(true);
    // The price moves across in full: balance 5000 - 5000 = 0, spent 100 + 5000 = 5100.
    expect(userOf(step.club, 'gamer1')).toMatchObject({ balance: 0, totalSpent: 5100 });
    expect(step.products.map((p) => p.stock)).toEqual([7, 2]);
    // The whole log is compared, so a second entry for the same sale would fail here.
    expect(step.club.logs.toArray()).toEqual<LogEntry[]>([
      {
        id: T0 + 0.5,
        type: 'sale',
        product: 'Cola (Balansdan xarid)',
        qty: 1,
        user: 'gamer1',
        admin: 'Kamola',
        amount: 5000,
        isBalance: true,
        profit: 2000,
        time: new Date(T0),
      },
    ]);
    expect(money(step.club)).toBe(money(c));
  });

  it('sells to a guest for cash, charging nobody', () => {
    const c = floor();
    const step = fulfilOrder(c, memoryAt(), PRODUCTS, held({ pcId: '5', username: null, qty: 2 }), ctxAt(T0));
    // The same users array proves that no member record was even copied. Two Colas bring 10000 in
    // cash and 2 x 2000 = 4000 profit.
    expect(step.club.users).toBe(c.users);
    expect(step.club.logs.at(0)!).toMatchObject({
      product: 'Cola',
      user: 'Guest',
      amount: 10000,
      isBalance: false,
      profit: 4000,
    });
    expect(step.club.logs.at(0)!).toMatchObject({ admin: 'Kamola' });
  });

  // Each row gives the changes to a valid order, the product list and the expected toast. Only one
  // thing is wrong per row, so the message shows which check refused: two Colas cost 10000 against
  // a balance of 5000, and three Chips exceed a stock of 2.
  it.each<[string, Partial<PendingOrder>, ProductRecord[], string]>([
    ['product removed', {}, [CHIPS], 'Mahsulot topilmadi - buyurtma bajarilmadi'],
    [
      'too few in stock',
      { product: { id: CHIPS.id, name: 'Chips' }, qty: 3 },
      PRODUCTS,
      "Omborda yetarli mahsulot yo'q!",
    ],
    ['balance too low', { qty: 2 }, PRODUCTS, 'gamer1: balans yetarli emas!'],
    ['member gone', { username: 'ghostly' }, PRODUCTS, "A'zo topilmadi: ghostly"],
    [
      'package removed',
      { isPackage: true, packageId: 1 },
      PRODUCTS,
      'Paket topilmadi - buyurtma bajarilmadi',
    ],
    [
      'package for a guest',
      { isPackage: true, packageId: 77, username: null },
      PRODUCTS,
      "Paketni faqat a'zo hisobidan sotib olish mumkin",
    ],
    ['price no number', {}, [{ ...COLA, sellPrice: -5 }], "\"Cola\" narxi noto'g'ri - sotib bo'lmaydi"],
  ])('refuses (%s) and changes nothing', (_case, fields, products, message) => {
    const c = floor();
    const step = fulfilOrder(c, memoryAt(), products, held(fields), ctxAt(T0));
    expect(step.sold).toBe(false);
    // The club and the product list must be the same objects; a refusal halfway through may not
    // leave stock or balance altered.
    expect(step.club).toBe(c);
    expect(step.products).toBe(products);
    expect(toastTexts(step.effects)).toEqual([message]);
  });

  it('finds the product by exact name when its id is gone, and the member without regard to case', () => {
    const c = { ...floor(), users: [member('Gamer1', 9000)] };
    // The order still carries id 501, which no product has now, so the match falls to the name
    // 'Cola'. The charge of 5000 leaves 4000 of 9000.
    const renumbered = [{ ...COLA, id: 9 }];
    const step = fulfilOrder(c, memoryAt(), renumbered, held({ username: 'gamer1' }), ctxAt(T0));
    expect(step.sold).toBe(true);
    expect(step.products[0].stock).toBe(7);
    expect(userOf(step.club, 'Gamer1').balance).toBe(4000);
  });

  it('a package order gives the member the package to start later', () => {
    const c = { ...floor(), users: [member('gamer1', 30000)] };
    const step = fulfilOrder(c, memoryAt(), PRODUCTS, held({ isPackage: true, packageId: 77 }), ctxAt(T0));
    // The package is stored under the member's login for later use, and the product list stays the
    // same object because no goods left the shelf.
    expect(step.club.ownedPkgs).toEqual({ gamer1: [77] });
    expect(step.club.logs.at(0)!).toMatchObject({
      product: 'Paket: Tun (Balansdan xarid)',
      amount: 25000,
      profit: 0,
    });
    expect(step.products).toBe(PRODUCTS);
  });

  it('the station hears "tasdiqlandi" and gets its balance 300 ms later; a refusal names the package back', () => {
    const c = { ...floor(), users: [member('gamer1', 50000)] };
    // The second order belongs to another station and must stay held when the first is sold.
    const pending = [held(), held({ id: 2, pcId: '5', username: null })];
    const sold = sellOrder(c, memoryAt(), PRODUCTS, pending, pending[0].id, ctxAt(T0));
    expect(sold.pending).toEqual([pending[1]]);
    expect(answers(sold.effects)).toEqual([{ success: true, message: 'Buyurtma tasdiqlandi' }]);
    // Written as a number rather than the constant, so a changed delay fails here.
    expect(pushes(sold.effects)).toEqual([['4', 'gamer1', 300]]);
    expect(toastTexts(sold.effects)).toEqual(['PC #4 buyurtmasi muvaffaqiyatli sotildi!']);

    // The empty product list makes the sale fail. The order is not marked as a package, which
    // shows that the refund field depends on packageId alone.
    const refused = sellOrder(floor(), memoryAt(), [], [held({ packageId: 77 })], T0 + 0.25, ctxAt(T0));
    expect(refused.pending).toEqual([]);
    expect(answers(refused.effects)).toEqual([
      {
        success: false,
        message: 'Buyurtma bajarilmadi (balans yoki ombor yetarli emas)',
        refundPackageId: 77,
      },
    ]);
    // A refused sale uses the same 300 ms delay as a completed one; only a cancel pushes at once.
    expect(pushes(refused.effects)).toEqual([['4', 'gamer1', 300]]);
    expect(refused.club.logs.toArray()).toEqual([]);
  });

  it('a cancel takes nothing, answers at once and pushes the balance at once', () => {
    const c = floor();
    const step = cancelOrder(c, memoryAt(), PRODUCTS, [held()], T0 + 0.25);
    expect(step.pending).toEqual([]);
    // A cancel returns the club it was given, so there is no charge to undo.
    expect(step.club).toBe(c);
    expect(answers(step.effects)).toEqual([{ success: false, message: 'Buyurtma bekor qilindi' }]);
    expect(pushes(step.effects)).toEqual([['4', 'gamer1', 0]]);
    expect(toastTexts(step.effects)).toEqual(['PC #4 buyurtmasi bekor qilindi']);
    // A guest's order has no balance to push; an order already gone changes nothing.
    expect(
      pushes(cancelOrder(c, memoryAt(), PRODUCTS, [held({ username: null })], T0 + 0.25).effects),
    ).toEqual([]);
    expect(cancelOrder(c, memoryAt(), PRODUCTS, [], 1).effects).toEqual([]);
  });
});

describe('the counter sale', () => {
  // The quantity is typed unknown because it can arrive as a number or as text from a field.
  const sale = (c: BillingClub, products: ProductRecord[], qty: unknown, stationChoice: string) =>
    counterSale(c, memoryAt(), products, { productId: CHIPS.id, qty, station: stationChoice }, ctxAt(T0));

  it('refuses 3 pieces at 2000 to the member with 5000 on station 4, and sells them for cash to nobody in particular', () => {
    // Stock is raised to 5 so that only the balance can refuse: 3 x 2000 = 6000 is more than 5000.
    // The cash sale of the same pieces earns 3 x 1000 = 3000.
    const products = [{ ...CHIPS, stock: 5 }];
    const refused = sale(floor(), products, 3, '4');
    expect(refused).toMatchObject({ close: false, sold: false });
    expect(toastTexts(refused.effects)).toEqual(['gamer1: balans yetarli emas!']);
    const cash = sale(floor(), products, '3', GENERAL_SALE);
    expect(cash.close).toBe(true);
    expect(cash.club.users.map((u) => u.balance)).toEqual([5000, 100000]);
    expect(cash.club.logs.at(0)!).toMatchObject({
      product: 'Chips',
      qty: 3,
      user: 'Guest',
      amount: 6000,
      isBalance: false,
      profit: 3000,
    });
    expect(cash.products[0].stock).toBe(2);
  });

  it('sells the last 2 pieces, then refuses a third', () => {
    // The slice leaves Chips alone at index 0. Two pieces cost 4000, so the balance falls from
    // 5000 to 1000 and the spent sum rises from 100 to 4100.
    const first = sale(floor(), PRODUCTS.slice(1), 2, '4');
    expect(first.products[0].stock).toBe(0);
    expect(userOf(first.club, 'gamer1')).toMatchObject({ balance: 1000, totalSpent: 4100 });
    expect(first.club.logs.at(0)!).toMatchObject({
      product: 'Chips (Balansdan xarid)',
      user: 'gamer1',
      isBalance: true,
    });
    // Runs on the club and products of the first sale; with the starting list it would find 2 in
    // stock and sell.
    const third = sale(first.club, first.products as ProductRecord[], 1, GENERAL_SALE);
    expect(toastTexts(third.effects)).toEqual(["Omborda yetarli mahsulot yo'q!"]);
    expect(third.products).toBe(first.products);
  });

  // Unlike a station's order, a bad quantity here is refused, not rounded: 1.5 does not become 1.
  // The text '1e400' reads as Infinity, which is no whole number.
  it.each([[-3], [1.5], [0], [''], ['2x'], [Number.NaN], ['1e400']])('refuses the quantity %s', (qty) => {
    const c = floor();
    const step = sale(c, PRODUCTS, qty, GENERAL_SALE);
    expect(step).toMatchObject({ close: false, sold: false });
    expect(step.club).toBe(c);
    expect(toastTexts(step.effects)).toEqual(["Soni 1 yoki undan katta butun son bo'lishi kerak!"]);
  });

  it('does nothing until a station is chosen; a guest station pays cash', () => {
    // An empty choice gives no toast either, since nothing has been chosen yet that could be
    // wrong.
    expect(sale(floor(), PRODUCTS, 1, '')).toMatchObject({ close: false, effects: [] });
    expect(sale(floor(), PRODUCTS, 1, '5').club.logs.at(0)!).toMatchObject({
      user: 'Guest',
      isBalance: false,
    });
  });
});

describe('the top-up', () => {
  it('raises the balance only, and writes an income entry', () => {
    const c = floor();
    const id = userOf(c, 'gamer1').id;
    const step = topUp(c, memoryAt(), id, '20000', ctxAt(T0));
    // The text '20000' is read as a number and 5000 becomes 25000. Spent stays at 100, because
    // money paid in is not yet a purchase.
    expect(userOf(step.club, 'gamer1')).toMatchObject({ balance: 25000, totalSpent: 100 });
    // The entry has neither isBalance nor profit, which keeps a top-up out of sums over
    // balance-paid sales.
    expect(step.club.logs.toArray()).toEqual([
      {
        id: T0,
        type: 'sale',
        product: "Balans To'ldirish (gamer1)",
        qty: 1,
        user: 'gamer1',
        admin: 'Kamola',
        amount: 20000,
        time: new Date(T0),
      },
    ]);
    // The effect carries the member as he is after the top-up, not the record read before it.
    expect(step.effects).toEqual([{ type: 'members-changed', members: [userOf(step.club, 'gamer1')] }]);
  });

  // Zero, negative and unreadable amounts are dropped without a toast.
  it.each([['0'], [''], ['-500'], ['abc'], [null]])('changes nothing for %s', (text) => {
    const c = floor();
    const step = topUp(c, memoryAt(), userOf(c, 'gamer1').id, text, ctxAt(T0));
    expect(step).toMatchObject({ toppedUp: false, effects: [] });
    expect(step.club).toBe(c);
  });

  it('refuses an amount past what exact money holds', () => {
    const c = floor();
    // This text is a proper whole number, so reading it does not stop it; the size limit does, and
    // that refusal is told to the operator.
    const step = topUp(c, memoryAt(), userOf(c, 'gamer1').id, '1e15', ctxAt(T0));
    expect(step.club).toBe(c);
    expect(toastTexts(step.effects)).toHaveLength(1);
  });
});
