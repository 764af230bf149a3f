// The station application in real Chromium against the host's own pieces: its loopback page server,
// its bridge dispatch and its SQLite club store in a temp user-data folder.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import { createHostBridge } from '../../host/bridge/host-bridge';
import { openClubStore, type ClubStore } from '../../host/store/club-store';
import { registerStoreOps } from '../../host/store/store-ops';
import { startUiServer, type UiServer } from '../../host/ui-server/ui-server';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * An empty variable falls back to the usual path too, because || is used and not ??.
 */
const CHROMIUM = process.env.VEXMOOR_CHROMIUM || '/usr/bin/chromium';

let work: string;
let store: ClubStore;
let server: UiServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The page's one-way messages in the order they arrived. Just the two names registered in the
 * setup are recorded, so the test can compare the whole list.
 */
const sent: [string, unknown][] = [];
const log: string[] = [];

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-shell-role-'));
  const pages = join(work, 'pages');
  // A build of its own, so parallel tests that build dist/ cannot pull the pages away mid-test.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  const userData = join(work, 'user-data');
  // The folder is made before the store is opened in it. Store, bridge and store operations all
  // write to the same log, which the test searches at the end.
  mkdirSync(userData);
  store = openClubStore(userData, (line) => log.push(line));
  const bridge = createHostBridge((line) => log.push(line));
  registerStoreOps(bridge, store, (line) => log.push(line));
  bridge.registerOneWay('role-report', (role) => void sent.push(['role-report', role]));
  bridge.registerOneWay('kiosk-request', (options) => void sent.push(['kiosk-request', options]));
  // Port 0 lets the system pick a free one, so the test takes the address from server.origin.
  server = await startUiServer(0, pages);
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  context = await browser.newContext();
  // The binding is exposed on the context before the page exists, so it is there when the page's
  // first script runs and again after a reload.
  await context.exposeBinding(HOST_BINDING_NAME, (_source, frame) => bridge.handleFrame(frame, { window: null, isMain: true }));
  page = await context.newPage();
}, 120_000);

// The store is closed before its folder is removed, and the folder is removed only if it was made.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  store?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

const frameRole = () => page.locator('[data-role]').first().getAttribute('data-role');

describe('station roles in Chromium', () => {
  it('starts in landing as station 1, enters last_active_role, and keeps the role across a reload', async () => {
    await page.goto(`${server.origin}/index.html`);
    await page.getByText('Dasturni Ishga Tushirish').waitFor();
    expect(await frameRole()).toBe('landing');
    expect(await page.locator('[data-role]').first().getAttribute('data-pc-id')).toBe('1');
    expect(sent).toEqual([
      ['role-report', 'landing'],
      ['kiosk-request', { enabled: false, blockShortcuts: false }],
    ]);

    await page.getByText('Dasturni Ishga Tushirish').click();
    await page.locator('[data-role="admin"]').waitFor();
    // Entering a role sends the role report and then one more message, so the report is the last
    // but one.
    expect(sent.at(-2)).toEqual(['role-report', 'admin']);
    // The click does not wait for the store, so the role is polled there; the reload below must
    // come after it has been written.
    await expect.poll(() => store.loadAll().c_role).toBe('admin');

    await page.reload();
    await page.locator('[data-role="admin"]').waitFor();
    expect(await frameRole()).toBe('admin');
    // The third entry is the report after the reload. There is no second 'landing' before it, so
    // the page came back straight into the kept role.
    expect(sent.filter(([name]) => name === 'role-report').map(([, role]) => role)).toEqual(['landing', 'admin', 'admin']);
    expect(log.filter((line) => line.includes('[Store]'))).toEqual([]);
  });
});
