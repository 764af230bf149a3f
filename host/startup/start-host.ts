import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createHostBridge, type HostBridge } from '../bridge/host-bridge';
import { createHostPlatform, type HostPlatform } from '../platform/host-platform';
import { loadHostSettings } from '../settings/settings';
import { createHostState } from '../state';
import { registerStoreOps } from '../store/store-ops';
import { openWorkerClubStore, type HostClubStore } from '../store/worker-store';
import { startUiServer, UI_HOST, type UiServer } from '../ui-server/ui-server';
import type { HostWindow } from '../window/types';
import type { HostContext, HostModule, HostModuleFactory } from './host-modules';
import { drawAdminToken } from './identity';
import { appDataFolder, isClubShell, testInstanceName, userDataFolder } from './instance';
import { createFileLogger, describeError, LOG_FILE_NAME } from './log';
import { preparePrivateFolder } from './private-folder';
import { runQuitCleanup, type QuitSteps } from './quit-cleanup';
import { runReadySequence } from './ready-sequence';
import { handleRoleReport, readSavedRole, shouldOpenLocked } from './role';
import { registerSpineOps } from './spine-ops';
import { createWatchdog, installProcessWatch } from './watchdog';
import { openChromiumWindows, type WindowOpener, type WindowOpenerFactory } from './window-opener';

export interface StartHostOptions {
  env?: NodeJS.ProcessEnv;
  modules?: HostModuleFactory[];
  platform?: HostPlatform;
  clock?: () => number;
  exit?: (code: number) => void;
  windows?: WindowOpenerFactory;
  /** Log uncaught errors and rejections and survive them (the real process). */
  watchProcess?: boolean;
  /** The program's own command line (start at log-on, relaunch). */
  ownCommand?: { file: string; args: string[] };
}

export interface RunningHost {
  ctx: HostContext;
  modules: HostModule[];
  store: HostClubStore;
  bridge: HostBridge;
  quit(): Promise<void>;
}

export const QUIT_WINDOW_CLOSE_MS = 5000;
/** How long a window that failed to open waits to learn that its browser died; a busy machine takes a while. */
export const BROWSER_GONE_WAIT_MS = 3000;
const BROWSER_GONE_POLL_MS = 50;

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

const DEFAULT_UI_DIR = resolve(import.meta.dirname, '..', '..', 'dist', 'station');

/** Process start: state, test instance, lock, handlers; then the ready sequence. Null when another host runs. */
export async function startHost(options: StartHostOptions = {}): Promise<RunningHost | null> {
  const env = options.env ?? process.env;
  const clock = options.clock ?? Date.now;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const platform = options.platform ?? createHostPlatform();
  const ownCommand = options.ownCommand ?? {
    file: process.execPath,
    args: [...process.execArgv, ...process.argv.slice(1)],
  };

  const state = createHostState();
  const adminToken = drawAdminToken();

  const appData = appDataFolder(env);
  const base = loadHostSettings(userDataFolder(appData, ''), env);
  state.TEST_INSTANCE = testInstanceName(env, base.settings.packaged);
  const userDataDir = userDataFolder(appData, state.TEST_INSTANCE);
  const privacyProblems = preparePrivateFolder(userDataDir);
  const { settings, problems } = state.TEST_INSTANCE ? loadHostSettings(userDataDir, env) : base;
  const log = createFileLogger(join(userDataDir, LOG_FILE_NAME), clock);

  const lock = platform.instanceLock(userDataDir);
  let onSecondStart = () => undefined as void;
  state.gotSingleInstanceLock = await lock.acquire(() => onSecondStart());
  if (!state.gotSingleInstanceLock) {
    exit(isClubShell(env) ? 3 : 0);
    return null;
  }

  const stopProcessWatch = options.watchProcess ? installProcessWatch(log) : () => undefined;
  log(
    `[Start] host started${state.TEST_INSTANCE ? ` (test instance ${state.TEST_INSTANCE})` : ''}${settings.packaged ? '' : ' (development run)'}`,
  );
  for (const problem of problems) log(`[Settings] ${problem}`);
  for (const problem of privacyProblems) log(`[Start] cannot make private: ${problem}`);

  const { store, ready: storeReady } = openWorkerClubStore(userDataDir, log, clock);
  const bridge = createHostBridge(log);
  const uiDir = settings.uiDir || DEFAULT_UI_DIR;
  if (!existsSync(join(uiDir, 'index.html'))) log(`[UI] no station pages in ${uiDir} (run npm run build:ui)`);
  let uiServer: UiServer | null = null;
  try {
    uiServer = await startUiServer(settings.uiPort, uiDir);
  } catch (err) {
    const message = `[UI] cannot serve the station pages on ${UI_HOST}:${settings.uiPort}: ${describeError(err).split('\n')[0]}`;
    log(message);
    console.error(message);
  }
  const uiOrigin = uiServer?.origin ?? `http://${UI_HOST}:${settings.uiPort}`;

  const openWindows = new Set<HostWindow>();
  let opener: Promise<WindowOpener | null> | null = null;
  let relayStarted = false;
  let modules: HostModule[] = [];

  const getOpener = async (): Promise<WindowOpener | null> => {
    // Without our own server on the port, no page may be trusted with the bridge.
    if (!uiServer) return null;
    // A browser that died is started anew.
    const current = opener ? await opener.catch(() => null) : null;
    if (current?.isConnected && !current.isConnected()) opener = null;
    opener ??= (options.windows ?? openChromiumWindows)({
      settings,
      userDataDir,
      uiOrigin,
      log,
      extras: platform.windowExtras(log),
      handleFrame: (frame, caller) => bridge.handleFrame(frame, caller),
      isMainWindow: (win) => win === state.mainWindow,
      onDisconnected: () => {
        opener = null;
      },
    });
    return opener;
  };

  const track = (win: HostWindow) => {
    openWindows.add(win);
    win.on('closed', () => {
      openWindows.delete(win);
      if (state.isQuitting) return;
      // A locked station whose window died (the browser crashed) must not fall back to the desktop.
      if (win.kind === 'main' && (state.lastKioskOptions.enabled || win.isKiosk())) {
        void ctx.recoverMainWindow('main window closed while locked');
        return;
      }
      if (openWindows.size === 0) void ctx.quit();
    });
  };

  const createWindow = async (): Promise<HostWindow | null> => {
    const locked = shouldOpenLocked(settings.packaged, readSavedRole(userDataDir));
    let used: WindowOpener | null = null;
    const open = async () => {
      used = await getOpener();
      return used ? used.openWindow({ kind: 'main', url: `${uiOrigin}/index.html`, locked }) : null;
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
      for (const m of modules) m.onMainWindowClosed?.();
      if (state.mainWindow === win) state.mainWindow = null;
    });
    win.on('render-gone', (reason) => void ctx.recoverMainWindow(`renderer gone: ${reason ?? 'unknown'}`));
    win.on('unresponsive', () => void ctx.recoverMainWindow('window unresponsive'));
    track(win);
    for (const m of modules) m.onMainWindow?.(win);
    return win;
  };

  let quitStarted = false;
  const quit = async (): Promise<void> => {
    if (quitStarted) return;
    quitStarted = true;
    state.isQuitting = true;
    // A browser that hangs must not keep the restores from running.
    const closeWindows = async () => {
      for (const win of [...openWindows]) await win.destroy().catch(() => undefined);
      const windows = await opener?.catch(() => null);
      await windows?.close().catch(() => undefined);
    };
    let bound: NodeJS.Timeout | undefined;
    await Promise.race([closeWindows(), new Promise((r) => (bound = setTimeout(r, QUIT_WINDOW_CLOSE_MS)))]);
    clearTimeout(bound);
    const steps: QuitSteps = {};
    for (const m of modules) {
      for (const [slot, step] of Object.entries(m.quit ?? {}))
        (steps[slot as keyof QuitSteps] ??= []).push(step);
    }
    runQuitCleanup(steps, log);
    for (const m of modules) {
      try {
        await m.dispose?.();
      } catch (err) {
        log(`[Quit] ${m.name} did not close cleanly: ${describeError(err)}`);
      }
    }
    await store.close();
    lock.release();
    await uiServer?.close();
    stopProcessWatch();
    log('[Quit] host exits');
    exit(0);
  };

  const recoverMainWindow = createWatchdog({
    state,
    log,
    clock,
    clubShell: isClubShell(env),
    relaunch: () => platform.relauncher.relaunchAfterExit({ ...ownCommand, cwd: process.cwd() }),
    exit,
    createWindow,
  });

  const ctx: HostContext = {
    state,
    settings,
    userDataDir,
    log,
    bridge,
    adminToken,
    platform,
    clock,
    uiOrigin,
    readSavedRole: () => readSavedRole(userDataDir),
    createWindow,
    async openWindow(kind, path, size) {
      const windows = await getOpener();
      if (!windows) return null;
      const url = `${uiOrigin}${path.startsWith('/') ? path : `/${path}`}`;
      const win = await windows.openWindow({ kind, url, locked: false, ...(size ? { size } : {}) });
      track(win);
      return win;
    },
    mountPages: (prefix, folder) => uiServer?.mount(prefix, folder),
    recoverMainWindow,
    quit,
  };

  const ensureRelay = () => {
    if (relayStarted) return;
    relayStarted = true;
    for (const m of modules) {
      Promise.resolve()
        .then(() => m.startRelay?.())
        .catch((err) => log(`[Relay] ${m.name} failed to start: ${describeError(err)}`));
    }
  };

  onSecondStart = () => {
    log('[Instance] another start asked for the window');
    const win = state.mainWindow;
    if (!win || win.isDestroyed()) return;
    void (async () => {
      if (win.isMinimized()) await win.restore();
      await win.show();
      await win.focus();
    })().catch((err) => log(`[Instance] could not show the window: ${describeError(err)}`));
  };

  registerStoreOps(bridge, store, log, uiServer, storeReady);
  registerSpineOps(bridge, {
    settings,
    adminToken,
    roleReport: (arg) => handleRoleReport(arg, { userDataDir, log, ensureRelay }),
  });
  modules = (options.modules ?? []).map((factory) => factory(ctx));
  for (const m of modules) {
    try {
      m.registerBridge?.(bridge);
    } catch (err) {
      log(`[Bridge] ${m.name} could not register: ${describeError(err)}`);
    }
  }

  await runReadySequence({
    ctx,
    modules,
    ensureRelay,
    ownCommand,
    openCookieWindow: async (url, keepMs) => (await getOpener())?.openCookieWindow(url, keepMs),
  });
  return { ctx, modules, store, bridge, quit };
}
