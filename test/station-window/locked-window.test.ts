// The station window on a desktop of its own (Xvfb with a window manager) in the real Chromium, driven
// by real key presses: a locked client station stays full screen on its page whatever the player
// presses, a page that tries to leave stays, the watchdog's new window is locked the same, the task
// manager window is a framed window that opens nothing else, and a test instance never locks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createKioskModule } from '../../host/kiosk/kiosk-module';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import type { ChromiumWindow } from '../../host/window/chromium-window';
import { clientStoreTexts } from '../../scripts/demo-club';
import { seedStation } from '../../scripts/demo-hosts';
import { SCREEN, startXDesktop, type XDesktop } from '../support/x-desktop';

const OUT = resolve(import.meta.dirname, '..', '..', 'test-output', 'station-window');
const UI_DIR = resolve(import.meta.dirname, '..', '..', 'dist', 'station');
const HOLD_MS = 2600;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let desktop: XDesktop;
const dirs: string[] = [];
const hosts: RunningHost[] = [];

beforeAll(async () => {
  desktop = await startXDesktop();
  // Chromium and the host's display check read the process environment.
  process.env.DISPLAY = desktop.display;
});
afterAll(async () => {
  for (const host of hosts.splice(0)) await host.quit().catch(() => undefined);
  await desktop?.stop();
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

async function startStation(env: NodeJS.ProcessEnv, instance = '') {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-station-window-'));
  dirs.push(appData);
  seedStation(appData, instance, 'client', clientStoreTexts(7, null));
  const kiosk = createKioskModule({ openTaskManager: () => games.openCustomTaskManager() });
  const games = createGamesModule({ kiosk: () => kiosk.link() });
  const host = (await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: '0',
      VEXMOOR_UI_DIR: UI_DIR,
      VEXMOOR_CHROMIUM: '/usr/bin/chromium',
      ...(instance ? { QZ_INSTANCE: instance } : {}),
      ...env,
    },
    platform: createFakeHostPlatform(),
    exit: () => undefined,
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    modules: [kiosk.factory, games.factory],
  }))!;
  hosts.push(host);
  return { host, games, appData };
}

const mainWindow = (host: RunningHost) => host.ctx.state.mainWindow as ChromiumWindow;

async function windowState(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { windowState: string };
    };
    return bounds.windowState;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

describe('a locked client station', () => {
  let station: Awaited<ReturnType<typeof startStation>>;
  let page: Page;

  /** Full screen, on the lock screen of its own pages, the only window on the display. */
  const expectLocked = async (what: string) => {
    await expect.poll(() => windowState(page), { message: what, timeout: 20000 }).toBe('fullscreen');
    expect(mainWindow(station.host).currentPage(), what).toBe(page);
    expect(page.url(), what).toBe(`${station.host.ctx.uiOrigin}/index.html`);
    expect(await page.locator('[data-screen="lock"]').count(), what).toBeGreaterThan(0);
    await expect
      .poll(() => desktop.visibleWindows('chromium'), { message: what, timeout: 20000 })
      .toEqual([{ id: expect.any(String), x: 0, y: 0, ...SCREEN }]);
    expect(page.context().pages(), what).toHaveLength(1);
  };

  beforeAll(async () => {
    station = await startStation({ VEXMOOR_PACKAGED: '1' });
    expect(station.host.ctx.state.mainWindow).not.toBeNull();
    // A machine busy with other tests may take a while to start the station application.
    for (let i = 0; i < 600 && !station.host.ctx.state.lastKioskOptions.enabled; i++) await sleep(100);
    page = mainWindow(station.host).currentPage();
    await page.waitForLoadState('load');
    await page.locator('[data-screen="lock"]').waitFor({ timeout: 60000 });
  });
  afterAll(() => station?.host.quit());

  it('shows the station application and no browser interface', { timeout: 60000 }, async () => {
    expect(station.host.ctx.state.lastKioskOptions.enabled).toBe(true);
    await expectLocked('at the start');
    await desktop.screenshot(join(OUT, 'locked-start.png'));
  });

  it.each([
    'Escape',
    'F11',
    'alt+F4',
    'ctrl+w',
    'ctrl+n',
    'ctrl+t',
    'ctrl+l',
    'F12',
    'ctrl+shift+i',
    'ctrl+p',
  ])(
    'stays full screen on its page after %s pressed, held and repeated',
    async (combo) => {
      await desktop.key(combo);
      await sleep(300);
      await expectLocked(`${combo} pressed`);
      await desktop.hold(combo, HOLD_MS);
      await sleep(300);
      await expectLocked(`${combo} held`);
      await desktop.repeat(combo, 6);
      await sleep(300);
      await expectLocked(`${combo} repeated`);
    },
    60000,
  );

  it('stays where it is when its page opens windows, leaves for another origin or leaves full screen', async () => {
    await page.evaluate(() => {
      window.open('http://127.0.0.1:9/elsewhere', '_blank');
      const link = Object.assign(document.createElement('a'), {
        href: 'http://127.0.0.1:9/',
        target: '_blank',
      });
      document.body.append(link);
      link.click();
      link.remove();
    });
    await page.evaluate(() => document.exitFullscreen().catch(() => undefined));
    await page.evaluate(() => {
      window.location.href = 'http://127.0.0.1:9/away';
    });
    await sleep(800);
    await expectLocked('after the page tried to leave');
  });

  it('opens nothing for a link dropped on the window', async () => {
    const cdp = await page.context().newCDPSession(page);
    const data = {
      items: [{ mimeType: 'text/uri-list', data: 'http://127.0.0.1:9/dropped' }],
      dragOperationsMask: 1,
    };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
      await cdp.send('Input.dispatchDragEvent', { type, x: 600, y: 300, data });
    await cdp.detach();
    await sleep(800);
    await expectLocked('after a dropped link');
  });

  it('comes back locked in a new app window after the watchdog replaces a crashed page', async () => {
    const crashed = page;
    const cdp = await crashed.context().newCDPSession(crashed);
    void cdp.send('Page.crash').catch(() => undefined);
    await expect
      .poll(() => mainWindow(station.host).currentPage() !== crashed, { timeout: 20000 })
      .toBe(true);
    page = mainWindow(station.host).currentPage();
    await page.waitForLoadState('load');
    await expect
      .poll(() => page.locator('[data-screen="lock"]').count(), { timeout: 15000 })
      .toBeGreaterThan(0);
    await expectLocked('after the watchdog');
    await desktop.screenshot(join(OUT, 'locked-after-watchdog.png'));
    await desktop.key('ctrl+n');
    await desktop.hold('Escape', HOLD_MS);
    await sleep(300);
    await expectLocked('keys after the watchdog');
  });

  it('opens the task manager as a framed window of its own size that reaches no other page', async () => {
    await station.games.openCustomTaskManager();
    const manager = station.games.taskManager()!.taskManagerWindow as ChromiumWindow;
    const tmPage = manager.currentPage();
    await tmPage.waitForLoadState('load');
    await expect.poll(() => tmPage.title()).toBe('Диспетчер задач');
    const framed = async () => (await desktop.visibleWindows('chromium')).find((w) => w.width < 600);
    // The window manager's frame sits around the page: the page is 450 by 500 inside it.
    await expect.poll(async () => (await framed())?.width).toBe(450);
    expect(await tmPage.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([450, 500]);
    await desktop.screenshot(join(OUT, 'task-manager.png'));
    await desktop.xdotool('windowactivate', '--sync', (await framed())!.id);
    for (const combo of ['ctrl+n', 'ctrl+t', 'ctrl+shift+n', 'ctrl+l']) await desktop.key(combo);
    await tmPage.evaluate(() => window.open('http://127.0.0.1:9/'));
    await sleep(800);
    expect(tmPage.context().pages()).toHaveLength(2);
    expect(tmPage.url()).toBe(`${station.host.ctx.uiOrigin}/taskmanager/index.html`);
    expect(await desktop.visibleWindows('chromium')).toHaveLength(2);
    await manager.destroy();
  });
});

it('a test instance never locks: its window stays a framed app window', async () => {
  const { host } = await startStation({ VEXMOOR_PACKAGED: '' }, 'window-dev');
  const page = mainWindow(host).currentPage();
  await page.waitForLoadState('load');
  await expect.poll(() => page.title()).toBe('Vexmoor — window-dev');
  await expect.poll(() => windowState(page)).toBe('maximized');
  expect(host.ctx.state.lastKioskOptions.enabled).toBe(false);
  await expect.poll(() => page.locator('[data-screen="lock"]').count()).toBeGreaterThan(0);
  await desktop.screenshot(join(OUT, 'test-instance.png'));
  await host.quit();
});
