// The computers panel in real Chromium on a real host with its relay, SQLite store and client
// stations: timers and money, the chips and the search, selection by click, Shift, Ctrl, the box and
// the keyboard, the menu's rules, the table view kept in the store, and screenshots of each.
import '../support/tashkent-time';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freeStation } from '../../station/store/station-record';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { activeAdminText, ADMINS, clubSeed } from '../console/club-seed';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from '../console/console-harness';
import {
  adminLinked,
  busyStation,
  PACKAGES,
  panelHost,
  screenshots,
  scrollToStation,
  stationsText,
  TARIFFS,
} from './panel-seed';

/**
 * Built and launched once in beforeAll; each test starts its own host on top of them.
 */
let pages: string;
let browser: Browser;
/**
 * Tests add their hosts and clients as soon as they are started, so afterAll closes them even when
 * a test stops half way.
 */
const hosts: ConsoleHost[] = [];
const clients: ClientStation[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-computers-pages-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // Clients go first because they are connected to a host's relay, and the browser last because
  // the hosts' pages run in it.
  for (const client of clients) client.close();
  for (const host of hosts) await host.close();
  await browser?.close();
});

const card = (page: Page, id: number | string) => page.getByTestId(`pc-card-${id}`);
/**
 * Reads the stations present in the grid in document order, as strings. The panel draws only what
 * is in view, so a station missing here may still exist.
 */
const shownCards = (page: Page) =>
  page
    .getByTestId('station-grid')
    .locator('[data-station]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.station));
/**
 * Cards mark selection with data-selected and table rows with aria-selected, so one helper serves
 * both views. It sees drawn stations only: a selected one that the filter hides is not in the
 * list.
 */
const selectedIds = (page: Page) =>
  page
    .locator('[data-station][data-selected="true"], tr[data-station][aria-selected="true"]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.station));

describe('the floor view', () => {
  it('shows timers, money, classes and load; filters, selects and moves by keyboard; keeps the view', async () => {
    // The window's clock is held at this moment once the panel is up, so the timers read exactly.
    const at = Date.now() + 30_000;
    // Fourteen stations: seven busy (1, 2, 7, 9, 12, 17, 33), one booked (3) and six free. Of the
    // free ones 4, 5 and 6 get a client below and count as idle, while 8, 27 and 70 have none and
    // count as offline.
    const pcs = [
      busyStation(1, at, 30, { type: 'package', duration: 2, paidAmount: 20000 }),
      busyStation(2, at, 90, { tariffId: 2 }),
      freeStation(3, {
        status: 'booked',
        bookedUntil: new Date(at + 3_600_000).toISOString(),
        bookedBy: 'Admin',
      }),
      freeStation(4, { tariffId: 1 }),
      freeStation(5, { tariffId: 2 }),
      freeStation(6),
      busyStation(7, at, 5, { currentUser: 'ali' }),
      freeStation(8),
      busyStation(9, at, 12, { currentUser: 'dilshod', cpu: 92, ram: 85 }),
      busyStation(12, at, 40, { currentUser: 'user7x' }),
      busyStation(17, at, 61, { currentUser: 'bek' }),
      freeStation(27),
      busyStation(33, at, 3, { currentUser: 'kamola', cpu: 85, ram: 86 }),
      freeStation(70),
    ];
    const host = await startConsoleHost({
      browser,
      pages,
      relay: true,
      seed: await clubSeed({
        c_active_admin: activeAdminText(ADMINS.boss),
        c_pcs: stationsText(pcs),
        c_tariffs: JSON.stringify(TARIFFS),
        club_packages: JSON.stringify(PACKAGES),
      }),
    });
    hosts.push(host);
    const page = host.page();
    await page.locator('[data-screen="console"]').waitFor();
    // Must come before the clients: a station that connects before the admin's link is up is
    // announced to nobody, and the idle count would not reach 3.
    await adminLinked(host.relayUrl);
    for (const id of [4, 5, 6]) clients.push(startClient(host.relayUrl, id));
    await until(() => clients.every((c) => c.link.connected));
    await page.locator('.vxc-nav').getByRole('button', { name: 'Computers' }).click();
    await page.getByTestId('computers-section').waitFor();
    await expect.poll(() => page.getByTestId('count-idle').textContent()).toBe('3');

    // Fixes what the page reads as the current time while its timers go on firing, so the panel
    // still redraws and settles on exact figures.
    await page.clock.setFixedTime(at);
    // Both cards read 01:30:00, but from opposite directions. Station 1 has a two-hour package
    // begun 30 minutes ago and shows what is left; station 2 has no package and shows the 90
    // minutes it has run.
    await expect.poll(() => card(page, 1).getByTestId('timer').textContent()).toBe('01:30:00');
    expect(await card(page, 2).getByTestId('timer').textContent()).toBe('01:30:00');
    // Station 2 is on tariff 2: 90 minutes at 20000 an hour is 30000. Station 1 shows its paid
    // 20000 instead. The page does the formatting because digit grouping depends on the browser's
    // locale.
    const money = await page.evaluate(() => new Intl.NumberFormat().format(30000));
    expect(await card(page, 2).getByTestId('money').textContent()).toBe(money);
    expect(await card(page, 1).getByTestId('money').textContent()).toBe(
      await page.evaluate(() => new Intl.NumberFormat().format(20000)),
    );
    expect(await card(page, 7).getByTestId('user').textContent()).toBe('ali');
    expect(await card(page, 3).getByTestId('user').textContent()).toMatch(/^\d\d:\d\d gacha$/);
    // Busy stations whose link is down say so; the load warning names the value over 85 only.
    expect(await card(page, 9).getByTestId('link-lost').textContent()).toContain('link lost');
    // A value of exactly 85 is not over the limit. Station 9 has CPU 92 and RAM 85, so only the
    // CPU is named, while the title gives both. Station 33 tests the other side with CPU 85 and
    // RAM 86.
    expect(await card(page, 9).getByTestId('load-warning').textContent()).toBe('YuklamaCPU 92%');
    expect(await card(page, 9).getByTestId('load-warning').getAttribute('title')).toBe('CPU 92% · RAM 85%');
    expect(await card(page, 33).getByTestId('load-warning').textContent()).toBe('YuklamaRAM 86%');
    expect(await card(page, 4).getByTestId('load-warning').count()).toBe(0);
    // A booked station offers no start, in its card and in its menu.
    expect(await card(page, 3).getByRole('button', { name: 'PC 3: boshlash' }).count()).toBe(0);
    expect(await card(page, 4).getByRole('button', { name: 'PC 4: boshlash' }).count()).toBe(1);

    // Reads the five chips into one object, so that the counts can be compared whole before and
    // after filtering.
    const counts = async () =>
      Object.fromEntries(
        await Promise.all(
          ['all', 'busy', 'idle', 'booked', 'offline'].map(
            async (id) => [id, await page.getByTestId(`count-${id}`).textContent()] as const,
          ),
        ),
      );
    const before = await counts();
    expect(before).toEqual({ all: '14', busy: '7', idle: '3', booked: '1', offline: '3' });
    await screenshots(page, 'grid');

    // "Band" with the search 7: busy stations whose number or user holds 7; the counts stay.
    await page.getByTestId('chip-busy').click();
    await page.getByPlaceholder('PC yoki foydalanuvchi...').fill('7');
    // 7 and 17 match by number and 12 by its user user7x. Stations 27 and 70 also hold a 7 but are
    // free, so the chip leaves them out.
    await expect.poll(() => shownCards(page)).toEqual(['7', '12', '17']);
    expect(await counts()).toEqual(before);
    await page.getByPlaceholder('PC yoki foydalanuvchi...').fill('zzz');
    await page.getByText("Bu filtr bo'yicha kompyuter topilmadi.").waitFor();
    await page.getByPlaceholder('PC yoki foydalanuvchi...').fill('7');

    // Shift-click runs over every registered station, also those the filter hides.
    await card(page, 7).click({ position: { x: 20, y: 60 } });
    // The range from 7 to 17 takes in 7, 8, 9, 12 and 17, hence five selected. Station 8 is not
    // busy and 9 does not match the search, so only three of them are drawn.
    await card(page, 17).click({ position: { x: 20, y: 60 }, modifiers: ['Shift'] });
    await expect.poll(() => page.getByTestId('selection-text').textContent()).toBe('5 ta kompyuter tanlandi');
    expect(await selectedIds(page)).toEqual(['7', '12', '17']);
    await page.getByTestId('chip-all').click();
    await page.getByPlaceholder('PC yoki foydalanuvchi...').fill('');
    // With the filter gone the two hidden ones appear as selected too.
    await expect.poll(() => selectedIds(page)).toEqual(['7', '8', '9', '12', '17']);
    // Each button counts only the selected stations it can act on: 8 is the one free station, and
    // 7, 9, 12 and 17 are busy.
    expect(await page.getByRole('button', { name: 'Boshlash (1)' }).isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: "To'xtatish (4)" }).isEnabled()).toBe(true);
    // Ctrl adds and removes one station.
    await card(page, 8).click({ position: { x: 20, y: 60 }, modifiers: ['Control'] });
    await card(page, 27).click({ position: { x: 20, y: 60 }, modifiers: ['Control'] });
    // 8 was selected and drops out; 27 was not and joins. The other four stay, unlike with a plain
    // click.
    expect(await selectedIds(page)).toEqual(['7', '9', '12', '17', '27']);

    // The menu of a selected station acts on the selection; a booked one offers no start or booking.
    await card(page, 9).click({ button: 'right', position: { x: 30, y: 40 } });
    const menu = page.getByTestId('action-menu');
    await menu.waitFor();
    // Right-clicking a station inside the selection keeps the selection, and the title counts the
    // other four.
    expect(await menu.locator('.vxc-pc-menu__title').textContent()).toBe('PC #9 (+4 ta tanlangan)');
    // Station 9 is busy, so ending the session stands where starting and booking would be. Its
    // link is down, so waking it up is offered; station 4 below is linked and has no such entry.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Xabar yuborish',
      'Kompyuterni yoqish',
      'Seansni yakunlash',
      'Qayta ishga tushirish (Restart)',
      "Kompyuterni o'chirish",
      "Ro'yxatdan o'chirish (Delete)",
    ]);
    await screenshots(page, 'menu');
    await page.keyboard.press('Escape');
    // The same locator serves every menu, so the old one must be gone before the next opens, or
    // its entries would be read instead.
    await menu.waitFor({ state: 'detached' });
    await card(page, 3).click({ button: 'right', position: { x: 30, y: 40 } });
    expect(await menu.getByRole('menuitem').allTextContents()).not.toContain('Seansni boshlash');
    expect(await menu.getByRole('menuitem').allTextContents()).not.toContain('Bron qilish');
    // Right-clicking outside the selection replaces it with that one station.
    expect(await selectedIds(page)).toEqual(['3']);
    // A click elsewhere closes the menu as well as Escape does.
    await page.mouse.click(5, 5);
    await menu.waitFor({ state: 'detached' });
    await card(page, 4).click({ button: 'right', position: { x: 30, y: 40 } });
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Seansni boshlash',
      'Xabar yuborish',
      'Bron qilish',
      'Qayta ishga tushirish (Restart)',
      "Kompyuterni o'chirish",
      "Ro'yxatdan o'chirish (Delete)",
    ]);
    await page.keyboard.press('Escape');

    // Down with nothing selected: the fifth station in card view, the first in the list.
    await page.getByRole('button', { name: 'Bekor' }).click();
    await page.keyboard.press('ArrowDown');
    expect(await selectedIds(page)).toEqual(['5']);
    await page.keyboard.press('ArrowRight');
    // The plain arrow moved the selection from 5 to 6; with Shift the next step keeps 6 and adds
    // 7.
    await page.keyboard.press('Shift+ArrowRight');
    expect(await selectedIds(page)).toEqual(['6', '7']);

    // The selection box over the background selects the cards it overlaps.
    await page.getByRole('button', { name: 'Bekor' }).click();
    const grid = await page.getByTestId('station-area').boundingBox();
    const first = await card(page, 1).boundingBox();
    const second = await card(page, 2).boundingBox();
    // boundingBox gives null for an element that is not visible, and the drag below needs real
    // coordinates.
    if (!grid || !first || !second) throw new Error('no layout');
    // From the gap between the add tile and the first card.
    await page.mouse.move(first.x - 6, first.y + 5);
    await page.mouse.down();
    // Ends level with the middle of the cards and halfway across the second, so the box overlaps
    // cards 1 and 2. The five steps send mouse moves in between, as a real drag does.
    await page.mouse.move(second.x + second.width / 2, first.y + first.height / 2, { steps: 5 });
    // Checked while the button is still down: the selection follows the box as it grows, and
    // releasing must not change it.
    await expect.poll(() => selectedIds(page)).toEqual(['1', '2']);
    await page.mouse.up();
    expect(await selectedIds(page)).toEqual(['1', '2']);
    // A click on the background without a drag clears it.
    await page.mouse.click(first.x - 6, first.y + 5);
    expect(await selectedIds(page)).toEqual([]);

    await page.getByRole('button', { name: "Ro'yxat" }).click();
    await page.getByTestId('station-table').waitFor();
    await page.keyboard.press('ArrowDown');
    // The background click above left nothing selected, so Down starts at the first row here, not
    // at the fifth station as among the cards.
    expect(await selectedIds(page)).toEqual(['1']);
    const row9 = page.getByTestId('pc-row-9');
    // Column 4 holds the tariff's name. Station 9 has tariff 1, which busyStation gives by
    // default, and station 5 was seeded with tariff 2.
    expect(await row9.locator('td').nth(4).textContent()).toBe('Standart');
    expect(await page.getByTestId('pc-row-5').locator('td').nth(4).textContent()).toBe('VIP zal');
    // Column 5 holds CPU and RAM. Station 4 has a linked client; station 8 has none and shows a
    // dash.
    expect(await page.getByTestId('pc-row-4').locator('td').nth(5).textContent()).toBe('12% / 34%');
    expect(await page.getByTestId('pc-row-8').locator('td').nth(5).textContent()).toBe('—');
    await screenshots(page, 'list');
    // The choice of view reaches the host's store some time after the click, so the store is
    // polled.
    await expect.poll(async () => (await host.stored()).pc_view_mode).toBe('list');
  }, 90_000);

  it('writes the running figures of a card or row out of view as soon as it comes into view', async () => {
    const at = Date.now() + 30_000;
    // Eighty stations do not fit in the view, so the last one has no element until the panel is
    // scrolled to it. All began ten minutes before the fixed time.
    const pcs = Array.from({ length: 80 }, (_, i) => busyStation(i + 1, at, 10));
    const { host, page } = await panelHost(browser, pages, stationsText(pcs));
    hosts.push(host);
    await page.clock.setFixedTime(at);
    await expect.poll(() => card(page, 1).getByTestId('timer').textContent()).toBe('00:10:00');
    // Time moves on while station 80 is far below the view.
    await page.clock.setFixedTime(at + 65_000);
    // 65 seconds on from 00:10:00 is 00:11:05. Waiting for the visible card first proves that the
    // panel has taken up the new time before station 80 is looked at.
    await expect.poll(() => card(page, 1).getByTestId('timer').textContent()).toBe('00:11:05');
    await scrollToStation(page, 80);
    await expect
      .poll(() => card(page, 80).getByTestId('timer').textContent(), { timeout: 3000 })
      .toBe('00:11:05');

    await page.getByRole('button', { name: "Ro'yxat" }).click();
    const row = (id: number) => page.getByTestId(`pc-row-${id}`);
    // Goes back to the top so that row 80 is out of view again when the time moves. 130 seconds
    // after the start the timers read 00:12:10.
    await scrollToStation(page, 1, 'row');
    await page.clock.setFixedTime(at + 130_000);
    await expect.poll(() => row(1).getByTestId('timer').textContent()).toBe('00:12:10');
    await scrollToStation(page, 80, 'row');
    await expect.poll(() => row(80).getByTestId('timer').textContent(), { timeout: 3000 }).toBe('00:12:10');
    await page.getByRole('button', { name: 'Kartalar' }).click();
  });

  it("shows a card's buttons on hover or keyboard focus only, and Tab reaches every one of them", async () => {
    const pcs = [busyStation(1, Date.now(), 10), freeStation(2), freeStation(3)];
    const { host, page } = await panelHost(browser, pages, stationsText(pcs));
    hosts.push(host);
    await card(page, 3).waitFor();
    const button = (id: number, name: string) => card(page, id).getByRole('button', { name });
    /** Whether the button is drawn inside its card (else it waits below the card's clip, unseen). */
    const shown = async (id: number, name: string) => {
      // Compares positions because a button clipped by its card still has a size and would count
      // as visible to Playwright. Both edges must lie within the card's height.
      const box = (await button(id, name).boundingBox())!;
      const frame = (await card(page, id).boundingBox())!;
      return box.y >= frame.y && box.y + box.height <= frame.y + frame.height;
    };
    const scrolled = () => page.locator('.vxc-content').evaluate((node) => node.scrollTop);
    // Parks the pointer in the corner, so no card counts as hovered while the keyboard part runs.
    await page.mouse.move(5, 5);
    expect(await shown(1, 'PC 1: xabar')).toBe(false);
    // Nothing under the pointer where a hidden button lies: a click there is the card's below.
    const hidden = (await button(1, 'PC 1: xabar').boundingBox())!;
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [hidden.x + hidden.width / 2, hidden.y + hidden.height / 2],
    );
    expect(under).not.toBe('PC 1: xabar');

    // Taken before any focus moves. Browsers scroll a focused element into view, and buttons lying
    // below the clip could shift the panel that way.
    const before = await scrolled();
    // From the add tile, the first stop of the grid.
    await page.locator('.vxc-pc-add').focus();
    const reached: string[] = [];
    // Stops at the last wanted button, or after twelve Tabs if the focus never gets there, so a
    // broken tab order fails the check below and does not loop on.
    for (let i = 0; i < 12 && !reached.includes('PC 3: boshqa amallar'); i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
      // Has to be checked inside the loop, because a card shows its buttons only while the focus
      // is within it.
      if (reached.at(-1) === 'PC 1: xabar') {
        expect(await shown(1, 'PC 1: xabar')).toBe(true);
        expect(await shown(2, 'PC 2: xabar')).toBe(false);
        await screenshots(page, 'card-actions-focus');
      }
    }
    // Asks only that these labels were reached; their order and any further stops are left open.
    expect(reached).toEqual(
      expect.arrayContaining(["PC 1: to'xtatish", 'PC 1: xabar', 'PC 2: boshlash', 'PC 3: boshqa amallar']),
    );
    // The loop ended with the focus in card 3, so its buttons show and those of card 1 are hidden
    // again.
    expect(await shown(3, 'PC 3: boshqa amallar')).toBe(true);
    expect(await shown(1, 'PC 1: xabar')).toBe(false);
    // The focus moving through the buttons scrolled nothing.
    expect(await scrolled()).toBe(before);
    await card(page, 2).hover();
    expect(await shown(2, 'PC 2: boshlash')).toBe(true);
  }, 60_000);

  it('draws markup, very long texts and damaged records as text, and never breaks the panel', async () => {
    // If this were ever drawn as markup, the broken image would set the page's title, which the
    // last line of the test looks at. The ten thousand letters without a space test the layout.
    const long = `<img src=x onerror="document.title='owned'">${'W'.repeat(10_000)}`;
    const pcs = [
      busyStation(40, Date.now(), 10, { currentUser: long }),
      freeStation(41, { mac: 'not-a-mac' }),
      { id: '<b>55</b>' },
      {},
      { id: 42, status: 'busy', cpu: 'high', ram: null, startTime: 'yesterday', duration: 'two' },
      { id: 43, status: 'weird', isOnline: 'yes', tariffId: { x: 1 } },
    ];
    // Started directly and not through panelHost, which would seed the regular tariffs; here the
    // tariff is damaged as well.
    const host = await startConsoleHost({
      browser,
      pages,
      relay: true,
      seed: await clubSeed({
        c_active_admin: activeAdminText(ADMINS.boss),
        c_pcs: JSON.stringify([...pcs, 'not a record', null, 7]),
        c_tariffs: JSON.stringify([{ id: 1, name: '<i>Zal</i>'.repeat(50), price: 'free' }]),
      }),
    });
    hosts.push(host);
    const page = host.page();
    await page.locator('[data-screen="console"]').waitFor();
    await page.locator('.vxc-nav').getByRole('button', { name: 'Computers' }).click();
    await page.getByTestId('computers-section').waitFor();
    // Nine entries were stored. The string, the null and the number are dropped, while the six
    // objects count, even the empty one.
    expect(await page.getByTestId('count-all').textContent()).toBe('6');
    expect(await card(page, 40).getByTestId('user').textContent()).toBe(long);
    // No element made from the user's text, the station's id or the tariff's name may exist in the
    // grid.
    expect(await page.getByTestId('station-grid').locator('img, b, i').count()).toBe(0);
    expect(await page.locator('[data-station="<b>55</b>"]').textContent()).toContain('PC <b>55</b>');
    // Neither the start time nor the duration of this record can be read, so the timer falls back
    // to zero and shows no NaN.
    expect(await card(page, 42).getByTestId('timer').textContent()).toBe('00:00:00');
    // A long user never widens a card past its column.
    const width = (await card(page, 40).boundingBox())?.width ?? 0;
    expect(width).toBeLessThan(400);
    await screenshots(page, 'bad-input');

    // Wake-up of a station whose address is no address sends nothing the host would take.
    await card(page, 41).click({ button: 'right', position: { x: 30, y: 40 } });
    await page.getByRole('menuitem', { name: 'Kompyuterni yoqish' }).click();
    // The command is still reported as carried out for one station.
    await page.locator('.vx-toast', { hasText: "1 ta kompyuterda 'poweron' bajarildi" }).waitFor();

    // A 10 000-character message goes as typed; the dialog's title stays a line.
    await card(page, 40).hover();
    await card(page, 40).getByRole('button', { name: 'PC 40: xabar' }).click();
    const field = page.getByTestId('message-dialog').getByLabel('XABAR MATNI (MESSAGE)');
    await field.fill(long);
    await field.press('Enter');
    await page.locator('.vx-toast', { hasText: 'PC #40 ga xabar yuborildi' }).waitFor();
    await page.getByRole('button', { name: "Ro'yxat" }).click();
    expect(await page.getByTestId('pc-row-40').locator('td').nth(2).textContent()).toContain(long);
    await screenshots(page, 'bad-input-list');
    // Comes last, after the text has been drawn in the cards and the list and sent as a message.
    expect(await page.title()).not.toBe('owned');
  }, 90_000);
});
