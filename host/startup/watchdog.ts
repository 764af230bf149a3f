import type { HostState } from '../state';
import type { HostWindow } from '../window/types';
import { describeError, errorMessage, type LogFn } from './log';

/** A second crash or hang within this time after a reload gives up on the window. */
export const CRASH_RELOAD_WINDOW_MS = 10000;

export interface WatchdogDeps {
  state: HostState;
  log: LogFn;
  clock: () => number;
  clubShell: boolean;
  /** Starts the program again after this process has exited. */
  relaunch: () => void;
  exit: (code: number) => void;
  createWindow: () => Promise<unknown>;
  /** The main window came back from a reload; a crashed page comes back in a new native window. */
  reloaded?: (win: HostWindow) => void;
}

/** `recoverMainWindow`: reload the main window, or give up and exit when it keeps failing. */
export function createWatchdog(deps: WatchdogDeps): (reason: string) => Promise<void> {
  return async function recoverMainWindow(reason: string): Promise<void> {
    const { state, log } = deps;
    log(`[Watchdog] ${reason}`);
    const now = deps.clock();
    if (state.lastCrashReload !== 0 && now - state.lastCrashReload < CRASH_RELOAD_WINDOW_MS) {
      state.isQuitting = true;
      // Under the shell launcher, the launcher restarts us.
      if (!deps.clubShell) deps.relaunch();
      deps.exit(1);
      return;
    }
    state.lastCrashReload = now;
    try {
      const win = state.mainWindow;
      if (win && !win.isDestroyed()) {
        await win.reload();
        deps.reloaded?.(win);
      } else await deps.createWindow();
    } catch (err) {
      log(`[Watchdog] reload failed: ${errorMessage(err)}`);
    }
  };
}

/** The main window's triggers: its page process gone, or the page hung. */
export function watchMainWindow(win: HostWindow, recoverMainWindow: (reason: string) => Promise<void>): void {
  win.on('render-gone', (reason) => void recoverMainWindow(`renderer gone: ${reason ?? 'unknown'}`));
  win.on('unresponsive', () => void recoverMainWindow('window unresponsive'));
}

/** Uncaught errors and rejections are logged and survived. */
export function installProcessWatch(log: LogFn): () => void {
  const onException = (err: unknown) => log(`[Watchdog] uncaughtException: ${describeError(err)}`);
  const onRejection = (reason: unknown) => log(`[Watchdog] unhandledRejection: ${describeError(reason)}`);
  process.on('uncaughtException', onException);
  process.on('unhandledRejection', onRejection);
  return () => {
    process.off('uncaughtException', onException);
    process.off('unhandledRejection', onRejection);
  };
}

/** The graphics process went away; only reported. */
export function reportGpuGone(reason: string, log: LogFn): void {
  if (reason !== 'clean-exit') log(`[Watchdog] GPU process gone: ${reason}`);
}
