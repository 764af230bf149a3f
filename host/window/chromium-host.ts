import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import type { BrowserCookies } from '../cloud/web-session';
import type { BrowserPlatform } from '../platform/browser/types';
import type { WindowExtras } from '../platform/window-extras/types';
import { describeError, type LogFn } from '../startup/log';
import { ChromiumWindow, type WindowBounds } from './chromium-window';
import { keepDownloads } from './downloads';

// Loaded as the CommonJS package it is: imported as a module, Node first scans all its sources for
// their exports, a fifth of a second or more of every start.
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');

export const WINDOW_WIDTH = 1400;
export const WINDOW_HEIGHT = 900;
export const GPU_WATCH_MS = 5000;
/** How long a new app window may take to appear before the host opens it another way. */
export const APP_WINDOW_WAIT_MS = 10000;

export interface ChromiumHostOptions {
  executablePath: string;
  headless: boolean;
  /** A fresh browser profile folder inside the host's user-data folder. */
  profileDir: string;
  userAgent: string;
  devTools: boolean;
  /** Start the browser in its own kiosk mode: a station that may lock. */
  kiosk: boolean;
  browser: BrowserPlatform;
  /** Appended to every window's title, so stations side by side are told apart. */
  titleSuffix?: string;
  /** Windows application identity; omitted elsewhere. */
  appUserModelId?: string;
  log: LogFn;
  extras: WindowExtras;
  /** Only pages of this origin may use the bridge, and our windows load no other. */
  trustedOrigin: string;
  /** A frame from one of our windows. */
  onBridgeFrame: (win: ChromiumWindow, frame: unknown) => Promise<unknown>;
  /** The browser went away (closed by the user or died). */
  onDisconnected?: () => void;
  /** The graphics process went away (reason word). */
  onGpuGone?: (reason: string) => void;
  /** The watch has seen a graphics process (its id); tests wait on it. */
  onGpuSeen?: (pid: number) => void;
  gpuWatchMs?: number;
  pollMs?: number;
  unresponsiveAfterMs?: number;
  appWindowWaitMs?: number;
}

export interface OpenWindowOptions {
  kind: string;
  url: string;
  locked: boolean;
  /** A window of a fixed size (in pixels) opens at that size in the middle of the screen, not maximised. */
  size?: { width: number; height: number };
  /** Its place among windows side by side (the demo's stations): slot `index` of `count`. */
  slot?: { index: number; count: number };
}

export interface ChromiumHost {
  openWindow(options: OpenWindowOptions): Promise<ChromiumWindow>;
  /**
   * Loads `url` unseen, in a page without a window, so the cloud service's browser check sets its
   * cookies in the shared session; it never gets the bridge.
   */
  openCookieWindow(url: string, keepMs: number): Promise<void>;
  /** The browser's cookie store, shared by every window and the host's cloud requests. */
  cookies: BrowserCookies;
  isConnected(): boolean;
  close(): Promise<void>;
}

export interface ChromiumArgsOptions {
  devTools: boolean;
  appUserModelId?: string;
  kioskArgs: readonly string[];
  sandbox: boolean;
  noSandboxArgs: readonly string[];
  /** The first window's page, opened as an app window. */
  firstUrl: string;
}

export function chromiumArgs(options: ChromiumArgsOptions): string[] {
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
    ...options.kioskArgs,
    ...(options.sandbox ? [] : options.noSandboxArgs),
    // The first window is an app window: no tabs, no address bar, no menu.
    `--app=${options.firstUrl}`,
  ];
  if (options.devTools) args.push('--auto-open-devtools-for-tabs');
  // Windows groups the taskbar button under the program's own identity.
  if (options.appUserModelId) args.push(`--app-user-model-id=${options.appUserModelId}`);
  return args;
}

/** The profile's settings before the browser first reads them: no offer to translate our pages. */
export const PROFILE_PREFERENCES = { translate: { enabled: false } };

function writeFreshProfile(profileDir: string): void {
  rmSync(profileDir, { recursive: true, force: true });
  // The profile holds the pages' cookies and storage: the owner's alone, like the rest of the folder.
  mkdirSync(join(profileDir, 'Default'), { recursive: true, mode: 0o700 });
  writeFileSync(join(profileDir, 'Default', 'Preferences'), JSON.stringify(PROFILE_PREFERENCES), {
    mode: 0o600,
  });
}

const TOKEN_MARK = 'vexmoor-window-';

/** The page a new window shows until the host loads ours: the window's colour, a token to find it by. */
export function windowStartUrl(token: string): string {
  return `data:text/html,<html style="background:%230d1117"><title>Vexmoor</title></html><!--${TOKEN_MARK}${token}-->`;
}

function tokenOf(url: string): string | null {
  const at = url.indexOf(TOKEN_MARK);
  if (at < 0 || !url.startsWith('data:text/html,')) return null;
  return url.slice(at + TOKEN_MARK.length).replace(/-->.*$/, '');
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

export const COOKIE_LOAD_TIMEOUT_MS = 30000;

/**
 * Loads `url` in a page without a window. Such a page is not one of the automation's pages, so it is
 * driven over the browser session's messages to the target.
 */
async function loadUnseen(
  browser: CDPSession,
  targetId: string,
  url: string,
  timeoutMs: number,
): Promise<void> {
  const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: false })) as {
    sessionId: string;
  };
  let nextId = 0;
  const answers = new Map<
    number,
    (message: { result?: { errorText?: string }; error?: { message: string } }) => void
  >();
  let loaded: () => void = () => undefined;
  const onLoad = new Promise<void>((resolve) => (loaded = resolve));
  const listener = (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; method?: string };
    if (message.id !== undefined) answers.get(message.id)?.(message as never);
    else if (message.method === 'Page.loadEventFired') loaded();
  };
  browser.on('Target.receivedMessageFromTarget', listener);
  const send = (method: string, params: object = {}) =>
    new Promise<{ errorText?: string }>((resolve, reject) => {
      const id = ++nextId;
      answers.set(id, (answer) =>
        answer.error ? reject(new Error(answer.error.message)) : resolve(answer.result ?? {}),
      );
      browser
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  let timer: NodeJS.Timeout | undefined;
  try {
    await send('Page.enable');
    const { errorText } = await send('Page.navigate', { url });
    if (errorText) throw new Error(errorText);
    await Promise.race([
      onLoad,
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('load timed out')), timeoutMs))),
    ]);
  } finally {
    clearTimeout(timer);
    browser.off('Target.receivedMessageFromTarget', listener);
    await browser.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
  }
}

function newToken(): string {
  return randomBytes(12).toString('hex');
}

export async function launchChromiumHost(options: ChromiumHostOptions): Promise<ChromiumHost> {
  writeFreshProfile(options.profileDir);
  const sandbox = options.browser.sandboxAllowed();
  const devTools = options.devTools && !options.headless;
  const firstToken = newToken();
  // Tokens of the windows the host asked for; any other page the browser opens is closed at once.
  const ours = new Set<string>([firstToken]);
  const context: BrowserContext = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    viewport: null,
    userAgent: options.userAgent,
    chromiumSandbox: sandbox,
    args: chromiumArgs({
      devTools,
      appUserModelId: options.appUserModelId,
      kioskArgs: options.kiosk && !options.headless ? options.browser.kioskArgs : [],
      sandbox,
      noSandboxArgs: options.browser.noSandboxArgs,
      firstUrl: windowStartUrl(firstToken),
    }),
    // Playwright's own start page would open a tabbed window beside the app window.
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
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
    // Pages that are not ours (a page that navigated away) get no host.
    if (!win || !sameOrigin(source.frame.url(), options.trustedOrigin)) return undefined;
    return options.onBridgeFrame(win, frame);
  });

  // Crashed pages cannot host a DevTools session; windows are opened from the browser's own session.
  const browser = context.browser();
  if (!browser) throw new Error('Chromium gave no browser handle');
  const browserSession: CDPSession = await browser.newBrowserCDPSession();

  const waiting = new Map<string, (page: Page) => void>();
  // Cookie windows being made: their blank page is ours until it has an id.
  let unseenStarting = 0;
  const adopt = (page: Page) => {
    keepDownloads(page, options.log);
    const token = tokenOf(page.url());
    const resolve = token ? waiting.get(token) : undefined;
    if (!token || !resolve) return;
    waiting.delete(token);
    resolve(page);
  };
  context.on('page', adopt);

  // New windows from the browser's keys (Ctrl+N, Ctrl+T), from a page or from another program that
  // hands the browser a start are closed as soon as they exist.
  browserSession.on(
    'Target.targetCreated',
    (event: { targetInfo: { targetId: string; type: string; url: string } }) => {
      const { targetId, type, url } = event.targetInfo;
      if (type !== 'page' && !url.startsWith('devtools://')) return;
      const token = tokenOf(url);
      if (token && ours.has(token)) return;
      // The cookie window's page has no window; it starts blank and is ours alone.
      if (url === 'about:blank' && event.targetInfo.type === 'page' && unseenStarting > 0) return;
      if (devTools && url.startsWith('devtools://')) return;
      options.log(`[Window] closed a window the host did not open (${url.slice(0, 120) || 'blank'})`);
      browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined);
    },
  );
  await browserSession.send('Target.setDiscoverTargets', { discover: true });

  let initialPage: Page | null = context.pages().find((p) => tokenOf(p.url()) === firstToken) ?? null;

  const waitMs = options.appWindowWaitMs ?? APP_WINDOW_WAIT_MS;
  const createTarget = async (url: string) => {
    await browserSession.send('Target.createTarget', {
      url,
      newWindow: true,
      width: WINDOW_WIDTH,
      height: WINDOW_HEIGHT,
    });
  };
  /** A page in an app window of its own, opened by the running browser itself. */
  const openAppPage = async (): Promise<Page> => {
    const token = newToken();
    ours.add(token);
    const url = windowStartUrl(token);
    let timer: NodeJS.Timeout | undefined;
    const appeared = new Promise<Page | null>((resolve) => {
      waiting.set(token, resolve);
      timer = setTimeout(() => resolve(null), waitMs);
    });
    try {
      if (options.headless) {
        // A headless browser has no app windows and takes no hand-off; nothing is seen anyway.
        await createTarget(url);
      } else {
        options.browser.openAppWindow(
          { executablePath: options.executablePath, profileDir: options.profileDir, url, sandbox },
          (message) => options.log(`[Window] the browser did not take the new window: ${message}`),
        );
      }
      let page = await appeared;
      if (!page) {
        options.log('[Window] the browser did not open the app window in time; opening a plain window');
        const late = new Promise<Page>((resolve) => waiting.set(token, resolve));
        await createTarget(url);
        page = await late;
      }
      return page;
    } finally {
      clearTimeout(timer);
      waiting.delete(token);
    }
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
        if (now !== null && now !== gpuPid) options.onGpuSeen?.(now);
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
      guard: {
        config: { titleSuffix: options.titleSuffix ?? '', devTools },
        origin: options.trustedOrigin,
      },
      openReplacementPage: openAppPage,
      pageChanged: (win, oldPage, newPage) => {
        if (oldPage) windows.delete(oldPage);
        windows.set(newPage, win);
      },
      pollMs: options.pollMs,
      unresponsiveAfterMs: options.unresponsiveAfterMs,
    });

  const screenArea = async (page: Page): Promise<WindowBounds> =>
    page.evaluate(() => {
      const s = window.screen as Screen & { availLeft?: number; availTop?: number };
      return { left: s.availLeft ?? 0, top: s.availTop ?? 0, width: s.availWidth, height: s.availHeight };
    });

  return {
    async openWindow({ kind, url, locked, size, slot }) {
      const page = (size ? null : initialPage) ?? (await openAppPage());
      if (!size) initialPage = null;
      const win = makeWindow(kind);
      await win.attach(page);
      try {
        if (size || slot) {
          const area = await screenArea(page);
          if (slot && slot.count > 0) {
            const width = Math.floor(area.width / slot.count);
            win.setHome({ left: area.left + width * slot.index, top: area.top, width, height: area.height });
          }
          if (size) {
            await win.setBounds({
              left: area.left + Math.max(0, Math.floor((area.width - size.width) / 2)),
              top: area.top + Math.max(0, Math.floor((area.height - size.height) / 2)),
              ...size,
            });
          }
        }
        if (locked) await win.setKiosk(true);
        else if (!size) await win.maximize();
      } catch (err) {
        options.log(`[Window] could not set the window state: ${describeError(err).split('\n')[0]}`);
      }
      void win.load(url);
      return win;
    },
    async openCookieWindow(url, keepMs) {
      const close = (targetId: string) =>
        browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined);
      let targetId = '';
      let starting = true;
      unseenStarting += 1;
      try {
        ({ targetId } = (await browserSession.send('Target.createTarget', {
          url: 'about:blank',
          hidden: true,
          background: true,
        } as never)) as { targetId: string });
        unseenStarting -= 1;
        starting = false;
        await loadUnseen(browserSession, targetId, url, COOKIE_LOAD_TIMEOUT_MS);
      } catch (err) {
        if (starting) unseenStarting -= 1;
        console.log(`[CookieWindow] load failed: ${describeError(err).split('\n')[0]}`);
        if (targetId) await close(targetId);
        return;
      }
      console.log(`[CookieWindow] loaded ${url}`);
      setTimeout(() => void close(targetId), keepMs).unref();
    },
    cookies: {
      cookies: async (url) => (await context.cookies(url)).map(({ name, value }) => ({ name, value })),
      addCookies: (cookies) => context.addCookies(cookies),
    },
    isConnected: () => connected,
    async close() {
      if (connected) await context.close().catch(() => undefined);
    },
  };
}
