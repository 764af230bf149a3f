// The computers panel over more stations than a screen holds, in real Chromium: only the cards and
// rows in view (and a margin) are drawn, while Shift, the selection box, the keyboard, the marks and
// the running figures reach every station, drawn or not.
import '../support/tashkent-time';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freeStation } from '../../station/store/station-record';
import { tempFolder } from '../support/temp';
import { buildPages, launchBrowser, type ConsoleHost } from '../console/console-harness';
import {
  busyStation,
  drawnStations,
  panelHost,
  screenshots,
  scrollSettled,
  scrollToStation,
  stationsText,
} from './panel-seed';

const STATIONS = 300;
/** At 1366x768 the grid holds six cards a row, the add tile first. */
const COLUMNS = 6;

let pages: string;
let browser: Browser;
const hosts: ConsoleHost[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-computers-pages-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  for (const host of hosts) await host.close();
  await browser?.close();
});

const card = (page: Page, id: number) => page.getByTestId(`pc-card-${id}`);
const drawnIds = drawnStations;
const selectionText = (page: Page) => page.getByTestId('selection-text').textContent();

/** What the window reported as an error while drawing and scrolling (there must be none). */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Whether the element lies wholly inside the console's scrolled view. */
async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = await page.locator('.vxc-content').boundingBox();
  return !!box && !!view && box.y >= view.y && box.y + box.height <= view.y + view.height;
}

describe('a panel larger than the screen', () => {
  it('draws the cards in view only, yet selects, moves and marks over every station', async () => {
    const at = Date.now() + 30_000;
    // Two in three are in a session (their link is down: no client runs), the rest free.
    const pcs = Array.from({ length: STATIONS }, (_, i) =>
      (i + 1) % 3 === 0 ? freeStation(i + 1) : busyStation(i + 1, at, 20),
    );
    const { host, page } = await panelHost(browser, pages, stationsText(pcs));
    hosts.push(host);
    const errors = errorsOf(page);
    await page.clock.setFixedTime(at);
    await expect.poll(() => card(page, 1).getByTestId('timer').textContent()).toBe('00:20:00');
    expect(await page.getByTestId('count-all').textContent()).toBe(String(STATIONS));

    // A screen and a margin of cards, not 300; the grid is as tall as all of them.
    const drawn = await drawnIds(page);
    expect(drawn[0]).toBe(1);
    expect(drawn.length).toBeLessThan(80);
    expect(drawn.length % COLUMNS).toBe(COLUMNS - 1);
    const pitch = (await card(page, 1 + COLUMNS).boundingBox())!.y - (await card(page, 1).boundingBox())!.y;
    const grid = await page.getByTestId('station-grid').boundingBox();
    expect(grid!.height).toBe(Math.ceil((STATIONS + 1) / COLUMNS) * pitch - (pitch - 184));

    // Shift-click from the first to the last station, scrolled down with the wheel between.
    await card(page, 1).click({ position: { x: 20, y: 60 } });
    await scrollToStation(page, STATIONS);
    expect(await card(page, 1).count()).toBe(0);
    await card(page, STATIONS).click({ position: { x: 20, y: 60 }, modifiers: ['Shift'] });
    await expect.poll(() => selectionText(page)).toBe(`${STATIONS} ta kompyuter tanlandi`);
    // Scrolled to the middle, every card drawn there shows it is selected, and its own figures at once.
    await scrollToStation(page, 150);
    const middle = page.getByTestId('station-area').locator('[data-station]');
    expect(
      await middle.evaluateAll((nodes) => nodes.every((n) => n.getAttribute('data-selected') === 'true')),
    ).toBe(true);
    expect(await card(page, 152).getByTestId('timer').textContent()).toBe('00:20:00');
    expect(await card(page, 152).getByTestId('link-lost').textContent()).toBe(
      await card(page, 149).getByTestId('link-lost').textContent(),
    );
    await page.clock.setFixedTime(at + 61_000);
    await expect.poll(() => card(page, 152).getByTestId('timer').textContent()).toBe('00:21:01');
    await screenshots(page, 'scrolled-middle');
    await page.getByRole('button', { name: 'Bekor' }).click();

    // The selection box, dragged while the wheel scrolls, selects what it overlaps below the view too:
    // columns 1 and 2 (the add tile holds column 0) from the first row down to station 200's.
    await scrollToStation(page, 1);
    const start = (await card(page, 1).boundingBox())!;
    await page.mouse.move(start.x - 6, start.y + 5);
    await page.mouse.down();
    await page.mouse.move(start.x + 20, start.y + 40, { steps: 3 });
    for (let step = 0; (await card(page, 200).count()) === 0; step++) {
      if (step > 100) throw new Error('station 200 never came into view');
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    // Where station 200 sits once the wheel's scroll has ended, not while it still runs.
    await scrollSettled(page);
    const end = (await card(page, 200).boundingBox())!;
    await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 3 });
    const boxed = Array.from({ length: STATIONS }, (_, i) => i + 1).filter(
      (n) =>
        n % COLUMNS >= 1 &&
        n % COLUMNS <= 200 % COLUMNS &&
        Math.floor(n / COLUMNS) <= Math.floor(200 / COLUMNS),
    );
    await expect.poll(() => selectionText(page)).toBe(`${boxed.length} ta kompyuter tanlandi`);
    await screenshots(page, 'selection-box');
    await page.mouse.up();
    const marked = await page
      .getByTestId('station-area')
      .locator('[data-station][data-selected="true"]')
      .evaluateAll((nodes) => nodes.map((n) => Number((n as HTMLElement).dataset.station)));
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((n) => boxed.includes(n))).toBe(true);
    await page.getByRole('button', { name: 'Bekor' }).click();

    // The keyboard: Down from the first station runs five at a time below the drawn cards; each focus
    // is scrolled into view and drawn.
    await scrollToStation(page, 1);
    await card(page, 1).click({ position: { x: 20, y: 60 } });
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
    expect(await selectionText(page)).toBe('1 ta kompyuter tanlandi');
    expect(await card(page, 61).getAttribute('data-focused')).toBe('true');
    expect(await card(page, 61).getAttribute('data-selected')).toBe('true');
    expect(await inView(page, 'pc-card-61')).toBe(true);
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowUp');
    expect(await card(page, 1).getAttribute('data-focused')).toBe('true');
    expect(await inView(page, 'pc-card-1')).toBe(true);
    // The page keys scroll the console over the whole grid, as tall as all its cards.
    await page.keyboard.press('End');
    await card(page, STATIONS).waitFor();
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await expect.poll(async () => (await drawnIds(page)).includes(STATIONS)).toBe(false);
    await page.keyboard.press('Home');
    await card(page, 1).waitFor();

    // Scrolled far down, a filter and a search draw their stations from the first, and the counts stay.
    await page.keyboard.press('End');
    await card(page, STATIONS).waitFor();
    await page.getByTestId('chip-offline').click();
    const free = Array.from({ length: STATIONS / 3 }, (_, i) => 3 * (i + 1));
    await expect.poll(async () => (await drawnIds(page))[0]).toBe(3);
    expect(free.slice(0, (await drawnIds(page)).length)).toEqual(await drawnIds(page));
    await page.getByPlaceholder('PC yoki foydalanuvchi...').fill('29');
    await expect.poll(() => drawnIds(page)).toEqual(free.filter((n) => String(n).includes('29')));
    expect(await page.getByTestId('count-all').textContent()).toBe(String(STATIONS));
    expect(await page.getByTestId('count-offline').textContent()).toBe(String(free.length));
    expect(errors).toEqual([]);
  }, 120_000);

  it('draws the rows in view only, all of one height, and selects and moves over every row', async () => {
    const pcs = Array.from({ length: STATIONS }, (_, i) =>
      (i + 1) % 4 === 0 ? busyStation(i + 1, Date.now(), 5, { cpu: 95, ram: 91 }) : freeStation(i + 1),
    );
    const { host, page } = await panelHost(browser, pages, stationsText(pcs));
    hosts.push(host);
    const errors = errorsOf(page);
    await page.getByRole('button', { name: "Ro'yxat" }).click();
    await page.getByTestId('station-table').waitFor();
    const row = (id: number) => page.getByTestId(`pc-row-${id}`);
    await row(1).waitFor();
    expect((await drawnIds(page)).length).toBeLessThan(40);

    for (const size of [
      { width: 1366, height: 768 },
      { width: 1920, height: 1080 },
    ]) {
      await page.setViewportSize(size);
      // Rows with two lines (a lost link, a load warning) are as tall as the rest: where each row sits
      // is known from that height alone.
      await scrollToStation(page, 120, 'row');
      // Read in one step: rows a running scroll takes away between two steps would read 0 px high.
      const heights = await page.evaluate(() =>
        [...document.querySelectorAll('tr[data-station]')].map((n) => n.getBoundingClientRect().height),
      );
      expect(new Set(heights).size).toBe(1);
      const body = await page.locator('.vxc-pc-table tbody').boundingBox();
      expect(Math.abs(body!.height - STATIONS * heights[0])).toBeLessThan(2);
    }
    await page.setViewportSize({ width: 1366, height: 768 });

    await scrollToStation(page, 1, 'row');
    await row(1).click({ position: { x: 20, y: 20 } });
    await scrollToStation(page, STATIONS, 'row');
    await row(STATIONS).click({ position: { x: 20, y: 20 }, modifiers: ['Shift'] });
    await expect.poll(() => selectionText(page)).toBe(`${STATIONS} ta kompyuter tanlandi`);
    await scrollToStation(page, 150, 'row');
    expect(await row(150).getAttribute('aria-selected')).toBe('true');
    expect(await row(150).getAttribute('aria-rowindex')).toBe('151');
    // The head sticks right under the selection bar.
    const bar = (await page.getByTestId('selection-bar').boundingBox())!;
    const stuck = (await page.locator('.vxc-pc-table th').first().boundingBox())!;
    expect(Math.abs(stuck.y - (bar.y + bar.height))).toBeLessThan(1.5);
    await screenshots(page, 'list-scrolled-middle');

    // Down from station 150 runs one row at a time past the drawn rows, each scrolled into view.
    await row(150).click({ position: { x: 20, y: 20 } });
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowDown');
    expect(await row(180).getAttribute('data-focused')).toBe('true');
    expect(await inView(page, 'pc-row-180')).toBe(true);
    // The sticky head does not hide the row the focus went up to.
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowUp');
    const head = await page.locator('.vxc-pc-table th').first().boundingBox();
    const up = await row(140).boundingBox();
    expect(up!.y).toBeGreaterThanOrEqual(head!.y + head!.height - 1);
    expect(errors).toEqual([]);
    await page.getByRole('button', { name: 'Kartalar' }).click();
  }, 120_000);
});
