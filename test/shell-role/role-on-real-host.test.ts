// The station application in real Chromium against the real host, started in-process as a test
// instance: its settings, user-data folder, role file, SQLite club store, bridge dispatch and
// loopback page server. Only the window driver is the test's own, so the test can click in the page.
import { freePort } from '../../sim/club';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import type { RunningHost } from '../../host/startup/start-host';
import { startTestHost } from '../support/test-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { createFakeWindow } from '../../host/window/fake-window';
import { launchTestBrowser } from '../support/browser';

const ROOT = resolve(import.meta.dirname, '../..');
const INSTANCE = 'shellrole';

let work: string;
let browser: Browser;
let page: Page;
let host: RunningHost;
const sent: [string, unknown][] = [];

/** Opens the host's main window as a page of the test's browser, wired to the host's bridge. */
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
    await page.goto(url);
    return win;
  },
  openCookieWindow: async () => undefined,
  close: async () => undefined,
});

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-shell-role-'));
  const pages = join(work, 'pages');
  // A build of its own, so parallel tests that build dist/ cannot pull the pages away mid-test.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  browser = await launchTestBrowser();
  host = (
    await startTestHost({
      appData: join(work, 'app-data'),
      instance: INSTANCE,
      pages,
      // A port nothing listens on: the page's relay link may knock there without reaching anyone's relay.
      env: { VEXMOOR_RELAY_PORT: String(await freePort()) },
      windows: testWindows,
    })
  ).host;
}, 120_000);

afterAll(async () => {
  await host?.quit();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

const frame = () => page.locator('[data-role]').first();

describe('station roles on a real host', () => {
  it('starts in landing as station 1, enters last_active_role, and keeps the role across a reload', async () => {
    await page.getByText('Dasturni Ishga Tushirish').waitFor();
    expect(await frame().getAttribute('data-role')).toBe('landing');
    expect(await frame().getAttribute('data-pc-id')).toBe('1');
    expect(sent.filter(([name]) => name !== 'start-report')).toEqual([
      ['role-report', 'landing'],
      ['kiosk-request', { enabled: false, blockShortcuts: false }],
    ]);

    await page.getByText('Dasturni Ishga Tushirish').click();
    await page.locator('[data-role="admin"]').waitFor();
    await expect.poll(async () => (await host.store.loadAll()).c_role).toBe('admin');
    const roleFile = join(host.ctx.userDataDir, 'qz_role.json');
    await expect.poll(() => existsSync(roleFile) && readFileSync(roleFile, 'utf8')).toContain('admin');

    await page.reload();
    await page.locator('[data-role="admin"]').waitFor();
    expect(sent.filter(([name]) => name === 'role-report').map(([, role]) => role)).toEqual([
      'landing',
      'admin',
      'admin',
    ]);
    expect(host.ctx.userDataDir).toContain(INSTANCE);
  });
});
