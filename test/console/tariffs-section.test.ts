// The tariffs and packages sections in real Chromium on a real host with a seeded SQLite store and a
// client station of our own on its relay: the cards, the dialogs with their checks and chips, the
// removals after their questions, what is stored, and what reaches the station when. Screenshots of
// each screen for a person to look at.
import '../support/tashkent-time';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatAmount } from '../../station/shell/kit/amount';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from './console-harness';
import { activeAdminText, ADMINS, clubSeed } from './club-seed';
import { screenshotsAtSizes } from '../support/screens';

const TARIFFS = [
  { id: 1, name: 'Standart', price: 12000 },
  { id: 2, name: 'VIP', price: '20000' },
];
const PACKAGES = [
  {
    id: 11,
    name: 'Tungi Paket',
    price: 30000,
    hours: 8,
    startTime: '22:00',
    endTime: '06:00',
    tariffIds: ['2', '99'],
  },
  { id: 12, name: 'Kunduzgi', price: 25000, hours: 3, startTime: '00:00', endTime: '00:00', tariffIds: [] },
  {
    id: 13,
    name: '<b>Bold</b> & <i>co</i>',
    price: 5000,
    hours: 0.5,
    startTime: '',
    endTime: '',
    tariffIds: ['99'],
  },
];

let pages: string;
let browser: Browser;
const hosts: ConsoleHost[] = [];
const clients: ClientStation[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-tariffs-pages-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  for (const client of clients) client.close();
  for (const host of hosts) await host.close();
  await browser?.close();
});

async function signedIn(): Promise<{ host: ConsoleHost; page: Page; station: ClientStation }> {
  const host = await startConsoleHost({
    browser,
    pages,
    relay: true,
    seed: await clubSeed({
      c_active_admin: activeAdminText(ADMINS.boss),
      c_tariffs: JSON.stringify(TARIFFS),
      club_packages: JSON.stringify(PACKAGES),
    }),
  });
  hosts.push(host);
  const page = host.page();
  await page.locator('[data-screen="console"]').waitFor();
  const station = startClient(host.relayUrl, 3);
  clients.push(station);
  await until(() => station.runtime.getState().club.tariffs.length === 2, 'the station has the tariffs');
  return { host, page, station };
}

const openSection = (page: Page, label: string) =>
  page.locator('.vxc-nav').getByRole('button', { name: label }).click();

const screenshots = (page: Page, name: string): Promise<void> => screenshotsAtSizes(page, `tariffs-${name}`);

/** Nothing is wider than the window: long or odd texts never push the layout out. */
async function noOverflow(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
  }));
  expect(widths.page).toBeLessThanOrEqual(widths.window);
}

const storedList = async (host: ConsoleHost, key: string) =>
  JSON.parse((await host.stored())[key] ?? '[]') as Record<string, unknown>[];

async function dismissAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: 'DIQQAT' });
  await alert.getByText(message).waitFor();
  await page.getByRole('button', { name: 'Tushunarli' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** What the station heard of the price lists: the immediate set carries the games, the feed does not. */
function syncsOf(station: ClientStation) {
  return station.link.received.flatMap((r) => (r.event === 'sync-data' ? [r.arg] : []));
}

describe('the tariffs section', () => {
  it('adds, edits and removes tariffs with their checks; the stations get new prices at once', async () => {
    const { host, page, station } = await signedIn();
    await openSection(page, 'PC Tariffs');
    const section = page.getByTestId('tariffs-section');
    await section.getByRole('heading', { name: 'PC Hourly Tariffs (Tariflar)' }).waitFor();
    const cards = section.getByTestId('tariff-card');
    expect(await cards.locator('h2').allTextContents()).toEqual(['Standart', 'VIP']);
    expect(await cards.nth(1).textContent()).toContain(`${formatAmount(20000)}UZS / h`);
    await screenshots(page, 'tariffs');

    await page.getByRole('button', { name: '+ NEW TARIFF' }).click();
    const dialog = page.getByTestId('tariff-dialog');
    await dialog.getByRole('heading', { name: 'Yangi Tarif' }).waitFor();
    expect(await page.getByLabel('Nomi').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByLabel('Nomi').getAttribute('placeholder')).toBe('Masalan: VIP');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await dismissAlert(page, "Barcha maydonlarni to'ldiring!");
    await page.getByLabel('Nomi').fill('Bronze');
    await page.getByLabel('Narxi (UZS/soat)').fill('-5');
    await page.getByLabel('Narxi (UZS/soat)').press('Enter');
    await dismissAlert(page, "Narx 0 dan katta butun son bo'lishi kerak (UZS).");
    await screenshots(page, 'tariff-dialog');
    await page.getByLabel('Narxi (UZS/soat)').fill('15000');
    const heardBefore = syncsOf(station).length;
    await page.getByLabel('Narxi (UZS/soat)').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText("Yangi tarif qo'shildi").waitFor();
    await expect.poll(() => cards.locator('h2').allTextContents()).toEqual(['Standart', 'VIP', 'Bronze']);
    await expect.poll(async () => (await storedList(host, 'c_tariffs')).at(-1)?.price).toBe('15000');
    // The immediate set (with the games), not the change feed a second later (tariffs alone).
    await until(() => syncsOf(station).length > heardBefore, 'the new prices at the station');
    const immediate = syncsOf(station)[heardBefore];
    expect(Object.keys(immediate)).toEqual(expect.arrayContaining(['tariffs', 'games', 'packages']));
    expect(immediate.users).toBeUndefined();
    await until(
      () => station.runtime.getState().club.tariffs.some((t) => t.name === 'Bronze'),
      'the station holds the new tariff',
    );

    await cards.nth(2).getByRole('button', { name: 'Tahrirlash' }).click();
    await dialog.getByRole('heading', { name: 'Tarifni Tahrirlash' }).waitFor();
    expect(await page.getByLabel('Narxi (UZS/soat)').inputValue()).toBe('15000');
    await page.getByLabel('Narxi (UZS/soat)').fill('16000');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await page.getByText('Tarif yangilandi').waitFor();
    await expect.poll(async () => (await storedList(host, 'c_tariffs')).at(-1)?.price).toBe(16000);
    expect(await cards.nth(2).textContent()).toContain(`${formatAmount(16000)}UZS / h`);

    // Cancelling a removal keeps the tariff; confirming removes it.
    await cards.nth(0).getByRole('button', { name: "O'chirish" }).click();
    await page
      .getByRole('dialog', { name: "TARIFNI O'CHIRISH" })
      .getByText("Tarifni o'chirmoqchimisiz?")
      .waitFor();
    await page.getByRole('button', { name: 'Bekor qilish', exact: true }).click();
    expect(await cards.count()).toBe(3);
    await cards.nth(0).getByRole('button', { name: "O'chirish" }).click();
    await page.getByRole('button', { name: 'Ha, davom etish', exact: true }).click();
    await page.getByText("Tarif o'chirildi").waitFor();
    await expect.poll(() => cards.locator('h2').allTextContents()).toEqual(['VIP', 'Bronze']);
    await expect
      .poll(async () => (await storedList(host, 'c_tariffs')).map((t) => t.id))
      .toEqual([2, expect.any(Number)]);

    await cards.nth(0).getByRole('button', { name: "O'chirish" }).click();
    await page.getByRole('button', { name: 'Ha, davom etish', exact: true }).click();
    await cards.nth(0).getByRole('button', { name: "O'chirish" }).click();
    await page.getByRole('button', { name: 'Ha, davom etish', exact: true }).click();
    await section.getByText("Tariflar mavjud emas. Yangi tarif qo'shing.").waitFor();
    await screenshots(page, 'tariffs-empty');
  });
});

describe('the packages section', () => {
  it('shows windows and tariff chips, checks the dialog, and removes after the yes/no question', async () => {
    const { host, page, station } = await signedIn();
    await openSection(page, 'Hourly Packages');
    const section = page.getByTestId('packages-section');
    await section.getByText("Ma'lum vaqt yoki tunda foydalanish uchun maxsus tariflar").waitFor();
    const cards = section.getByTestId('package-card');
    const card = (name: string) => cards.filter({ has: page.getByRole('heading', { name, exact: true }) });
    expect(await cards.locator('h2').allTextContents()).toEqual([
      'Tungi Paket',
      'Kunduzgi',
      '<b>Bold</b> & <i>co</i>',
    ]);
    const night = card('Tungi Paket');
    expect(await night.textContent()).toContain('8 soatlik paket');
    expect(await night.textContent()).toContain(`${formatAmount(30000)}UZS`);
    expect(await night.getByTestId('package-window').textContent()).toBe('22:00 — 06:00');
    // The removed tariff 99 shows no chip.
    expect(await night.getByTestId('package-tariffs').locator('.vxc-chip').allTextContents()).toEqual([
      'VIP',
    ]);
    const day = card('Kunduzgi');
    expect(await day.getByTestId('package-window').textContent()).toBe('00:00 — 00:00');
    expect(await day.getByTestId('package-tariffs').count()).toBe(0);
    const odd = card('<b>Bold</b> & <i>co</i>');
    expect(await odd.locator('b, i').count()).toBe(0);
    expect(await odd.getByTestId('package-window').textContent()).toBe('Ixtiyoriy — Ixtiyoriy');
    expect(await odd.getByTestId('package-tariffs').locator('.vxc-chip').count()).toBe(0);
    await noOverflow(page);
    await screenshots(page, 'packages');

    await page.getByRole('button', { name: '+ NEW PACKAGE' }).click();
    const dialog = page.getByTestId('package-dialog');
    await dialog.getByRole('heading', { name: "Yangi Paket Qo'shish" }).waitFor();
    expect(await page.getByLabel('BOSHLANISH VAQTI').inputValue()).toBe('00:00');
    expect(await page.getByLabel('TUGASH VAQTI').inputValue()).toBe('00:00');
    await page.getByLabel('PAKET NOMI').fill('Kechki');
    await page.getByLabel('NARXI (UZS)').fill('18000');
    await page.getByLabel('DAVOMIYLIGI (SOAT)').fill('0');
    const chip = (name: string) => dialog.getByRole('button', { name, exact: true });
    await chip('STANDART').click();
    await chip('VIP').click();
    await chip('VIP').click();
    expect(await chip('STANDART').getAttribute('aria-pressed')).toBe('true');
    expect(await chip('VIP').getAttribute('aria-pressed')).toBe('false');
    await dialog.getByText('* Tanlanmasa barcha tariflar uchun amal qiladi').waitFor();
    await page.getByRole('button', { name: 'YARATISH' }).click();
    await page.getByRole('dialog', { name: 'DIQQAT' }).getByText("Barcha maydonlarni to'ldiring!").waitFor();
    await screenshots(page, 'package-refused');
    await dismissAlert(page, "Barcha maydonlarni to'ldiring!");
    expect(await dialog.isVisible()).toBe(true);
    await page.getByLabel('DAVOMIYLIGI (SOAT)').fill('2.5');
    await page.getByLabel('BOSHLANISH VAQTI').fill('18:00');
    await page.getByLabel('TUGASH VAQTI').fill('23:00');
    await screenshots(page, 'package-dialog');
    await page.getByRole('button', { name: 'YARATISH' }).click();
    await page.getByText("Yangi paket qo'shildi!").waitFor();
    await expect
      .poll(async () => (await storedList(host, 'club_packages')).at(-1))
      .toMatchObject({
        name: 'Kechki',
        price: 18000,
        hours: 2.5,
        startTime: '18:00',
        endTime: '23:00',
        tariffIds: ['1'],
      });
    expect(await card('Kechki').getByTestId('package-window').textContent()).toBe('18:00 — 23:00');
    await until(
      () => station.runtime.getState().club.packages.some((p) => p.name === 'Kechki'),
      'the station holds the new package',
    );

    // An edit keeps the ids of removed tariffs.
    await night.getByRole('button', { name: 'Tahrirlash' }).click();
    await dialog.getByRole('heading', { name: 'Paketni Tahrirlash' }).waitFor();
    expect(await chip('VIP').getAttribute('aria-pressed')).toBe('true');
    await page.getByLabel('NARXI (UZS)').fill('28000');
    await page.getByRole('button', { name: 'SAQLASH' }).click();
    await page.getByText('Paket yangilandi!').waitFor();
    await expect
      .poll(async () => (await storedList(host, 'club_packages'))[0])
      .toMatchObject({ id: 11, price: 28000, tariffIds: ['2', '99'] });

    // A removal asks, shows no toast, and reaches the station by the change feed alone.
    const heardBefore = syncsOf(station).length;
    await day.getByRole('button', { name: "O'chirish" }).click();
    await page.getByRole('dialog').getByText("Ushbu paketni o'chirishni xohlaysizmi?").waitFor();
    await page.getByRole('button', { name: 'Ha, davom etish', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(3);
    await until(() => syncsOf(station).length > heardBefore, 'the change feed');
    expect(Object.keys(syncsOf(station)[heardBefore])).toEqual(['packages']);
    expect(await page.locator('.vx-toast').filter({ hasText: "o'chirildi" }).count()).toBe(0);
    await expect
      .poll(async () => (await storedList(host, 'club_packages')).map((p) => p.id))
      .not.toContain(12);
  });
});
