// The host's windows: the browser that opens them, the main window's creation, every open window
// tracked until it closes, and what a closed window means (recovery when locked, quit when the last).
import type { HostBridge } from '../bridge/host-bridge';
import type { HostWebSession } from '../cloud/web-session';
import type { BrowserPlatform } from '../platform/browser/types';
import type { WindowExtras } from '../platform/window-extras/types';
import type { HostSettings } from '../settings/settings';
import type { HostState } from '../state';
import type { UiServer } from '../ui-server/ui-server';
import type { HostWindow } from '../window/types';
import type { HostModule } from './host-modules';
import { describeError, type LogFn } from './log';
import { readSavedRole, shouldOpenLocked } from './role';
import { watchMainWindow } from './watchdog';
import { openChromiumWindows, type WindowOpener, type WindowOpenerFactory } from './window-opener';

/** How long a window that failed to open waits to learn that its browser died; a busy machine takes a while. */
export const BROWSER_GONE_WAIT_MS = 3000;
const BROWSER_GONE_POLL_MS = 50;

export interface WindowTrackingDeps {
  state: HostState;
  settings: HostSettings;
  userDataDir: string;
  log: LogFn;
  bridge: HostBridge;
  extras: WindowExtras;
  browser: BrowserPlatform;
  /** The main window's place among windows side by side (the demo). */
  windowSlot?: { index: number; count: number };
  /** Null when the pages server did not start: then no window opens. */
  uiServer: UiServer | null;
  uiOrigin: string;
  windows?: WindowOpenerFactory;
  /** The cookie jar the browser's store takes over while a browser runs. */
  webSession?: HostWebSession;
  /** The host's modules, known once they are created. */
  modules(): HostModule[];
  recoverMainWindow(reason: string): Promise<void>;
  quit(): Promise<void>;
}

export interface WindowTracking {
  /** Creates the main window (again); null when no window can open here. */
  createWindow(): Promise<HostWindow | null>;
  openWindow(
    kind: string,
    path: string,
    size?: { width: number; height: number },
  ): Promise<HostWindow | null>;
  openCookieWindow(url: string, keepMs: number): Promise<void>;
  /** Another start of the program asked for the window: restore, show and focus it. */
  bringForward(): void;
  /** Quit: every window and the browser closed. */
  closeAll(): Promise<void>;
}

/** True once the browser reports itself gone, false if it still answers after the wait. */
async function browserGone(opener: WindowOpener | null): Promise<boolean> {
  if (!opener?.isConnected) return false;
  const started = performance.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, BROWSER_GONE_POLL_MS));
    if (!opener.isConnected()) return true;
    if (performance.now() - started >= BROWSER_GONE_WAIT_MS) return false;
  }
}

export function createWindowTracking(deps: WindowTrackingDeps): WindowTracking {
  const { state, log } = deps;
  const openWindows = new Set<HostWindow>();
  let opener: Promise<WindowOpener | null> | null = null;

  const getOpener = async (): Promise<WindowOpener | null> => {
    // Without our own server on the port, no page may be trusted with the bridge.
    if (!deps.uiServer) return null;
    // A browser that died is started anew.
    const current = opener ? await opener.catch(() => null) : null;
    if (current?.isConnected && !current.isConnected()) opener = null;
    opener ??= (deps.windows ?? openChromiumWindows)({
      settings: deps.settings,
      userDataDir: deps.userDataDir,
      uiOrigin: deps.uiOrigin,
      log,
      extras: deps.extras,
      browser: deps.browser,
      // A development run or a test instance never locks, so its browser never starts in kiosk mode.
      kiosk: deps.settings.packaged && state.TEST_INSTANCE === '',
      titleSuffix: state.TEST_INSTANCE,
      handleFrame: (frame, caller) => deps.bridge.handleFrame(frame, caller),
      isMainWindow: (win) => win === state.mainWindow,
      onDisconnected: () => {
        opener = null;
        void deps.webSession?.attachBrowser(null);
      },
    });
    const started = opener;
    void started
      .then((windows) => {
        if (opener === started) return deps.webSession?.attachBrowser(windows?.cookies ?? null);
      })
      .catch(() => undefined);
    return opener;
  };

  const track = (win: HostWindow) => {
    openWindows.add(win);
    win.on('closed', () => {
      openWindows.delete(win);
      if (state.isQuitting) return;
      // A locked station whose window died (the browser crashed) must not fall back to the desktop.
      if (win.kind === 'main' && (state.lastKioskOptions.enabled || win.isKiosk())) {
        void deps.recoverMainWindow('main window closed while locked');
        return;
      }
      if (openWindows.size === 0) void deps.quit();
    });
  };

  const createWindow = async (): Promise<HostWindow | null> => {
    const locked = shouldOpenLocked(deps.settings.packaged, readSavedRole(deps.userDataDir));
    let used: WindowOpener | null = null;
    const open = async () => {
      used = await getOpener();
      return used
        ? used.openWindow({
            kind: 'main',
            url: `${deps.uiOrigin}/index.html`,
            locked,
            ...(deps.windowSlot ? { slot: deps.windowSlot } : {}),
          })
        : null;
    };
    let win: HostWindow | null;
    try {
      win = await open();
    } catch (err) {
      // The browser may be dying right now: once it is known gone, a new one is started.
      if (!(await browserGone(used))) throw err;
      win = await open();
    }
    if (!win) return null;
    state.mainWindow = win;
    win.on('closed', () => {
      log('[Event] MainWindow closed');
      for (const m of deps.modules()) m.onMainWindowClosed?.();
      if (state.mainWindow === win) state.mainWindow = null;
    });
    watchMainWindow(win, deps.recoverMainWindow);
    track(win);
    for (const m of deps.modules()) m.onMainWindow?.(win);
    return win;
  };

  return {
    createWindow,
    async openWindow(kind, path, size) {
      const windows = await getOpener();
      if (!windows) return null;
      const url = `${deps.uiOrigin}${path.startsWith('/') ? path : `/${path}`}`;
      const win = await windows.openWindow({ kind, url, locked: false, ...(size ? { size } : {}) });
      track(win);
      return win;
    },
    async openCookieWindow(url, keepMs) {
      await (await getOpener())?.openCookieWindow(url, keepMs);
    },
    bringForward() {
      log('[Instance] another start asked for the window');
      const win = state.mainWindow;
      if (!win || win.isDestroyed()) return;
      void (async () => {
        if (win.isMinimized()) await win.restore();
        await win.show();
        await win.focus();
      })().catch((err) => log(`[Instance] could not show the window: ${describeError(err)}`));
    },
    async closeAll() {
      for (const win of [...openWindows]) await win.destroy().catch(() => undefined);
      const windows = await opener?.catch(() => null);
      await windows?.close().catch(() => undefined);
    },
  };
}
