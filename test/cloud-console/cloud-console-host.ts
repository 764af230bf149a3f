// An admin station whose cloud is the stand-in, with its console in real Chromium: the pages built
// for the test, the stand-in with the club owner's account, a real host pointed at it, and
// screenshots at both console sizes in test-output/cloud-console/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { portNear, seedStation, stationModules } from '../../scripts/demo-hosts';
import { startCloud, type Cloud } from '../cloud-support/cloud-host';
import { pageWindows, type StationPage } from '../session-road/station-hosts';
import { launchTestBrowser } from '../support/browser';
import { until } from '../support/until';

const ROOT = resolve(import.meta.dirname, '../..');
const SHOTS = join(ROOT, 'test-output', 'cloud-console');
/**
 * The first size is also the one the window is left at after the screenshots.
 */
const SIZES = [
  [1366, 768],
  [1920, 1080],
] as const;

export const CONSOLE_OWNER = {
  username: 'bekzod',
  password: 'owner-pass-1',
  email: 'bekzod@arena.uz',
  first_name: 'Bekzod',
  last_name: 'Karimov',
  club_name: 'Arena Club',
};

export interface CloudConsole {
  cloud: Cloud;
  admin: RunningHost;
  /** The admin station's main window, once it is open. */
  page(): Page;
  shots(name: string): Promise<void>;
  /** The actions that reached the stand-in, in order. */
  actions(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Builds the pages, starts browser and cloud, fills the cloud, seeds the station and starts the
 * host last, since the host needs the page folder, the cloud's addresses and the seeded store from
 * its first moment. The caller owns the result and must call close.
 */
export async function startCloudConsole(options: {
  instance: string;
  env?: Record<string, string>;
  /** What the cloud holds before the station starts (a backup, say). */
  prepare?: (cloud: Cloud) => Promise<void>;
}): Promise<CloudConsole> {
  // Holds the built pages and the station's data, and goes away in close. The screenshots lie
  // outside it and stay.
  const work = mkdtempSync(join(tmpdir(), `vexmoor-${options.instance}-`));
  mkdirSync(SHOTS, { recursive: true });
  const pages = join(work, 'pages');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  const browser: Browser = await launchTestBrowser();
  const cloud = await startCloud();
  await cloud.operator.call('POST', '/accounts', CONSOLE_OWNER);
  // Runs after the account is made, because a prepare that pushes a backup signs in as that owner,
  // and before the host starts, so the station meets the cloud already filled.
  await options.prepare?.(cloud);
  const appData = join(work, 'app-data');
  seedStation(appData, options.instance, 'admin', { c_role: 'admin' });
  // A holder that pageWindows fills once the host opens its main window; it is null until then.
  const window: StationPage = { page: null };
  const admin = await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      QZ_INSTANCE: options.instance,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: String(await portNear(0)),
      VEXMOOR_UI_DIR: pages,
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CLOUD_ENDPOINT: cloud.standin.endpoint,
      VEXMOOR_CLOUD_SITE_ROOT: cloud.standin.siteRoot,
      ...options.env,
    },
    platform: createFakeHostPlatform(),
    windows: pageWindows(browser, () => null, window),
    modules: stationModules(),
    // The host shares the test's process, so its exit must not end that process.
    exit: () => undefined,
  });
  // startHost can return without a host; stopping here gives a clear reason instead of a timeout
  // on the window.
  if (!admin) throw new Error('admin host did not start');
  await until(() => window.page !== null, 'the main window', 30_000);

  // Looks the window up at each call, so callers get the current page or a plain error.
  const page = (): Page => {
    if (!window.page) throw new Error('no window yet');
    return window.page;
  };
  return {
    cloud,
    admin,
    page,
    // Writes one picture per size, so shots('signed-in') gives signed-in-1366x768.png and
    // signed-in-1920x1080.png, overwriting those of an earlier run.
    async shots(name) {
      for (const [width, height] of SIZES) {
        await page().setViewportSize({ width, height });
        await page().screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
      }
      // Puts the first size back, so the steps after a screenshot run at the same layout as those
      // before it.
      await page().setViewportSize({ width: SIZES[0][0], height: SIZES[0][1] });
    },
    actions: async () =>
      (await cloud.operator.call<{ action: string }[]>('GET', '/requests')).map((r) => r.action),
    // The host quits first, while its browser and cloud still answer. The folder goes last because
    // the host's store lies in it.
    async close() {
      await admin.quit();
      await browser.close();
      await cloud.standin.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
