// The client station's packages and shop pages in real Chromium, on a real host in role client, with
// the admin station's engine (the one the window runs) on the same real relay: the tariff filter, the
// package dialog's figures, the alerts that send nothing, a purchase and a goods order answered, and
// a silent admin whose ten seconds run out on the page's own clock. Screenshots for a person to see.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSocketServer, type RelayServer } from '../../host/relay/relay-server';
import { userDataFolder } from '../../host/startup/instance';
import { ROLE_FILE_NAME } from '../../host/startup/role';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { openClubStore } from '../../host/store/club-store';
import { UI_HOST } from '../../host/ui-server/ui-server';
import { createFakeWindow } from '../../host/window/fake-window';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import { freePort } from '../../sim/club';
import { busy } from '../../station/billing/test-fixtures';
import type { PackageRecord } from '../../station/store/types';
import { buildPages, launchBrowser } from '../app-compose/club-hosts';
import { ADMIN_TOKEN } from '../support/club-harness';
import { startEngineStation, type EngineStation } from '../support/engine-station';
import { PROOF_KEY } from '../support/relay-harness';
import { startTestHost } from '../support/test-host';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';

const SHOTS = resolve(import.meta.dirname, '../../test-output/client-shop');
const SIZES = [
  [1366, 768],
  [1920, 1080],
] as const;

/**
 * An empty tariffIds means the package is offered under every tariff; otherwise the station's
 * tariff has to be in the list. The ids are strings here, although the tariffs themselves have
 * numeric ones.
 */
const PKG = (
  id: number,
  name: string,
  price: number,
  hours: number,
  tariffIds: string[] = [],
): PackageRecord => ({
  id,
  name,
  price,
  hours,
  startTime: '00:00',
  endTime: '00:00',
  tariffIds,
});
/**
 * Three hours for 25 000, against 3 × 10 000 = 30 000 at the hourly price of tariff 2: the dialog
 * has to show a saving of 5 000.
 */
const THREE = PKG(11, '3 soat', 25000, 3);
const VIP = PKG(12, 'VIP kecha', 15000, 2, ['2']);
const ZAL = PKG(13, 'Zal paketi', 9000, 1, ['3']);
/**
 * Costs nine times the member's 100 000, so the dialog must mark the balance as short.
 */
const BIG = PKG(14, 'Katta', 900000, 10);

let work: string;
let browser: Browser;
let page: Page;
let context: BrowserContext;
/**
 * Set when the host opens its window and awaited at the end of the setup, since openWindow itself
 * does not wait for the page to load.
 */
let pageLoaded: Promise<void> = Promise.resolve();
let relay: RelayServer;
let admin: EngineStation;
/**
 * The orders heard are kept on the socket itself; the test compares their count before and after a
 * press to tell whether the page sent anything.
 */
let watcher: Socket & { orders: unknown[] };

const testWindows: WindowOpenerFactory = async (deps) => ({
  async openWindow({ kind, url }) {
    const win = createFakeWindow(kind);
    context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    await context.exposeBinding(HOST_BINDING_NAME, (_source, frame: unknown) =>
      deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) }),
    );
    page = await context.newPage();
    // The page's timers are the test's: the ten-second wait runs out without waiting ten seconds.
    await page.clock.install();
    // The load is started but not awaited, so the host gets its window back first: whether a frame
    // comes from the main window is asked anew for each frame, and the page sends frames as it
    // loads.
    pageLoaded = page.goto(url).then(() => undefined);
    return win;
  },
  openCookieWindow: async () => undefined,
  close: async () => undefined,
});

beforeAll(async () => {
  work = tempFolder('vexmoor-shop-pages-');
  const [pages, launched, uiPort] = await Promise.all([buildPages(work), launchBrowser(), freePort()]);
  browser = launched;
  const appData = join(work, 'app-data');
  // The same folder the host will work out from appData and the instance name. Role file and store
  // are filled before it starts, so it comes up as client station 3 and skips the choice of a
  // role.
  const userDataDir = userDataFolder(appData, 'shoppages');
  mkdirSync(userDataDir, { recursive: true });
  writeFileSync(join(userDataDir, ROLE_FILE_NAME), JSON.stringify({ role: 'client' }));
  const store = openClubStore(userDataDir, () => undefined);
  store.writeBatch({
    set: { c_role: 'client', pc_id: '3', server_ip: '127.0.0.1', pc_tariff: '2' },
    remove: [],
  });
  // Closed before the host opens the same database.
  store.close();

  mkdirSync(join(work, 'relay'), { recursive: true });
  // The relay has to be told the origin of the station's pages before the host exists. That is why
  // the page port is picked in advance and then given both to the relay here and to the host
  // through its environment.
  relay = startSocketServer({
    adminToken: ADMIN_TOKEN,
    userDataDir: join(work, 'relay'),
    port: 0,
    host: '127.0.0.1',
    stationOrigin: `http://${UI_HOST}:${uiPort}`,
    proofKey: PROOF_KEY,
    log: () => undefined,
  })!;
  // The relay was started on port 0, so its real port is known only once it is ready.
  const relayPort = await relay.ready;
  const relayUrl = `http://127.0.0.1:${relayPort}`;
  admin = await startAdminStation(relayUrl);
  // A second admin connection that hears every order the stations send.
  watcher = io(relayUrl, {
    auth: { token: ADMIN_TOKEN },
    transports: ['websocket'],
    forceNew: true,
  }) as typeof watcher;
  watcher.orders = [];
  watcher.on('order-product', (order: unknown) => watcher.orders.push(order));
  // An order sent before this connection stands would be missing from the counts below, so the
  // host starts only afterwards.
  await until(() => watcher.connected, 'the watching admin connection');

  await startTestHost({
    appData,
    instance: 'shoppages',
    pages,
    env: { VEXMOOR_UI_PORT: String(uiPort), VEXMOOR_RELAY_PORT: String(relayPort) },
    windows: testWindows,
  });
  await pageLoaded;
}, 120_000);

afterAll(async () => {
  watcher?.close();
  admin?.stop();
  await relay?.close();
  await browser?.close();
});

/**
 * The engine starts with station 3 already in a guest session on tariff 2, so the page opens on
 * the session screen. The member ali, with 100 000, is in the data from the start but plays only
 * later in the test.
 */
function startAdminStation(url: string): Promise<EngineStation> {
  return startEngineStation({
    url,
    token: ADMIN_TOKEN,
    proofKey: PROOF_KEY,
    data: {
      tariffs: [
        { id: 1, name: 'Standart', price: 12000 },
        { id: 2, name: 'VIP', price: 10000 },
        { id: 3, name: 'Zal', price: 8000 },
      ],
      packages: [THREE, VIP, ZAL, BIG],
      prods: [
        { id: 21, name: 'Cola 0.5', buyPrice: 3000, sellPrice: 5000, stock: 12, image: '' },
        { id: 22, name: 'Chips', buyPrice: 1000, sellPrice: 2000, stock: 0, image: '' },
        {
          id: 23,
          name: '<b>Snickers</b> & <i>co</i>',
          buyPrice: 2000,
          sellPrice: 4000,
          stock: 3,
          image: 'javascript:alert(1)',
        },
      ],
      launcherSections: [
        { id: 1, name: 'Bosh sahifa' },
        { id: 2, name: 'Paketlar' },
        { id: 3, name: "Do'kon" },
      ],
      pcs: [busy(3, 'GHOST', 1, Date.now(), { tariffId: 2 })],
      users: [{ id: 7, memberId: 1001, username: 'ali', password: '1234', balance: 100000, totalSpent: 0 }],
    },
  });
}

/**
 * Takes one picture for each size and then goes back to the first size, so the steps that follow
 * run in the same layout as those before.
 */
async function shots(name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(120);
    await page.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
  }
  await page.setViewportSize({ width: 1366, height: 768 });
}

const openSection = (name: RegExp) =>
  page.locator('.vx-session-header__sections').getByRole('button', { name }).click();
const cardNames = () => page.getByTestId('package-card').locator('.vx-product-card__name').allTextContents();
const toast = (text: string) => page.locator('.vx-toast', { hasText: text }).first().waitFor();

/**
 * Waits until the alert has left the page, so that it cannot cover the next button or be taken for
 * a later alert.
 */
async function dismissAlert(title: string, message: string): Promise<void> {
  const alert = page.locator('.vx-client-dialog', { hasText: message });
  await alert.waitFor();
  expect(await alert.locator('.vx-client-dialog__title').textContent()).toBe(title);
  await alert.getByRole('button', { name: 'OK, TUSHUNARLI' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The station's tariff, set as station setup sets it. */
async function setStationTariff(value: string | null): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the tariff is passed
  // as an argument. It finds the application's state through React's own tree, because the page
  // offers no handle to it.
  await page.evaluate((pcTariff) => {
    interface Fiber {
      memoizedProps?: { shell?: { app?: { setState(patch: unknown): void } } };
      child?: Fiber;
      sibling?: Fiber;
      stateNode?: { current?: Fiber };
    }
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    // React adds a random ending to this property name, so it is found by its beginning.
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'))!;
    // Goes through the tree breadth first, from the root's current fiber by child and sibling.
    // Missing links are queued as well and skipped when their turn comes; the first component with
    // shell.app in its props ends the search.
    const queue: (Fiber | undefined)[] = [root[key]?.stateNode?.current];
    while (queue.length > 0) {
      const fiber = queue.shift();
      if (!fiber) continue;
      const app = fiber.memoizedProps?.shell?.app;
      if (app) return app.setState({ pcTariff });
      queue.push(fiber.child, fiber.sibling);
    }
  }, value);
}

/**
 * Reads the state anew at each call, so a balance taken earlier can be compared with the present
 * one.
 */
const adminUser = () => admin.app.getState().users[0];

describe('the client shop and packages pages', () => {
  it(
    'filters by tariff, shows the figures, alerts without sending, buys, orders and waits out a silent admin',
    { timeout: 90_000 },
    async () => {
      await page.locator('[data-screen="session"]').waitFor({ timeout: 20_000 });

      // A guest sees the packages of tariff 2 and the unrestricted ones, and may not buy.
      await openSection(/paketlar/i);
      await page.getByTestId('package-card').first().waitFor();
      expect(await cardNames()).toEqual(['3 soat', 'VIP kecha', 'Katta']);
      await setStationTariff('3');
      await expect.poll(cardNames).toEqual(['3 soat', 'Zal paketi', 'Katta']);
      // A station without a tariff is not filtered at all: even the packages bound to tariff 2 or
      // 3 are shown.
      await setStationTariff(null);
      await expect.poll(cardNames).toEqual(['3 soat', 'VIP kecha', 'Zal paketi', 'Katta']);
      // Back to the seeded tariff: the card positions and the hourly comparison further down count
      // on tariff 2.
      await setStationTariff('2');
      await expect.poll(cardNames).toEqual(['3 soat', 'VIP kecha', 'Katta']);

      await page.getByTestId('package-card').first().getByRole('button').click();
      await page.getByTestId('package-press').click();
      await dismissAlert('DIQQAT', "Paket sotib olish uchun tizimga a'zo sifatida kiring!");
      // The dialog stays for another try; "Bekor qilish" closes it.
      await page.getByTestId('package-dialog').getByRole('button', { name: 'Bekor qilish' }).click();

      // The shop: goods in stock only, drawn as text, with the generic picture for a bad address.
      await openSection(/do'kon/i);
      const products = page.getByTestId('shop-product');
      await products.first().waitFor();
      expect(await products.locator('.vx-product-card__name').allTextContents()).toEqual([
        'Cola 0.5',
        '<b>Snickers</b> & <i>co</i>',
      ]);
      expect(await products.nth(1).locator('[data-picture="generic"]').count()).toBe(1);
      await products.first().getByRole('button', { name: 'SOTIB OLISH' }).click();
      await toast('Buyurtma yuborildi: Cola 0.5. Admin tasdiqlashini kuting.');
      // The goods order is held at the admin station until someone sells it, and only then does
      // the page hear of the approval. For a guest the user name is null, and the sale is logged
      // as "Guest" and not against a balance.
      await until(() => admin.engine.orders.pending().length === 1, 'the guest order held');
      expect(admin.engine.orders.pending()[0]).toMatchObject({ pcId: '3', username: null, qty: 1 });
      await shots('shop');
      admin.engine.orders.sell(admin.engine.orders.pending()[0].id);
      await toast('Buyurtma tasdiqlandi');
      expect(admin.app.getState().logs.at(0)!).toMatchObject({
        product: 'Cola 0.5',
        user: 'Guest',
        isBalance: false,
      });

      // Now the member ali plays.
      admin.engine.billing.clock.sessionSwitch({ stations: ['3'], mode: 'stop', origin: 'console' });
      // The lock screen shows that the stop has reached the page. Starting the member's session
      // before that could let the later wait for the session screen pass on the guest's.
      await page.locator('[data-screen="lock"]').waitFor();
      admin.engine.billing.clock.sessionSwitch({
        stations: ['3'],
        mode: 'start',
        user: 'ali',
        origin: 'console',
      });
      await page.locator('[data-screen="session"]').waitFor();
      await openSection(/paketlar/i);

      // The guest's goods order is already in this count, so the checks below compare with it and
      // not with zero.
      const ordersBefore = watcher.orders.length;
      // The third card under tariff 2 is 'Katta' at 900 000.
      await page.getByTestId('package-card').nth(2).getByRole('button').click();
      await page.locator('[data-row="balance"] [data-short="true"]').waitFor();
      await page.getByTestId('package-press').click();
      await dismissAlert('XATOLIK', 'Balans yetarli emas!');
      await page.keyboard.press('Escape');
      await page.getByTestId('package-dialog').waitFor({ state: 'detached' });
      // The page refuses this purchase by itself: the alert appears and no order reaches the
      // admins.
      expect(watcher.orders.length).toBe(ordersBefore);

      await page.getByTestId('package-card').first().getByRole('button', { name: 'SOTIB OLISH' }).click();
      const dialog = page.getByTestId('package-dialog');
      expect(await dialog.locator('[data-row="hourly"] s').textContent()).toBe('30 000');
      expect(await dialog.locator('[data-row="hourly"]').textContent()).toBe(
        "Soatbay tarif bo'yicha30 000 UZS",
      );
      expect(await dialog.locator('[data-row="saving"] dd').textContent()).toBe('+5 000 UZS');
      // The balance as the last push gave it: the open time is charged by the second.
      expect(await dialog.locator('[data-row="balance"] dd').textContent()).toMatch(
        /^(100 000|99 9\d\d) UZS$/,
      );
      expect(await dialog.textContent()).toContain('Barcha zonalar');
      await shots('package-dialog');
      await page.getByTestId('package-press').click();
      await toast('"3 soat" paketi faollashtirildi');
      await until(
        () => admin.app.getState().logs.some((e) => e.product === 'Paket: 3 soat (Balansdan xarid)'),
        'the purchase at the admin station',
      );
      // The open time before the package was charged by the second, then the package's price.
      const afterPurchase = adminUser().balance;
      // 100 000 less 25 000 leaves at most 75 000. The lower bound allows less than 1 000 for the
      // seconds played before the purchase, however slow the run.
      expect(afterPurchase).toBeLessThanOrEqual(75000);
      expect(afterPurchase).toBeGreaterThan(74000);
      expect(admin.app.getState().pcs[0]).toMatchObject({ type: 'package', packageName: '3 soat' });

      // The admin station falls silent: the purchase waits ten seconds on the page's clock, then lets go.
      admin.engine.stop();
      // The watcher is now the only admin connection left: it hears the order but never answers
      // it.
      admin.link.close();
      // The relay lets one order a second through per station; this one must reach the admins.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      // The second card is 'VIP kecha' at 15 000, which the remaining balance of over 74 000
      // covers, so the order does go out.
      await page.getByTestId('package-card').nth(1).getByRole('button', { name: 'SOTIB OLISH' }).click();
      await page.getByTestId('package-press').click();
      // Two more than before: the '3 soat' purchase and this one. The refused 'Katta' added
      // nothing.
      await until(() => watcher.orders.length === ordersBefore + 2, 'the order sent');
      const buttons = page.getByTestId('package-card').getByRole('button');
      await page.getByRole('button', { name: 'KUTILMOQDA...' }).waitFor();
      // While one purchase waits, every package button is disabled, so no second one can be
      // started; only the pressed card shows the waiting label.
      expect(
        await buttons.evaluateAll((list) =>
          list.map((b) => [b.textContent, (b as HTMLButtonElement).disabled]),
        ),
      ).toEqual([
        ['SOTIB OLISH', true],
        ['KUTILMOQDA...', true],
        ['SOTIB OLISH', true],
      ]);
      await shots('package-pending');
      // Moves the page's clock alone. The order and the waiting label were seen first, so the page
      // is already waiting when its time jumps.
      await page.clock.fastForward(10_000);
      await toast(
        "Admin kompyuteri javob bermadi. Balansingizdan pul yechilmagan bo'lsa, qayta urinib ko'ring.",
      );
      // Once the wait has run out, all the buttons work again and the purchase can be retried.
      await expect
        .poll(() => buttons.evaluateAll((list) => list.every((b) => !(b as HTMLButtonElement).disabled)))
        .toBe(true);
      // The unanswered order has cost the member nothing at the admin station: the balance is the
      // one left after the first package.
      expect(adminUser().balance).toBe(afterPurchase);
    },
  );
});
