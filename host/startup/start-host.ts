// Process start: state, test instance, lock, handlers, the host's services and modules; then the
// ready sequence. The windows, the watchdog and the quit each live in a module of their own.
import { createHostBridge, type HostBridge } from '../bridge/host-bridge';
import { createHostWebSession } from '../cloud/web-session';
import type { HostPlatform } from '../platform/host-platform';
import { createHostState } from '../state';
import { registerStoreOps } from '../store/store-ops';
import { openWorkerClubStore, type HostClubStore } from '../store/worker-store';
import type { HostContext, HostModule, HostModuleFactory } from './host-modules';
import { openHostFolder } from './host-folder';
import { startPages } from './host-services';
import { drawAdminToken } from './identity';
import { isClubShell } from './instance';
import { describeError, type LogFn } from './log';
import { createQuit } from './quit';
import { readStationNumber, readyConsoleLines, readyLogLine, type ReadyFacts } from './ready-report';
import { runReadySequence } from './ready-sequence';
import { handleRoleReport, readSavedRole } from './role';
import { registerSpineOps } from './spine-ops';
import { createWatchdog, installProcessWatch } from './watchdog';
import type { WindowOpenerFactory } from './window-opener';
import { createWindowTracking } from './window-tracking';

export interface StartHostOptions {
  /** The operating system's capabilities, chosen once by the caller (the composition root). */
  platform: HostPlatform;
  env?: NodeJS.ProcessEnv;
  modules?: HostModuleFactory[];
  clock?: () => number;
  exit?: (code: number) => void;
  /** Print the ready report on the console too (the real process, the demo). */
  printReady?: boolean;
  /** The main window's place among stations side by side on one screen (the demo). */
  windowSlot?: { index: number; count: number };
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

/** Starts the relay server at most once per process, through every module that has one. */
function relayStarter(modules: () => HostModule[], log: LogFn): (() => void) & { started(): boolean } {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const m of modules()) {
      Promise.resolve()
        .then(() => m.startRelay?.())
        .catch((err) => log(`[Relay] ${m.name} failed to start: ${describeError(err)}`));
    }
  };
  return Object.assign(start, { started: () => started });
}

/** Null when another host of this user runs. */
export async function startHost(options: StartHostOptions): Promise<RunningHost | null> {
  const { platform } = options;
  const env = options.env ?? process.env;
  const clock = options.clock ?? Date.now;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const ownCommand = options.ownCommand ?? {
    file: process.execPath,
    args: [...process.execArgv, ...process.argv.slice(1)],
  };

  const state = createHostState();
  const adminToken = drawAdminToken();
  const folder = openHostFolder(env, clock);
  const { userDataDir, settings, log } = folder;
  state.TEST_INSTANCE = folder.testInstance;
  platform.useLog(log);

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
  for (const problem of folder.problems) log(`[Settings] ${problem}`);
  for (const problem of folder.privacyProblems) log(`[Start] cannot make private: ${problem}`);

  const { store, ready: storeReady, readable: storeReadable } = openWorkerClubStore(userDataDir, log, clock);
  const bridge = createHostBridge(log);
  const { uiServer, uiOrigin } = await startPages(settings, log);

  let modules: HostModule[] = [];
  const webSession = createHostWebSession();
  const windows = createWindowTracking({
    webSession,
    state,
    settings,
    userDataDir,
    log,
    bridge,
    extras: platform.windowExtras,
    browser: platform.browser,
    windowSlot: options.windowSlot,
    uiServer,
    uiOrigin,
    windows: options.windows,
    modules: () => modules,
    recoverMainWindow: (reason) => recoverMainWindow(reason),
    quit: () => quit(),
  });
  const quit = createQuit({
    state,
    log,
    modules: () => modules,
    closeWindows: windows.closeAll,
    store,
    lock,
    uiServer,
    stopProcessWatch,
    exit,
  });
  const recoverMainWindow = createWatchdog({
    state,
    log,
    clock,
    clubShell: isClubShell(env),
    relaunch: () => platform.relauncher.relaunchAfterExit({ ...ownCommand, cwd: process.cwd() }),
    exit,
    createWindow: windows.createWindow,
    reloaded: (win) => {
      for (const m of modules) m.onMainWindowReloaded?.(win);
    },
  });
  const ensureRelay = relayStarter(() => modules, log);
  onSecondStart = windows.bringForward;

  const ctx: HostContext = {
    state,
    settings,
    userDataDir,
    log,
    bridge,
    adminToken,
    platform,
    clock,
    webSession,
    uiOrigin,
    readSavedRole: () => readSavedRole(userDataDir),
    createWindow: windows.createWindow,
    openWindow: windows.openWindow,
    mountPages: (prefix, folder) => uiServer?.mount(prefix, folder),
    recoverMainWindow,
    quit,
  };

  registerStoreOps(bridge, store, log, uiServer, {
    ready: storeReady,
    readable: storeReadable,
    reloadWindow: () =>
      void state.mainWindow
        ?.reload()
        .catch((err) => log(`[Store] window reload failed: ${describeError(err)}`)),
  });
  registerSpineOps(bridge, {
    settings,
    adminToken,
    roleReport: (arg) => handleRoleReport(arg, { userDataDir, log, ensureRelay }),
    log,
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
    openCookieWindow: windows.openCookieWindow,
  });
  const facts: ReadyFacts = {
    role: readSavedRole(userDataDir),
    stationNumber: readStationNumber(userDataDir),
    relayPort: ensureRelay.started() ? settings.relayPort : null,
    pagesAddress: uiServer ? `${uiOrigin}/` : null,
    userDataDir,
    testInstance: state.TEST_INSTANCE,
    packaged: settings.packaged,
  };
  log(readyLogLine(facts));
  if (options.printReady) for (const line of readyConsoleLines(facts)) console.log(line);
  return { ctx, modules, store, bridge, quit };
}
