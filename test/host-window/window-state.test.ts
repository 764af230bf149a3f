/*
 * Drives the Chromium window layer directly, without the rest of the host: window states and their
 * events, a refused close, the unseen cookie page, and the watches for a lost graphics process and
 * a hung page. One browser and one pages server serve all cases, while each case opens a main
 * window of its own. The watch intervals are set short, so a report comes within seconds. What the
 * graphics watch reports is gathered in arrays filled by callbacks given at launch.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeBrowserPlatform } from '../../host/platform/browser/fake';
import { createFakeWindowExtras } from '../../host/platform/window-extras/fake';
import { startUiServer, type UiServer } from '../../host/ui-server/ui-server';
import { launchChromiumHost, type ChromiumHost } from '../../host/window/chromium-host';
import { join } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeFixture } from './fixture';

/**
 * Both the time handed to openCookieWindow and the base of the wait for the page to disappear.
 */
const COOKIE_KEEP_MS = 3000;

describe('Chromium window states and watch', () => {
  let browser: ChromiumHost;
  let server: UiServer;
  const { appData, uiDir } = makeFixture();
  const log = vi.fn();
  // Gathered over the whole run, as the browser is launched once: a loss of the graphics process
  // in an earlier case would show up in the later check too.
  const gpuGone: string[] = [];
  const gpuSeen: number[] = [];

  beforeAll(async () => {
    server = await startUiServer(0, uiDir);
    browser = await launchChromiumHost({
      executablePath: '/usr/bin/chromium',
      headless: true,
      profileDir: join(appData, 'profile'),
      userAgent: 'test-agent',
      devTools: false,
      kiosk: false,
      browser: createFakeBrowserPlatform(),
      log,
      extras: createFakeWindowExtras(),
      trustedOrigin: server.origin,
      // A fixed answer is enough, because no case here looks at what the bridge replies.
      onBridgeFrame: async () => 'answer',
      pollMs: 100,
      unresponsiveAfterMs: 600,
      gpuWatchMs: 100,
      onGpuGone: (reason) => gpuGone.push(reason),
      onGpuSeen: (pid) => gpuSeen.push(pid),
    });
  });
  afterAll(async () => {
    // The browser goes before the server that feeds its pages. Either may be undefined if the
    // setup failed.
    await browser?.close();
    await server?.close();
  });

  it('opens locked full screen, unlocks, minimises and restores with events', async () => {
    const win = await browser.openWindow({ kind: 'main', url: `${server.origin}/index.html`, locked: true });
    expect(win.isKiosk()).toBe(true);
    expect(win.isFullScreen()).toBe(true);
    const events: string[] = [];
    // The listeners are added before unlocking and maximising, so the exact list below also shows
    // that those two steps raise neither event.
    win.on('minimize', () => events.push('minimize'));
    win.on('restore', () => events.push('restore'));
    await win.setKiosk(false);
    await win.maximize();
    expect(win.isFullScreen()).toBe(false);
    await win.minimize();
    expect(win.isMinimized()).toBe(true);
    // show() on a minimised window has to bring it back and count as a restore.
    await win.show();
    expect(events).toEqual(['minimize', 'restore']);
    await win.destroy();
  });

  it('lets a close handler keep the window open', async () => {
    const win = await browser.openWindow({ kind: 'main', url: `${server.origin}/index.html`, locked: false });
    const closed = vi.fn();
    win.on('closed', closed);
    let keep = true;
    // Reads keep at each attempt, so changing the variable lets the second close through with the
    // same handler in place.
    win.on('close', (attempt) => keep && attempt.preventDefault());
    await win.close();
    expect(win.isDestroyed()).toBe(false);
    keep = false;
    await win.close();
    expect(win.isDestroyed()).toBe(true);
    // One call over both attempts: the refused close must not have raised closed.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('loads the cloud site unseen without the bridge, keeps its cookies, and closes it', async () => {
    const win = await browser.openWindow({ kind: 'main', url: `${server.origin}/index.html`, locked: false });
    const page = win.currentPage();
    await page.waitForFunction(() => (window as { ready?: boolean }).ready === true);
    // A server on a port of its own, and so a different origin from the trusted one given at
    // launch.
    const site = createServer((_req, res) => {
      // One cookie comes from the response header and one from the page's script, so finding both
      // proves that the page was loaded and its script ran. typeof gives "undefined" for the
      // absent bridge, which makes the second cookie bridge=undefined.
      res.writeHead(200, { 'Set-Cookie': 'cf_clearance=passed; Path=/', 'Content-Type': 'text/html' });
      // The browser check's script runs; it finds no host bridge.
      res.end(`<script>document.cookie = 'bridge=' + typeof window.__vexmoorHost + '; path=/';</script>`);
    });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
    const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
    const context = page.context();
    const session = await context.browser()!.newBrowserCDPSession();
    // Asks the browser itself for its targets, since the unseen page is not expected among the
    // context's pages.
    const siteTargets = async () =>
      ((await session.send('Target.getTargets')) as { targetInfos: { url: string }[] }).targetInfos.filter(
        (t) => t.url === siteUrl,
      );
    const pagesBefore = context.pages().length;
    await browser.openCookieWindow(siteUrl, COOKIE_KEEP_MS);
    // Sorted, because the order in which cookies are returned is not part of the check.
    await expect
      .poll(async () => (await context.cookies(siteUrl)).map((c) => `${c.name}=${c.value}`).sort())
      .toEqual(['bridge=undefined', 'cf_clearance=passed']);
    // No window shows it.
    expect(context.pages()).toHaveLength(pagesBefore);
    // The page must be gone after its 3 s, with 10 s to spare for a slow machine.
    await expect.poll(siteTargets, { timeout: COOKIE_KEEP_MS + 10000 }).toEqual([]);
    site.close();
    await win.destroy();
  });

  it('notices when the graphics process goes away', async () => {
    const win = await browser.openWindow({ kind: 'main', url: `${server.origin}/index.html`, locked: false });
    const session = await win.currentPage().context().browser()!.newBrowserCDPSession();
    const info = async () =>
      ((await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] })
        .processInfo;
    const gpu = (await info()).find((p) => p.type === 'GPU');
    expect(gpu).toBeDefined();
    // The watch must have seen the first graphics process before it goes.
    await expect.poll(() => gpuSeen, { timeout: 10000 }).toContain(gpu!.id);
    process.kill(gpu!.id, 'SIGKILL');
    // The whole array is compared, so a second report or another reason would not match.
    await expect.poll(() => gpuGone, { timeout: 10000 }).toEqual(['crashed']);
    await win.destroy();
  });

  it('reports a page that stops answering as unresponsive and replaces it on reload', async () => {
    const win = await browser.openWindow({ kind: 'main', url: `${server.origin}/index.html`, locked: false });
    await win.currentPage().waitForFunction(() => (window as { ready?: boolean }).ready === true);
    const unresponsive = vi.fn();
    win.on('unresponsive', unresponsive);
    // The timer lets evaluate return before the loop starts. A loop run directly inside evaluate
    // would block its answer, and the test would hang with the page.
    await win.currentPage().evaluate(() =>
      setTimeout(() => {
        for (;;) {
          // A hung page script.
        }
      }, 0),
    );
    // The limit is 600 ms without an answer and the watch polls every 100 ms, so 5 s leaves ample
    // room.
    await expect.poll(() => unresponsive.mock.calls.length, { timeout: 5000 }).toBe(1);
    // Kept for comparison: a page stuck in a loop cannot be reused, so reload must close it and
    // put a new page in its place.
    const hung = win.currentPage();
    await win.reload();
    expect(win.currentPage()).not.toBe(hung);
    expect(hung.isClosed()).toBe(true);
    // Read without a wait, so this also requires reload to resolve only after the new page's
    // script has run.
    expect(await win.currentPage().evaluate(() => (window as { ready?: boolean }).ready)).toBe(true);
  });
});
