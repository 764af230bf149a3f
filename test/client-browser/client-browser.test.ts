// The client station in real Chromium on a real host in role client, against a real relay server and
// an admin station engine: the lock screen, a wrong PIN with its message, a right PIN and the session.
import { freePort } from '../../sim/club';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSocketServer, type RelayServer } from '../../host/relay/relay-server';
import { PROGRAM_NAME, userDataFolder } from '../../host/startup/instance';
import { ROLE_FILE_NAME } from '../../host/startup/role';
import type { RunningHost } from '../../host/startup/start-host';
import { startTestHost } from '../support/test-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { openClubStore } from '../../host/store/club-store';
import { createFakeWindow } from '../../host/window/fake-window';
import { UI_HOST } from '../../host/ui-server/ui-server';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import { decodeQrDataUrl } from '../support/qr-decode';
import { ADMIN_TOKEN, startAdmin, stationOf, until, type AdminStation } from '../support/club-harness';
import { launchTestBrowser } from '../support/browser';

const INSTANCE = 'clientbrowser';
const SHOTS = resolve(import.meta.dirname, '../../test-output/client-browser');

let work: string;
let browser: Browser;
let page: Page;
let pageLoaded: Promise<void> = Promise.resolve();
let host: RunningHost;
let relay: RelayServer;
let admin: AdminStation;
const sent: [string, unknown][] = [];

const testWindows: WindowOpenerFactory = async (deps) => ({
  async openWindow({ kind, url }) {
    const win = createFakeWindow(kind);
    const context = await browser.newContext();
    await context.exposeBinding(HOST_BINDING_NAME, (_source, frame: unknown) => {
      const f = frame as { kind?: string; name?: string; arg?: unknown };
      if (f?.kind === 'send') sent.push([String(f.name), f.arg]);
      return deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) });
    });
    page = await context.newPage();
    // The host knows the window as its main one only once this returns, and hands the relay port
    // and the admin token to its main window alone, so the page loads after that.
    pageLoaded = page.goto(url).then(() => undefined);
    return win;
  },
  openCookieWindow: async () => undefined,
  close: async () => undefined,
});

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-client-browser-'));
  const pages = join(work, 'pages');
  await build({
    root: resolve(import.meta.dirname, 'page'),
    base: './',
    configFile: false,
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  const appData = join(work, 'app-data');
  const userDataDir = userDataFolder(appData, INSTANCE);
  expect(userDataDir).toContain(PROGRAM_NAME);
  mkdirSync(userDataDir, { recursive: true });
  // A client station: its role file and the station settings in its club store.
  writeFileSync(join(userDataDir, ROLE_FILE_NAME), JSON.stringify({ role: 'client' }));
  const store = openClubStore(userDataDir, () => undefined);
  store.writeBatch({ set: { c_role: 'client', pc_id: '3', server_ip: '127.0.0.1' }, remove: [] });
  store.close();

  // The relay and the admin station run before the client's window opens, so they see its first
  // connection and its first QR nonce.
  // The station pages' port must be known before the relay starts; the relay takes any free port.
  const uiPort = await freePort();
  mkdirSync(join(work, 'relay'), { recursive: true });
  relay = startSocketServer({
    adminToken: ADMIN_TOKEN,
    userDataDir: join(work, 'relay'),
    port: 0,
    host: '127.0.0.1',
    stationOrigin: `http://${UI_HOST}:${uiPort}`,
    log: () => undefined,
  })!;
  const relayPort = await relay.ready;
  if (relayPort === null) throw new Error('relay did not start');
  admin = startAdmin(`http://127.0.0.1:${relayPort}`, {
    users: [{ id: 1, username: 'Ali', password: '1234', balance: 50000 }],
    tariffs: [{ id: 1, name: 'Std', price: 12000 }],
  });
  await until(() => admin.link.connected);

  browser = await launchTestBrowser();
  host = (
    await startTestHost({
      appData,
      instance: INSTANCE,
      pages,
      env: {
        VEXMOOR_UI_PORT: String(uiPort),
        VEXMOOR_RELAY_PORT: String(relayPort),
        VEXMOOR_CLOUD_SITE_ROOT: 'https://cloud.example',
      },
      windows: testWindows,
    })
  ).host;
  expect(host.ctx.uiOrigin).toBe(`http://${UI_HOST}:${uiPort}`);
  await pageLoaded;
}, 120_000);

afterAll(async () => {
  admin?.close();
  await relay?.close();
  await host?.quit();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('client station in Chromium', () => {
  it(
    'lock screen, a wrong PIN and its message, a right PIN and the session screen',
    { timeout: 60_000 },
    async () => {
      await page.locator('[data-screen="lock"]').waitFor();
      expect(await page.locator('.vx-lock-screen__pc').textContent()).toBe('PC #3');
      await until(() => stationOf(admin, 3)?.isOnline === true, 20000);
      await page.locator('[data-testid="qr-panel"] img').waitFor();
      await until(() => admin.qrNonces.length > 0);
      const src = await page.locator('[data-testid="qr-panel"] img').getAttribute('src');
      expect(decodeQrDataUrl(src!).text).toBe(`https://cloud.example/pc/?n=${admin.qrNonces.at(-1)!.nonce}`);
      expect(sent).toContainEqual(['kiosk-request', { enabled: true, blockShortcuts: true }]);

      await page.getByText('START', { exact: true }).click();
      await page.getByPlaceholder('username').fill('ali');
      await page.getByPlaceholder('****').fill('0000');
      await page.getByPlaceholder('****').press('Enter');
      await page.getByText('Login yoki parol xato!').waitFor();
      expect(await page.getByPlaceholder('username').inputValue()).toBe('ali');

      // The relay lets one sign-in request a second through per station connection.
      await page.waitForTimeout(1100);
      await page.getByPlaceholder('****').fill('1234');
      await page.getByText('KIRISH', { exact: true }).click();
      await page.locator('[data-screen="session"]').waitFor();
      await page.getByText('Xush kelibsiz!').waitFor();
      // The station's own estimate starts from the synced 50 000 and falls by the second.
      const shown = (await page.locator('[data-testid="balance"] .vx-session-figure__value').textContent())!;
      expect(shown).toMatch(/^\d{2} \d{3} UZS$/);
      expect(Number(shown.replace(/\D/g, ''))).toBeGreaterThan(49900);
      expect(await page.locator('[data-testid="logout"]').count()).toBe(1);
      await until(() => stationOf(admin, 3)?.status === 'busy');
      expect(stationOf(admin, 3)).toMatchObject({ currentUser: 'Ali', selfLogin: true });

      // Toasts stacked over the header take none of its clicks, and end with the session.
      const logout = page.locator('[data-testid="logout"]');
      const box = (await logout.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="logout"]'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(true);
      mkdirSync(SHOTS, { recursive: true });
      for (const [width, height] of [
        [1366, 768],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: join(SHOTS, `session-with-toasts-${width}x${height}.png`) });
      }
      await logout.click({ timeout: 5000 });
      await page.locator('[data-screen="lock"]').waitFor();
      expect(await page.locator('.vx-toast').count()).toBe(0);
      await page.screenshot({ path: join(SHOTS, 'lock-after-session-1920x1080.png') });
    },
  );
});
