/*
 * Starts the whole host inside the test process with a real Chromium and the fixture page, then
 * works it through the page's bridge helpers and by killing browser and page processes. The cases
 * share one host, one log file and one hand-moved clock, and they depend on their order: the crash
 * case relies on the time the case before it added. The exit function is a mock, so the host can
 * give up without ending the test run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import type { ChromiumWindow } from '../../host/window/chromium-window';
import { makeFixture } from './fixture';

/**
 * Types only. The fixture's script puts these on the page, and the callbacks passed to evaluate
 * need them to compile.
 */
declare global {
  interface Window {
    hostCall(name: string, arg?: unknown): Promise<unknown>;
    hostSend(name: string, arg?: unknown): Promise<unknown>;
    notes: unknown[];
    ready?: boolean;
  }
}

describe('main window in Chromium', () => {
  let host: RunningHost;
  let now = 1_000_000;
  const exit = vi.fn();
  const platform = createFakeHostPlatform();
  const { appData, uiDir } = makeFixture();

  // Looks up the window and its page anew on each call, because a restart or reload replaces them.
  // The fixture sets ready last, so hostCall exists once this resolves.
  const mainPage = async (): Promise<Page> => {
    const page = (host.ctx.state.mainWindow as ChromiumWindow).currentPage();
    await page.waitForFunction(() => window.ready === true);
    return page;
  };
  const log = () => readFileSync(join(host.ctx.userDataDir, 'host_debug.log'), 'utf8');

  beforeAll(async () => {
    host = (await startHost({
      env: {
        VEXMOOR_APP_DATA: appData,
        QZ_INSTANCE: 'window',
        VEXMOOR_UI_PORT: '0',
        VEXMOOR_UI_DIR: uiDir,
        VEXMOOR_HEADLESS: '1',
        VEXMOOR_CHROMIUM: '/usr/bin/chromium',
      },
      platform,
      // Read through a function, so a later change to now reaches the host that is already
      // running.
      clock: () => now,
      exit,
    }))!;
  });
  // host stays undefined when the start fails, and the optional call keeps that first error as the
  // one reported.
  afterAll(() => host?.quit());

  it('gives the page the bridge: admin token, store, role report and notifications', async () => {
    const page = await mainPage();
    expect(page.url()).toBe(`${host.ctx.uiOrigin}/index.html`);
    expect(await page.evaluate(() => navigator.userAgent)).toContain('Chrome/120.0.0.0');
    expect(await page.evaluate(() => window.hostCall('get-admin-token'))).toBe(host.ctx.adminToken);
    expect(
      await page.evaluate(() => window.hostCall('store-write', { set: { pc_id: '4' }, remove: [] })),
    ).toBe(true);
    expect(await page.evaluate(() => window.hostCall('store-load'))).toEqual({ pc_id: '4' });
    expect(await page.evaluate(() => window.hostCall('capture-screen'))).toBeUndefined();
    await page.evaluate(() => window.hostSend('role-report', 'admin'));
    // evaluate waits for hostSend's promise, so the role is read at once. The notification below
    // travels the other way and needs a poll.
    expect(host.ctx.readSavedRole()).toBe('admin');
    host.ctx.state.mainWindow!.notify('steam-status', { ok: true, message: 'ok' });
    await expect
      .poll(() => page.evaluate(() => window.notes))
      .toEqual([{ kind: 'notify', name: 'steam-status', arg: { ok: true, message: 'ok' } }]);
  });

  it('tells windows apart: another window gets no token, a window the host did not open is closed', async () => {
    // other.html is the same page with the same script as index.html, so only the window it runs
    // in can account for the missing token.
    const other = (await host.ctx.openWindow('taskmanager', '/other.html')) as ChromiumWindow;
    const page = other.currentPage();
    await page.waitForFunction(() => window.ready === true);
    expect(await page.evaluate(() => window.hostCall('get-admin-token'))).toBeNull();
    await other.destroy();

    // A page the host did not open (another program's, the browser's own new tab) is closed at once.
    const stranger = await (await mainPage()).context().newPage();
    await expect.poll(() => stranger.isClosed()).toBe(true);
    expect(log()).toContain('[Window] closed a window the host did not open');
  });

  it('starts the browser again when it dies under a locked window', async () => {
    const first = await mainPage();
    // Sets the locked state directly, as the restart expected here is the one for a window that
    // closes while locked.
    host.ctx.state.lastKioskOptions = { enabled: true, blockShortcuts: false };
    // A browser-level session lists Chromium's processes. Killing the one of type browser takes
    // down every page at once, with no orderly close.
    const session = await first.context().browser()!.newBrowserCDPSession();
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    process.kill(processInfo.find((p) => p.type === 'browser')!.id, 'SIGKILL');
    // A different page object is the sign of the restart. mainWindow can be empty in between,
    // hence the guard.
    await expect
      .poll(
        () =>
          host.ctx.state.mainWindow && (host.ctx.state.mainWindow as ChromiumWindow).currentPage() !== first,
        { timeout: 20000 },
      )
      .toBe(true);
    const page = await mainPage();
    expect(await page.evaluate(() => window.hostCall('get-admin-token'))).toBe(host.ctx.adminToken);
    expect(log()).toContain('[Watchdog] main window closed while locked');
    host.ctx.state.lastKioskOptions = { enabled: false, blockShortcuts: false };
    // Moves the clock 20 s on, to keep this restart well outside the 10 s limit of the next case.
    now += 20000;
  });

  it('reloads a crashed page, and gives up with code 1 on a second crash within 10 s', async () => {
    const crash = async () => {
      const page = await mainPage();
      const cdp = await page.context().newCDPSession(page);
      // Not awaited, since the page that should answer is going down; the catch keeps a late
      // rejection from failing the run.
      void cdp.send('Page.crash').catch(() => undefined);
      await expect
        .poll(() => (host.ctx.state.mainWindow as ChromiumWindow).currentPage() !== page, { timeout: 15000 })
        .toBe(true);
    };
    await crash();
    expect(log()).toMatch(/\] \[Watchdog\] renderer gone: crashed\n/);
    const reloaded = await mainPage();
    expect(await reloaded.evaluate(() => window.hostCall('get-admin-token'))).toBe(host.ctx.adminToken);

    // Exactly 10 s after the first crash no longer counts as within the limit. The crashes fall at
    // 1,020,000, 1,030,000 and 1,039,000, so only the third, 9 s after the second, makes the host
    // give up.
    now += 10000;
    await crash();
    expect(exit).not.toHaveBeenCalled();

    now += 9000;
    const page = await mainPage();
    // crash() would wait for a replacement page, and none is expected after this one.
    void (await page.context().newCDPSession(page)).send('Page.crash').catch(() => undefined);
    await expect.poll(() => exit.mock.calls, { timeout: 15000 }).toEqual([[1]]);
    expect(platform.relauncher.requested).toHaveLength(1);
    expect(host.ctx.state.isQuitting).toBe(true);
    // Counts over the whole log: two crashes that led to a reload and the final one.
    expect(log().match(/\[Watchdog\] renderer gone: crashed/g)).toHaveLength(3);
  });
});
