// The console's cloud sync box in real Chromium on a real admin host whose cloud is the stand-in: an
// emptied station signing in gets the club's backup back, "Force Sync to Cloud" pushes with its
// toasts and shows the time of the last sync, a push the cloud cannot take says why, and the games
// section asks for the template catalogue once. Screenshots go to test-output/cloud-console/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { portNear, seedStation, stationModules } from '../../scripts/demo-hosts';
import { startCloud, type Cloud } from '../cloud-support/cloud-host';
import { pushBackup } from '../cloud-sync/sync-station';
import { pageWindows, type StationPage } from '../session-road/station-hosts';

const ROOT = resolve(import.meta.dirname, '../..');
const CHROMIUM = process.env.VEXMOOR_CHROMIUM || '/usr/bin/chromium';
const SHOTS = join(ROOT, 'test-output', 'cloud-console');
const SIZES = [
  [1366, 768],
  [1920, 1080],
] as const;

let work: string;
let browser: Browser;
let cloud: Cloud;
let admin: RunningHost;
const window: StationPage = { page: null };

const page = (): Page => {
  if (!window.page) throw new Error('no window yet');
  return window.page;
};

async function shots(name: string): Promise<void> {
  for (const [width, height] of SIZES) {
    await page().setViewportSize({ width, height });
    await page().screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
  }
  await page().setViewportSize({ width: SIZES[0][0], height: SIZES[0][1] });
}

const actions = async () =>
  (await cloud.operator.call<{ action: string }[]>('GET', '/requests')).map((r) => r.action);

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-force-sync-'));
  mkdirSync(SHOTS, { recursive: true });
  const pages = join(work, 'pages');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--no-first-run', '--disable-quic'],
  });
  cloud = await startCloud();
  await cloud.operator.call('POST', '/accounts', {
    username: 'bekzod',
    password: 'owner-pass-1',
    email: 'bekzod@arena.uz',
    first_name: 'Bekzod',
    last_name: 'Karimov',
    club_name: 'Arena Club',
  });
  await pushBackup(cloud, 'bekzod', 'owner-pass-1', {
    members: [{ id: 1001, memberId: 1001, username: 'ali', password: '4821', balance: 25000, totalSpent: 0 }],
    packages: [
      {
        type: 'tariff',
        id: 7,
        name: 'VIP',
        price: 20000,
        hours: 0,
        startTime: '00:00:00',
        endTime: '00:00:00',
      },
    ],
    monitoring: [
      { id: 1, tariffId: 7, status: 'available', startTime: null, userName: '', remainingTime: '' },
    ],
    games: [{ id: 21, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '', sectionIds: [1] }],
  });
  await cloud.operator.call('DELETE', '/requests');
  const appData = join(work, 'app-data');
  seedStation(appData, 'sync-admin', 'admin', { c_role: 'admin' });
  const started = await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      QZ_INSTANCE: 'sync-admin',
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: String(await portNear(0)),
      VEXMOOR_UI_DIR: pages,
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CLOUD_ENDPOINT: cloud.standin.endpoint,
      VEXMOOR_CLOUD_SITE_ROOT: cloud.standin.siteRoot,
    },
    platform: createFakeHostPlatform(),
    windows: pageWindows(browser, () => null, window),
    modules: stationModules(),
    exit: () => undefined,
  });
  if (!started) throw new Error('admin host did not start');
  admin = started;
}, 180_000);

afterAll(async () => {
  await admin?.quit();
  await browser?.close();
  await cloud?.standin.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the cloud sync box', () => {
  it('restores an emptied station at sign-in, force-syncs with its toasts, and asks for the templates once', async () => {
    await expect.poll(() => window.page !== null, { timeout: 30_000 }).toBe(true);
    const p = page();
    await p.getByText('MANAGEMENT LOGIN').waitFor({ timeout: 30_000 });
    await p.getByLabel('USER LOGIN').fill('bekzod');
    await p.getByLabel('PASSWORD').fill('owner-pass-1');
    await p.getByLabel('PASSWORD').press('Enter');
    const box = p.getByTestId('cloud-sync');
    await box.waitFor({ timeout: 30_000 });

    // The backup comes back into the station's club store.
    await expect
      .poll(async () => JSON.parse((await admin.store.loadAll()).c_users ?? '[]'), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ username: 'ali', balance: 25000 })]);
    expect(JSON.parse((await admin.store.loadAll()).c_pcs)).toEqual([
      expect.objectContaining({ id: 1, isOnline: false }),
    ]);

    const button = box.getByRole('button', { name: 'Force Sync to Cloud' });
    await button.click();
    await p.getByText('Sinxronizatsiya muvaffaqiyatli yakunlandi!').waitFor({ timeout: 20_000 });
    await box.getByText(/^\d\d:\d\d:\d\d$/).waitFor();
    expect(await button.isEnabled()).toBe(true);
    const pushed = await cloud.operator.call<{ backup: { members: unknown[] } }>(
      'GET',
      '/clubs/bekzod/backup',
    );
    expect(pushed.backup.members).toEqual([expect.objectContaining({ username: 'ali', balance: 25000 })]);
    await shots('force-sync-done');

    await cloud.operator.call('POST', '/offline');
    await button.click();
    await p.getByText(/^Sinxronizatsiya xatosi: Tarmoq xatosi: /).waitFor({ timeout: 20_000 });
    await shots('force-sync-failed');
    await cloud.operator.call('POST', '/online');

    const nav = p.locator('.vxc-nav');
    await nav.getByRole('button', { name: "O'yinlar Kutubxonasi" }).click();
    await nav.getByRole('button', { name: 'Dashboard' }).click();
    await nav.getByRole('button', { name: "O'yinlar Kutubxonasi" }).click();
    await expect
      .poll(async () => (await actions()).filter((a) => a === 'get_game_templates').length, {
        timeout: 20_000,
      })
      .toBe(1);
    await expect
      .poll(
        async () => JSON.parse((await admin.store.loadAll()).c_game_templates ?? '{}').templates?.length ?? 0,
      )
      .toBeGreaterThan(0);
  });
});
