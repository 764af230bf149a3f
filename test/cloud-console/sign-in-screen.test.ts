// The console's sign-in screen in real Chromium on a real admin host whose cloud is the stand-in: the
// password recovery from the mailed code to the done step, then the cloud sign-in with the new
// password. Screenshots at both console sizes go to test-output/cloud-console/.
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
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-cloud-console-'));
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
  const appData = join(work, 'app-data');
  seedStation(appData, 'cloud-admin', 'admin', { c_role: 'admin' });
  const started = await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      QZ_INSTANCE: 'cloud-admin',
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: String(await portNear(0)),
      VEXMOOR_UI_DIR: pages,
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CLOUD_ENDPOINT: cloud.standin.endpoint,
      VEXMOOR_CLOUD_SITE_ROOT: cloud.standin.siteRoot,
      VEXMOOR_SUPPORT_PHONE: '+998 71 200 77 77',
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

describe('console sign-in with the cloud', () => {
  it('recovers the owner’s password with the mailed code and signs in with the new one', async () => {
    await expect.poll(() => window.page !== null, { timeout: 30_000 }).toBe(true);
    const p = page();
    await p.getByText('MANAGEMENT LOGIN').waitFor({ timeout: 30_000 });
    await p.getByLabel('USER LOGIN').fill('bekzod');
    await p.getByText('Parolni unutdingizmi?').click();
    const dialog = p.getByTestId('recovery-dialog');
    await dialog.getByText('PAROLNI TIKLASH').waitFor();
    expect(await dialog.getByLabel('LOGIN YOKI EMAIL').inputValue()).toBe('bekzod');
    await expect
      .poll(() => p.evaluate(() => (document.activeElement as HTMLInputElement | null)?.dataset.field))
      .toBe('login');
    await shots('recovery-ask');

    await dialog.getByLabel('LOGIN YOKI EMAIL').press('Enter');
    await dialog.getByText('YANGI PAROL', { exact: true }).first().waitFor();
    await dialog.getByText('Tasdiqlash kodi b***@arena.uz manziliga yuborildi.').waitFor();
    await dialog.getByText(/^Qayta yuborish \(\d+\)$/).waitFor();
    const [mail] = await cloud.operator.call<{ code: string }[]>('GET', '/outbox');
    await dialog
      .getByLabel('TASDIQLASH KODI')
      .pressSequentially(`${mail.code.slice(0, 2)} a${mail.code.slice(2)}9`);
    expect(await dialog.getByLabel('TASDIQLASH KODI').inputValue()).toBe(mail.code);
    await dialog.getByLabel('YANGI PAROL', { exact: true }).fill('new-pass-2');
    await dialog.getByLabel('PAROLNI TAKRORLANG').fill('new-pass-3');
    await dialog.getByRole('button', { name: 'PAROLNI YANGILASH' }).click();
    await dialog.getByText('Parollar bir xil emas.').waitFor();
    await dialog.getByRole('button', { name: "Parolni ko'rsatish" }).click();
    await shots('recovery-code');

    await dialog.getByLabel('PAROLNI TAKRORLANG').fill('new-pass-2');
    await dialog.getByLabel('PAROLNI TAKRORLANG').press('Enter');
    await dialog.getByText('PAROL YANGILANDI').waitFor();
    await shots('recovery-done');
    await dialog.getByRole('button', { name: 'KIRISHGA QAYTISH' }).click();
    await p.getByText('Parol yangilandi. Yangi parol bilan kiring.').waitFor();
    expect(await p.getByLabel('USER LOGIN').inputValue()).toBe('bekzod');

    await p.getByLabel('PASSWORD').fill('new-pass-2');
    await p.getByLabel('PASSWORD').press('Enter');
    await p.getByText('Xush kelibsiz, Bekzod!').waitFor({ timeout: 15_000 });
    await shots('signed-in');
    const keys = await admin.store.loadAll();
    expect(keys.c_data_owner).toBe('bekzod');
    expect(keys.club_name).toBe('Arena Club');
    const actions = (await cloud.operator.call<{ action: string }[]>('GET', '/requests')).map(
      (r) => r.action,
    );
    // What follows the sign-in is the club's backup: the restore of this empty station, then pushes.
    expect(actions.slice(0, 3)).toEqual(['forgot_password', 'reset_password', 'app_login']);
    expect(actions.slice(3).every((a) => a === 'get_cloud_data' || a === 'sync_all_data')).toBe(true);
  });
});
