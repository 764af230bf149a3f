// The dashboard, analytics, live monitoring and the log in real Chromium on a real host with a month
// of club data in its SQLite store; client stations of our own answer the console's screenshots.
import '../support/tashkent-time';
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboardFigures } from '../../station/engine/reports/dashboard-figures';
import { csvLine } from '../../station/engine/reports/log-csv';
import { formatAmount } from '../../station/shell/kit/amount';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from './console-harness';
import { activeAdminText, ADMINS, clubSeed } from './club-seed';
import { seedMonth, seedMonthKeys } from './report-seed';
import { screenshotsAtSizes } from '../support/screens';

let pages: string;
let browser: Browser;
const hosts: ConsoleHost[] = [];
const clients: ClientStation[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-reports-pages-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  for (const client of clients) client.close();
  for (const host of hosts) await host.close();
  await browser?.close();
});

async function signedInHost(
  extra: Record<string, string>,
  relay = false,
): Promise<{ host: ConsoleHost; page: Page }> {
  const host = await startConsoleHost({
    browser,
    pages,
    relay,
    seed: await clubSeed({ c_active_admin: activeAdminText(ADMINS.boss), ...extra }),
  });
  hosts.push(host);
  const page = host.page();
  await page.locator('[data-screen="console"]').waitFor();
  return { host, page };
}

const openSection = (page: Page, label: string) =>
  page.locator('.vxc-nav').getByRole('button', { name: label }).click();

const screenshots = (page: Page, name: string): Promise<void> => screenshotsAtSizes(page, `reports-${name}`);

/** A small real PNG as a station's screenshot. */
function pngDataUrl(shade: number): string {
  const png = new PNG({ width: 160, height: 90 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = shade;
    png.data[i + 1] = (i / 4) % 160;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

describe('dashboard and analytics over a month of club data', () => {
  it('shows the figures of the log and lists, and screenshots of both sections', async () => {
    const month = seedMonth(Date.now());
    const { page } = await signedInHost(seedMonthKeys(month));
    await page.getByTestId('dashboard-section').waitFor();
    const expected = dashboardFigures(month.logs, month, Date.now());
    await expect
      .poll(() => page.getByTestId('card-revenue').textContent())
      .toBe(formatAmount(expected.revenue));
    expect(await page.getByTestId('card-busy').textContent()).toBe('5/12');
    expect(await page.getByTestId('card-profit').textContent()).toBe(formatAmount(expected.shopProfit));
    expect(await page.getByText('Onlayn: 0 · Bandlik: 42%').count()).toBe(1);
    await page.getByTestId('income-chart').locator('.recharts-area-curve').waitFor();
    await screenshots(page, 'dashboard-weekly');
    await page.getByRole('button', { name: 'Kunlik' }).click();
    await screenshots(page, 'dashboard-daily');

    await openSection(page, 'Analytics');
    await page.getByTestId('analytics-section').waitFor();
    await page.getByRole('button', { name: 'Oy', exact: true }).click();
    await page.getByTestId('daily-cash-chart').locator('.recharts-area-curve').waitFor();
    const labels = await page
      .getByTestId('daily-cash-chart')
      .locator('.recharts-xAxis text')
      .allTextContents();
    expect(labels.every((label) => /^\d\d\.\d\d$/.test(label))).toBe(true);
    expect(await page.getByTestId('sources').textContent()).toMatch(/Seanslar\d+\.\d%Do'kon\d+\.\d%/);
    await screenshots(page, 'analytics-month');

    // A custom period with no entries shows the empty panel.
    await page.getByRole('button', { name: 'Sana', exact: true }).click();
    await page.getByLabel('DAN').fill('2020-01-01');
    await page.getByLabel('GACHA').fill('2020-01-02');
    await page.getByText("Ma'lumotlar yetarli emas").waitFor();
  });
});

describe('the log in real Chromium', () => {
  it('reads each entry with its fall-backs, opens details, and exports every entry whatever the filter', async () => {
    const now = Date.now();
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000);
    const start = new Date(now - 2 * 3_600_000);
    const logs = [
      {
        id: now - 1,
        type: 'sale',
        product: 'a,"b"',
        qty: 2,
        user: 'ali',
        admin: 'Dilnoza',
        amount: 16000,
        time: at(1),
      },
      {
        id: now - 2,
        type: 'sale',
        product: 'Cola',
        user: '=HYPERLINK("http://x","y")',
        amount: -20000,
        time: at(2),
      },
      {
        id: now - 3,
        type: 'session',
        pcId: 3,
        user: '',
        startTime: start,
        endTime: new Date(start.getTime() + 89 * 60_000 + 40_000),
        amount: 18000,
      },
      { id: now - 4, type: 'weird', amount: 'abc' },
      { id: now - 40 * 86_400_000, type: 'sale', product: 'Old', amount: 5000, time: at(40 * 24 * 60) },
    ];
    const { page } = await signedInHost({ club_logs: JSON.stringify(logs) });
    await openSection(page, 'Monitoring');
    const table = page.getByTestId('log-table');
    await table.getByRole('row').nth(1).waitFor();
    // Today: the four entries of today, newest first.
    await expect.poll(() => page.getByTestId('log-count').textContent()).toBe('4 / 5 ta yozuv');
    const rows = await table.locator('.vxc-wt__row').allTextContents();
    expect(rows[0]).toContain('a,"b" (x2)');
    expect(rows[1]).toContain('QAYTIM');
    expect(rows[2]).toContain('PC #3 Seansi ( 90 daqiqa )');
    expect(rows[2]).toContain('GHOST');
    expect(rows[2]).toContain('System');
    expect(rows[3]).toContain('0 UZS');
    await screenshots(page, 'log');
    await page.getByPlaceholder('Qidirish...').fill('hyperlink');
    await expect.poll(() => page.getByTestId('log-count').textContent()).toBe('1 / 5 ta yozuv');

    await table.locator('.vxc-wt__row').first().click();
    const detail = page.getByTestId('log-detail');
    await detail.getByText('AMALIYOT TAFSILOTI').waitFor();
    expect(await detail.getByText(`ID: ${now - 2}`).count()).toBe(1);
    expect(await detail.getByTestId('detail-amount').getAttribute('class')).toContain('negative');
    await detail.getByRole('button', { name: 'YOPISH', exact: true }).click();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'EXPORT' }).click();
    const file = await (await download).path();
    expect((await download).suggestedFilename()).toMatch(/^club_reports_.+\.csv$/);
    const text = readFileSync(file, 'utf8');
    expect(text).toContain('"a,""b"""');
    expect(text).toContain(`"'=HYPERLINK(""http://x"",""y"")"`);
    const parsed = parse(text) as string[][];
    expect(parsed[0]).toEqual(['Vaqt', 'Turi', 'Tafsilot', 'User', 'Summa']);
    // The window's export equals the rows made here from the same entries, read back the same way.
    const expected = parse(['h', ...logs.map((e) => csvLine(JSON.parse(JSON.stringify(e))))].join('\n'), {
      relax_column_count: true,
    }) as string[][];
    expect(parsed.slice(1)).toEqual(expected.slice(1));
    expect(parsed).toHaveLength(logs.length + 1);
  });
});

describe('live monitoring with client stations', () => {
  it('shows a station screenshot in its card and the monitor, drops a wrong image, and forgets a gone station', async () => {
    const { host, page } = await signedInHost({}, true);
    await openSection(page, 'Monitoring');
    await page.getByText("ONLINE KOMPYUTERLAR YO'Q").waitFor();
    await page.getByText('Hozirda hech qanday kompyuter serverga ulanmagan.').waitFor();

    let screen = pngDataUrl(90);
    const three = startClient(host.relayUrl, 3, undefined, undefined, { 'capture-screen': () => screen });
    // A station that answers with what is not a PNG.
    const four = startClient(host.relayUrl, 4, undefined, undefined, {
      'capture-screen': () => 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    });
    clients.push(three, four);
    await until(() => three.link.connected && four.link.connected);
    const card3 = page.getByTestId('monitor-card-3');
    await card3.waitFor();
    await page.getByTestId('monitor-card-4').waitFor();
    expect(await page.getByTestId('online-count').textContent()).toBe('Online: 2 dona');
    expect(await card3.textContent()).toContain('PREVIEW...');
    expect(await card3.textContent()).toContain('Uptime: ---');
    await expect.poll(() => card3.textContent()).toContain('CPU: 12%');

    // A click on the preview opens the monitor and asks the station; its answer shows in both.
    await page.getByTestId('monitor-preview-3').click();
    const dialog = page.getByTestId('monitor-dialog');
    await dialog.getByText('STATION 3 MONITOR').waitFor();
    const shown = (where: ReturnType<Page['getByTestId']>) =>
      where.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1));
    await expect.poll(() => shown(dialog)).toBe(160);
    expect(await dialog.locator('img').getAttribute('src')).toBe(screen);
    expect(await shown(card3)).toBe(160);
    // A new screenshot on request replaces the open image.
    screen = pngDataUrl(200);
    await page.keyboard.press('Escape');
    await card3.getByRole('button', { name: 'Skrinshot olish' }).click();
    await expect.poll(() => card3.locator('img').getAttribute('src')).toBe(screen);

    // The wrong image is dropped: the card keeps its placeholder.
    await page.getByTestId('monitor-card-4').getByRole('button', { name: 'Skrinshot olish' }).click();
    await expect.poll(() => four.bridge.calls.filter((c) => c.name === 'capture-screen').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('monitor-card-4').locator('img').count()).toBe(0);
    expect(await page.getByTestId('monitor-card-4').textContent()).toContain('PREVIEW...');

    // The message button sends the watch message to that station only.
    await card3.getByRole('button', { name: /Xabar yuborish/ }).click();
    await expect
      .poll(() => three.link.received.some((r) => r.event === 'admin-command' && r.arg.action === 'message'))
      .toBe(true);
    expect(four.link.received.some((r) => r.event === 'admin-command' && r.arg.action === 'message')).toBe(
      false,
    );
    await screenshots(page, 'monitoring');

    // A station that goes away takes its card and image with it.
    three.close();
    await card3.waitFor({ state: 'detached' });
    expect(await page.getByTestId('online-count').textContent()).toBe('Online: 1 dona');
  });
});
