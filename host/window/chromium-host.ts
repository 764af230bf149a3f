import { mkdirSync, rmSync } from 'node:fs';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import type { WindowExtras } from '../platform/window-extras/types';
import { describeError, type LogFn } from '../startup/log';
import { ChromiumWindow } from './chromium-window';

export const WINDOW_WIDTH = 1400;
export const WINDOW_HEIGHT = 900;
export const GPU_WATCH_MS = 5000;

export interface ChromiumHostOptions {
  executablePath: string;
  headless: boolean;
  /** A fresh browser profile folder inside the host's user-data folder. */
  profileDir: string;
  userAgent: string;
  devTools: boolean;
  /** Windows application identity; omitted elsewhere. */
  appUserModelId?: string;
  log: LogFn;
  extras: WindowExtras;
  /** Only pages of this origin may use the bridge. */
  trustedOrigin: string;
  /** A frame from one of our windows. */
  onBridgeFrame: (win: ChromiumWindow, frame: unknown) => Promise<unknown>;
  /** The browser went away (closed by the user or died). */
  onDisconnected?: () => void;
  /** The graphics process went away (reason word). */
  onGpuGone?: (reason: string) => void;
  gpuWatchMs?: number;
  pollMs?: number;
  unresponsiveAfterMs?: number;
}

export interface OpenWindowOptions {
  kind: string;
  url: string;
  locked: boolean;
  /** A window of a fixed size (in pixels) opens at that size, not maximised. */
  size?: { width: number; height: number };
}

export interface ChromiumHost {
  openWindow(options: OpenWindowOptions): Promise<ChromiumWindow>;
  /**
   * Opens a window far off screen that loads `url` so the cloud service's browser check sets its
   * cookies in the shared session; it never gets the bridge.
   */
  openCookieWindow(url: string, keepMs: number): Promise<void>;
  isConnected(): boolean;
  close(): Promise<void>;
}

export function chromiumArgs(devTools: boolean, appUserModelId?: string): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--no-default-browser-check',
    // The station application's timers (session time, pings, warnings) keep their pace behind a game.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    // The first window is an app window: no tabs, no address bar.
    '--app=about:blank',
  ];
  if (devTools) args.push('--auto-open-devtools-for-tabs');
  // Windows groups the taskbar button under the program's own identity.
  if (appUserModelId) args.push(`--app-user-model-id=${appUserModelId}`);
  return args;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

export async function launchChromiumHost(options: ChromiumHostOptions): Promise<ChromiumHost> {
  rmSync(options.profileDir, { recursive: true, force: true });
  mkdirSync(options.profileDir, { recursive: true });
  const context: BrowserContext = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    viewport: null,
    userAgent: options.userAgent,
    args: chromiumArgs(options.devTools && !options.headless, options.appUserModelId),
    ignoreDefaultArgs: ['--enable-automation'],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  let connected = true;
  const disconnected = () => {
    if (!connected) return;
    connected = false;
    options.onDisconnected?.();
  };
  context.on('close', disconnected);
  context.browser()?.on('disconnected', disconnected);

  const windows = new Map<Page, ChromiumWindow>();
  await context.exposeBinding(HOST_BINDING_NAME, (source, frame: unknown) => {
    const win = windows.get(source.page);
    // Pages that are not ours (the cookie window, a page that navigated away) get no host.
    if (!win || !sameOrigin(source.frame.url(), options.trustedOrigin)) return undefined;
    return options.onBridgeFrame(win, frame);
  });

  let initialPage: Page | null = context.pages()[0] ?? null;

  // Crashed pages cannot host a DevTools session; windows are opened from the browser's own session.
  const browser = context.browser();
  if (!browser) throw new Error('Chromium gave no browser handle');
  const browserSession = await browser.newBrowserCDPSession();

  // A page in a window of its own; new pages would otherwise open as tabs of the last active window.
  const pageInNewWindow = async (bounds: {
    left?: number;
    top?: number;
    width: number;
    height: number;
  }): Promise<Page> => {
    let resolveTarget: (id: string) => void = () => undefined;
    const created = new Promise<string>((r) => (resolveTarget = r));
    // Two windows may open at once (main window and cookie window): match the page to its target.
    const waitPage = context.waitForEvent('page', {
      predicate: async (page) => {
        const session = await context.newCDPSession(page);
        try {
          const { targetInfo } = (await session.send('Target.getTargetInfo')) as {
            targetInfo: { targetId: string };
          };
          return targetInfo.targetId === (await created);
        } finally {
          await session.detach().catch(() => undefined);
        }
      },
    });
    // Marked as handled at once: when the browser dies, the wait fails before anyone awaits it.
    waitPage.catch(() => undefined);
    try {
      const { targetId } = (await browserSession.send('Target.createTarget', {
        url: 'about:blank',
        newWindow: true,
        ...bounds,
      })) as {
        targetId: string;
      };
      resolveTarget(targetId);
    } catch (err) {
      resolveTarget('');
      throw err;
    }
    return waitPage;
  };

  interface ProcessInfo {
    processInfo: { type: string; id: number }[];
  }
  const processes = async () =>
    ((await browserSession.send('SystemInfo.getProcessInfo')) as ProcessInfo).processInfo;
  let browserProcessId: number | null = null;
  try {
    browserProcessId = (await processes()).find((p) => p.type === 'browser')?.id ?? null;
  } catch {
    // Only the native-window extras need it.
  }
  const browserPid = () => browserProcessId;

  // Chromium reports no event when its graphics process dies; it starts a new one, so a changed
  // process id means the old one went away.
  let gpuPid: number | null = null;
  const gpuWatch = setInterval(() => {
    processes()
      .then((list) => {
        const now = list.find((p) => p.type === 'GPU')?.id ?? null;
        if (gpuPid !== null && now !== gpuPid) options.onGpuGone?.('crashed');
        gpuPid = now;
      })
      .catch(() => undefined);
  }, options.gpuWatchMs ?? GPU_WATCH_MS);
  gpuWatch.unref();
  context.on('close', () => clearInterval(gpuWatch));

  const makeWindow = (kind: string) =>
    new ChromiumWindow({
      kind,
      log: options.log,
      extras: options.extras,
      browserPid,
      openReplacementPage: () => pageInNewWindow({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT }),
      pageChanged: (win, oldPage, newPage) => {
        if (oldPage) windows.delete(oldPage);
        windows.set(newPage, win);
      },
      pollMs: options.pollMs,
      unresponsiveAfterMs: options.unresponsiveAfterMs,
    });

  return {
    async openWindow({ kind, url, locked, size }) {
      const page =
        (size ? null : initialPage) ??
        (await pageInNewWindow(size ?? { width: WINDOW_WIDTH, height: WINDOW_HEIGHT }));
      if (!size) initialPage = null;
      const win = makeWindow(kind);
      await win.attach(page);
      try {
        if (locked) await win.setKiosk(true);
        else if (!size) await win.maximize();
      } catch (err) {
        options.log(`[Window] could not set the window state: ${describeError(err).split('\n')[0]}`);
      }
      void win.load(url);
      return win;
    },
    async openCookieWindow(url, keepMs) {
      const page = await pageInNewWindow({ left: -2000, top: -2000, width: 300, height: 200 });
      try {
        await page.goto(url, { waitUntil: 'load' });
        console.log(`[CookieWindow] loaded ${url}`);
        setTimeout(() => void page.close().catch(() => undefined), keepMs).unref();
      } catch (err) {
        console.log(`[CookieWindow] load failed: ${describeError(err).split('\n')[0]}`);
        await page.close().catch(() => undefined);
      }
    },
    isConnected: () => connected,
    async close() {
      if (connected) await context.close().catch(() => undefined);
    },
  };
}
