// The members, warehouse and shop sections and the pending-order cards in real Chromium on a real
// host with a seeded SQLite store and its relay, a client station of our own ordering through it:
// the dialogs and their checks, an edit left open while the clock charges (on the window's own
// clock), counter sales with bad quantities, orders sold and cancelled. Screenshots of each screen.
import '../support/tashkent-time';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminCommand } from '../../link/events';
import { LIST_TEXTS } from '../../station/billing/club-lists/texts';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { activeAdminText, ADMINS, clubSeed } from './club-seed';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from './console-harness';
import { screenshotsAtSizes } from '../support/screens';

/**
 * Ten minutes before the run, so station 4 is seeded with a session that was already under way
 * when the host starts.
 */
const START = new Date(Date.now() - 10 * 60_000).toISOString();
/**
 * gamer1 is the one playing; his balance and spending add up to 52500, a sum checked again after
 * charges. camper is idle. zed has no member number, which the table shows as dashes. The highest
 * number is 1002, so the next member gets 1003.
 */
const MEMBERS = [
  { id: 11, memberId: 1001, username: 'gamer1', password: '1111', balance: 50000, totalSpent: 2500 },
  { id: 12, memberId: 1002, username: 'camper', password: '2222', balance: 7000, totalSpent: 0 },
  { id: 13, username: 'zed', password: '3333', balance: 0, totalSpent: 0 },
];
/**
 * Cola earns 5000 − 3000 = 2000 apiece, and its stock of 6 is followed through the shop test down
 * to 3. Chips are out of stock, to show a product that cannot be sold.
 */
const PRODUCTS = [
  { id: 21, name: 'Cola', buyPrice: 3000, sellPrice: 5000, stock: 6, image: '' },
  { id: 22, name: 'Chips', buyPrice: 1000, sellPrice: 2000, stock: 0, image: '' },
];
/**
 * Station 4 is the one our own client connects as, with gamer1 on it. Station 5 is free, so the
 * sale dialog has a station without a player to list.
 */
const PCS = [
  {
    id: 4,
    status: 'busy',
    currentUser: 'gamer1',
    startTime: START,
    sessionStart: START,
    type: 'normal',
    duration: null,
    tariffId: 1,
    isOnline: false,
  },
  { id: 5, status: 'available', currentUser: null, startTime: null, tariffId: 1, isOnline: false },
];

/**
 * One host, one window and one station serve all the tests here, so the tests build on each other
 * and their order matters. The second members test, for instance, expects the gamer2 that the
 * first one added. Running a later test alone can therefore give other results.
 */
let pages: string;
let browser: Browser;
let host: ConsoleHost;
let page: Page;
let station: ClientStation;

// The seed has the boss signed in, so no test needs the sign-in screen. The relay is on for the
// station to connect to, and the page clock is installed so that a test can move the window's time
// forward.
beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-counter-pages-'));
  browser = await launchBrowser();
  host = await startConsoleHost({
    browser,
    pages,
    relay: true,
    pageClock: true,
    seed: await clubSeed({
      c_active_admin: activeAdminText(ADMINS.boss),
      c_tariffs: JSON.stringify([{ id: 1, name: 'Standart', price: 36000 }]),
      c_users: JSON.stringify(MEMBERS),
      c_prods: JSON.stringify(PRODUCTS),
      c_pcs: JSON.stringify(PCS),
    }),
  });
  page = host.page();
  await page.locator('[data-screen="console"]').waitFor();
  // Connects as station 4 once the console is on screen. The wait below ends when the station
  // knows gamer1 as its user, which the orders in the last test depend on.
  station = startClient(host.relayUrl, 4);
  await until(
    () => station.runtime.getState().session.user?.username === 'gamer1',
    'station 4 resumed',
    20_000,
  );
}, 120_000);

// Taken down in the reverse order: the station hangs on the host's relay, and the host's window
// lives in the browser. The optional calls cover a setup that failed partway.
afterAll(async () => {
  station?.close();
  await host?.close();
  await browser?.close();
});

const openSection = (label: string) => page.locator('.vxc-nav').getByRole('button', { name: label }).click();

const screenshots = (name: string): Promise<void> => screenshotsAtSizes(page, `counter-${name}`);

/**
 * Waiting until the alert is gone matters when the next one has the same title. In the warehouse
 * test three DIQQAT alerts follow each other, and a leftover could be mistaken for the new one.
 */
async function dismissAlert(title: string, message: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tushunarli' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Taking the first match avoids Playwright's strictness error when two toasts with the same text
 * are up together, as the two bad quantities in the shop test can cause.
 */
const toast = (text: string) => page.locator('.vx-toast', { hasText: text }).first().waitFor();
const memberRows = () => page.getByTestId('members-table').locator('.vxc-wt__body [role="row"]');
/**
 * A key that is not in the store reads as an empty list, so polls can start before the first
 * write.
 */
const storedList = async (key: string) =>
  JSON.parse((await host.stored())[key] ?? '[]') as Record<string, unknown>[];
/**
 * Gives undefined while the member is not stored yet, which lets a poll go on trying.
 */
const memberIn = async (login: string) => (await storedList('c_users')).find((u) => u.username === login);
/**
 * Picks the order answers out of everything the station has received, in the order of arrival. The
 * shop test waits for the count to grow and then reads the newest by its index: 0 for the refusal,
 * 1 for the sale, 2 for the cancelled order.
 */
const orderAnswers = () =>
  station.link.received.flatMap((r) =>
    r.event === 'admin-command' && r.arg.action === 'order-response'
      ? [(r.arg as Extract<AdminCommand, { action: 'order-response' }>).payload]
      : [],
  );

describe('the members section', () => {
  it('searches, adds with its checks, refuses a rename of a player but not a new PIN, and keeps charges made while an edit stood open', async () => {
    await openSection('Members');
    const section = page.getByTestId('members-section');
    await section.getByRole('heading', { name: 'Members' }).waitFor();
    expect(await memberRows().count()).toBe(3);
    // The balance is matched loosely because gamer1 is being charged while the test runs, so its
    // exact figure is not known.
    expect(await memberRows().first().textContent()).toMatch(/^#1001gamer1\S*\s?UZS/);
    expect(await memberRows().nth(2).textContent()).toContain('#---zed');
    // The capitals match inside gamer1 and camper but not zed, so the search looks anywhere in the
    // login and ignores case.
    await page.getByPlaceholder('Search...').fill('AM');
    await expect
      .poll(() => memberRows().locator('.vxc-counter__login').allTextContents())
      .toEqual(['gamer1', 'camper']);
    await screenshots('members');
    // The filter is cleared because the rows below are picked by position.
    await page.getByPlaceholder('Search...').fill('');

    await page.getByRole('button', { name: '+ NEW USER' }).click();
    await page.getByRole('heading', { name: "Yangi a'zo qo'shish" }).waitFor();
    // The spaces around the name and the capital letter must not get past the check for
    // duplicates. The alert quotes the login already trimmed.
    await page.getByLabel('Login (Username)').fill(' Gamer1 ');
    await page.getByLabel('Parol (PIN)').fill('0000');
    expect(await page.getByLabel('Parol (PIN)').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await dismissAlert('XATO', '"Gamer1" loginli a\'zo allaqachon mavjud. Boshqa login tanlang.');
    // The form stayed open behind the alert. The PIN is not typed again, and the stored 0000 below
    // shows that it was kept.
    await page.getByLabel('Login (Username)').fill('gamer2');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await toast("✅ Yangi a'zo muvaffaqiyatli qo'shildi!");
    await expect
      .poll(() => memberIn('gamer2'))
      .toMatchObject({ memberId: 1003, password: '0000', balance: 0 });

    // gamer1 plays on station 4: a rename is refused, a new PIN is not.
    await memberRows().first().getByRole('button', { name: 'Tahrirlash' }).click();
    await page.getByRole('heading', { name: "A'ZONI TAHRIRLASH: gamer1" }).waitFor();
    expect(await page.getByLabel('Parol (PIN)').inputValue()).toBe('1111');
    await page.getByLabel('Username').fill('gamer-one');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await dismissAlert('DIQQAT', "gamer1 hozir o'ynayapti. Loginni seans tugagandan keyin o'zgartiring.");
    // With the old login back in place, what is left to save is the new PIN alone, which is
    // allowed during a session.
    await page.getByLabel('Username').fill('gamer1');
    await screenshots('member-edit');
    const before = (await memberIn('gamer1'))!;
    // Ten seconds with the dialog open, on the window's own clock: the billing clock charges on.
    await page.clock.fastForward(10_000);
    // The charge has to be in the store before the dialog is saved. From then on the balance the
    // dialog opened with is out of date, and that is the case this test is about.
    await expect
      .poll(async () => Number((await memberIn('gamer1'))?.balance))
      .toBeLessThan(Number(before.balance));
    await page.getByLabel('Parol (PIN)').fill('4242');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await toast("✅ A'zo ma'lumotlari muvaffaqiyatli yangilandi!");
    await page.getByTestId('member-dialog').waitFor({ state: 'detached' });
    // The new PIN is stored while the balance stays below the earlier reading, so saving the
    // dialog did not write the old balance back over the charge.
    const after = (await memberIn('gamer1'))!;
    expect(after.password).toBe('4242');
    expect(Number(after.balance)).toBeLessThan(Number(before.balance));
    // A charge moves money from the balance to the spending, so their sum stays at 50000 + 2500 =
    // 52500. It is compared to six decimals because charges can leave fractions.
    expect(Number(after.balance) + Number(after.totalSpent)).toBeCloseTo(52500, 6);
  });

  it('tops a member up, ignores an empty amount, and refuses to remove a player', async () => {
    await openSection('Members');
    const camper = memberRows().nth(1);
    await camper.getByRole('button', { name: "Balansni to'ldirish" }).click();
    await page.getByRole('heading', { name: "To'ldirish: camper" }).waitFor();
    // The amount field has the focus on opening, so the sum can be typed at once.
    expect(await page.getByLabel('Summa (UZS)').evaluate((el) => el === document.activeElement)).toBe(true);
    // Confirming with nothing typed closes the dialog and leaves the balance at 7000.
    await page.getByRole('button', { name: 'CASH IN' }).click();
    await page.getByTestId('top-up-dialog').waitFor({ state: 'detached' });
    expect(await memberIn('camper')).toMatchObject({ balance: 7000 });
    await camper.getByRole('button', { name: "Balansni to'ldirish" }).click();
    await page.getByLabel('Summa (UZS)').fill('20000');
    await page.getByLabel('Summa (UZS)').press('Enter');
    // 7000 + 20000 = 27000. The spending stays at 0, because money paid in is not yet money spent.
    await expect.poll(() => memberIn('camper')).toMatchObject({ balance: 27000, totalSpent: 0 });
    // The log has its newest entry first. This one carries no `isBalance` mark, unlike the sale
    // from a balance in the shop test, since the money came in as cash.
    const entry = (await storedList('club_logs'))[0];
    expect(entry).toMatchObject({
      product: "Balans To'ldirish (camper)",
      amount: 20000,
      admin: 'Rustam Karimov',
    });
    expect(entry.isBalance).toBeUndefined();

    // For a player the refusal comes straight away, without the question that is asked for zed
    // below.
    await memberRows().first().getByRole('button', { name: "O'chirish" }).click();
    await dismissAlert('DIQQAT', "gamer1 hozir o'ynayapti. Avval seansni yakunlang.");
    await memberRows().nth(2).getByRole('button', { name: "O'chirish" }).click();
    await page.getByText('"zed" a\'zosini o\'chirmoqchimisiz?').waitFor();
    await page.getByRole('button', { name: 'Ha, davom etish' }).click();
    await expect
      .poll(async () => (await storedList('c_users')).map((u) => u.username))
      .toEqual(['gamer1', 'camper', 'gamer2']);
  });
});

describe('the warehouse', () => {
  it('adds goods with their checks, shows the margin, and edits and removes them', async () => {
    await openSection('Sklad Manager');
    await page.getByTestId('warehouse-section').getByRole('heading', { name: 'Warehouse' }).waitFor();
    const rows = page.getByTestId('warehouse-section').locator('tbody tr');
    // textContent joins the cells without gaps: the name, 3,000 to buy, 5,000 to sell, 6 in stock,
    // and the margin of 5,000 − 3,000 = 2,000.
    expect(await rows.first().textContent()).toBe('Cola3,0005,0006+2,000');
    await page.getByRole('button', { name: '+ ADD TO STOCK' }).click();
    await page.getByRole('heading', { name: 'Yangi Mahsulot' }).waitFor();
    // The form is sent four times. The first three are each refused for one reason: no name, a
    // negative price, an image address that is not accepted. Each fault is mended before the next
    // is tried, so one alert cannot hide another.
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await dismissAlert('DIQQAT', 'Mahsulot nomini kiriting');
    await page.getByLabel('Nomi', { exact: true }).fill('<img src=x onerror=alert(1)> Suv');
    await page.getByLabel('Sotish narxi').fill('-500');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await dismissAlert('DIQQAT', "Narxlar va soni 0 yoki undan katta butun son bo'lishi kerak!");
    // An emptied price is accepted and counts as 0, as the stored product shows.
    await page.getByLabel('Sotish narxi').fill('');
    await page.getByLabel('Rasm URL (ixtiyoriy)').fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await dismissAlert('DIQQAT', LIST_TEXTS.badImage);
    await page.getByLabel('Rasm URL (ixtiyoriy)').fill('');
    await screenshots('product-dialog');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await page.getByTestId('product-dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedList('c_prods')).length).toBe(3);
    // The new product is added at the end of the list, so it is found at index 2, after the two
    // seeded ones.
    expect((await storedList('c_prods'))[2]).toMatchObject({
      name: '<img src=x onerror=alert(1)> Suv',
      buyPrice: 0,
      sellPrice: 0,
      stock: 0,
      image: '',
    });
    // The name holds an image tag, yet the row has no image element: the name was drawn as text.
    expect(await rows.nth(2).locator('img').count()).toBe(0);
    await screenshots('warehouse');

    await rows.nth(2).getByRole('button', { name: 'Tahrirlash' }).click();
    await page.getByRole('heading', { name: 'Mahsulotni Tahrirlash' }).waitFor();
    await page.getByLabel('Soni').fill('12');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await expect.poll(async () => (await storedList('c_prods'))[2]?.stock).toBe(12);
    await rows.nth(2).getByRole('button', { name: 'Tahrirlash' }).click();
    // Removal starts inside the edit dialog and asks its own question. Confirming closes the edit
    // dialog as well.
    await page.getByRole('button', { name: "O'CHIRISH" }).click();
    await page.getByText("Ushbu mahsulotni butkul o'chirmoqchimisiz?").waitFor();
    await page.getByRole('button', { name: 'Ha, davom etish' }).click();
    await page.getByTestId('product-dialog').waitFor({ state: 'detached' });
    // Back to the two seeded products.
    await expect.poll(async () => (await storedList('c_prods')).length).toBe(2);
  });
});

describe('the shop counter and the pending orders', () => {
  it('sells with whole quantities only, to a station member from the balance, and holds and answers station orders', async () => {
    await openSection('Shop');
    const cards = page.getByTestId('shop-card');
    await cards.first().waitFor();
    // Chips have a stock of 0, so they are shown with the button disabled.
    expect(await cards.nth(1).getByRole('button', { name: 'SELL NOW' }).isDisabled()).toBe(true);
    expect(await cards.first().textContent()).toBe('Cola5,000 UZSQuantity: 6SELL NOW');
    // The pattern matches any placeholder that is not empty, and the first such field on the page
    // is the product search. A search without a match shows a notice; `co` then brings Cola back
    // as the first card.
    await page.getByPlaceholder(/./).first().fill('zzz');
    await page.getByText('Mahsulot topilmadi').waitFor();
    await page.getByPlaceholder(/./).first().fill('co');
    await cards.first().getByRole('button', { name: 'SELL NOW' }).click();
    const dialog = page.getByTestId('sale-dialog');
    await dialog.getByRole('heading', { name: 'Sotuv: Cola' }).waitFor();
    expect(await page.getByLabel('Soni (Qty)').inputValue()).toBe('1');
    // The choices are an empty one, a general sale without a station, and the stations in order. A
    // station in use also shows its player.
    expect(await page.getByLabel('Stansiyani tanlang').locator('option').allTextContents()).toEqual([
      '--- TANLANG ---',
      'SOTUV (UMUMIY)',
      'PC #4 (gamer1)',
      'PC #5',
    ]);
    // Nothing happens before a station is chosen.
    await page.getByRole('button', { name: 'SOTISH' }).click();
    // Nothing visible is expected to happen, so there is no event to wait for. The short pause
    // gives a sale the time to go through, and the open dialog shows that none did.
    await page.waitForTimeout(200);
    expect(await dialog.count()).toBe(1);
    await page.getByLabel('Stansiyani tanlang').selectOption('4');
    // One value is below 1 and the other is not whole. Both leave the dialog open for another try,
    // and the stock read after the loop is still 6.
    for (const qty of ['-3', '1.5']) {
      await page.getByLabel('Soni (Qty)').fill(qty);
      await page.getByRole('button', { name: 'SOTISH' }).click();
      await toast("Soni 1 yoki undan katta butun son bo'lishi kerak!");
      expect(await dialog.count()).toBe(1);
    }
    expect((await storedList('c_prods'))[0].stock).toBe(6);
    await screenshots('sale-dialog');
    await page.getByLabel('Soni (Qty)').fill('2');
    await page.getByRole('button', { name: 'SOTISH' }).click();
    await dialog.waitFor({ state: 'detached' });
    // 6 − 2 = 4.
    await expect.poll(async () => (await storedList('c_prods'))[0].stock).toBe(4);
    // Choosing station 4 sells to the member playing there, so the entry names gamer1 and is
    // marked as paid from the balance. The amount is 2 × 5000 = 10000 and the profit 2 × (5000 −
    // 3000) = 4000.
    expect((await storedList('club_logs'))[0]).toMatchObject({
      product: 'Cola (Balansdan xarid)',
      qty: 2,
      user: 'gamer1',
      amount: 10000,
      isBalance: true,
      profit: 4000,
    });

    // The station orders 50 with a price of its own: held as 20 for gamer1 at the admin's price.
    station.link.emit('order-product', {
      pcId: 4,
      product: { ...PRODUCTS[0], sellPrice: 1 },
      qty: 50,
      username: 'camper',
    });
    // The order was sent under the name camper, but the card bills gamer1, who is playing on
    // station 4. What the station says about the buyer is not taken over.
    const card = page.getByTestId('order-card');
    await card.waitFor();
    expect(await card.textContent()).toBe('BUYURTMA: PC #4Cola (20 ta)Hisob: gamer1SOTIShBEKOR QILISH');
    await screenshots('pending-order');
    // Only 4 in stock: the sale is refused and the station told.
    await card.getByRole('button', { name: 'SOTISh' }).click();
    await card.waitFor({ state: 'detached' });
    // The answer travels back through the relay, so the test waits for it to arrive before reading
    // it. A refused sale takes the card away just as a completed one does.
    await until(() => orderAnswers().length === 1, 'the refusal at the station');
    expect(orderAnswers()[0]).toEqual({
      success: false,
      message: 'Buyurtma bajarilmadi (balans yoki ombor yetarli emas)',
    });
    await toast("Omborda yetarli mahsulot yo'q!");

    // Real waiting, which puts a little over a second between one order and the next.
    await page.waitForTimeout(1100);
    station.link.emit('order-product', { pcId: 4, product: PRODUCTS[0], qty: 1 });
    await card.waitFor();
    await card.getByRole('button', { name: 'SOTISh' }).click();
    await until(() => orderAnswers().length === 2, 'the sale at the station');
    expect(orderAnswers()[1]).toEqual({ success: true, message: 'Buyurtma tasdiqlandi' });
    // The refused order took nothing, so the stock goes from 4 to 3 with this single sale.
    await expect.poll(async () => (await storedList('c_prods'))[0].stock).toBe(3);

    await page.waitForTimeout(1100);
    station.link.emit('order-product', { pcId: 4, product: PRODUCTS[0], qty: 1 });
    await card.waitFor();
    await card.getByRole('button', { name: 'BEKOR QILISH' }).click();
    // A cancelled order is answered too, so the station learns the outcome in all three cases.
    await until(() => orderAnswers().length === 3, 'the cancel at the station');
    expect(orderAnswers()[2]).toEqual({ success: false, message: 'Buyurtma bekor qilindi' });
    await toast('PC #4 buyurtmasi bekor qilindi');
    // Cancelling leaves the stock at 3: goods are taken when the order is sold, not while it is
    // pending.
    expect((await storedList('c_prods'))[0].stock).toBe(3);
  });
});
