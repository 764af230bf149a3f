// What the kiosk modules share: host state, the platform capabilities and the kiosk's own state.
import type { GlobalShortcuts } from '../platform/shortcuts/types';
import type { ShellLock } from '../platform/shell-lock/types';
import type { HostState } from '../state';

export interface DiagnosticConsole {
  log(...items: unknown[]): void;
  error(...items: unknown[]): void;
}

export interface KioskDeps {
  state: HostState;
  shellLock: ShellLock;
  shortcuts: GlobalShortcuts;
  /** Appends a line to the host log. */
  logToFile(message: string): void;
  /** Starts or stops the keyboard hook. */
  setKeyboardLock(on: boolean): void;
  /** Opens the restricted task manager window (Ctrl+Shift+Esc). */
  openTaskManager(): void | Promise<void>;
  /** When true every kiosk request unlocks; by default in a test instance. */
  neverLock?: () => boolean;
  now?: () => number;
  console?: DiagnosticConsole;
}

export const FOCUS_TIMER_MS = 3000;
export const REFOCUS_AFTER_BLUR_MS = 100;
export const RESTORE_AFTER_MINIMIZE_MS = 50;
/** Focus events this soon after a suspension leave it alone: the game or panel is still coming up. */
export const SUSPEND_GRACE_MS = 5000;
/** The taskbar is hidden again at most this often while the shell stays locked. */
export const TASKBAR_REHIDE_MS = 30000;

export interface KioskContext {
  state: HostState;
  shellLock: ShellLock;
  shortcuts: GlobalShortcuts;
  log(message: string): void;
  setKeyboardLock(on: boolean): void;
  openTaskManager(): void;
  neverLock(): boolean;
  now(): number;
  console: DiagnosticConsole;
  /** The shell lock last applied; null until the first application. */
  shellLocked: boolean | null;
  lastTaskbarHide: number;
  focusTimer: ReturnType<typeof setInterval> | null;
  /** The launcher was raised above a running game. */
  frontWhileGame: boolean;
  /** The lock is suspended for a game, a settings panel or the task manager window in front. */
  tempSuspendKiosk: boolean;
  /** When the current suspension began. */
  lastSuspendTime: number;
}

export function createKioskContext(deps: KioskDeps): KioskContext {
  const ctx: KioskContext = {
    state: deps.state,
    shellLock: deps.shellLock,
    shortcuts: deps.shortcuts,
    log: deps.logToFile,
    setKeyboardLock: (on) => {
      try {
        deps.setKeyboardLock(on);
      } catch (err) {
        ctx.console.error('[Kiosk] keyboard lock failed:', err);
      }
    },
    openTaskManager: () => {
      Promise.resolve()
        .then(() => deps.openTaskManager())
        .catch((err) => ctx.console.error('[Kiosk] opening the task manager failed:', err));
    },
    neverLock: deps.neverLock ?? (() => deps.state.TEST_INSTANCE !== ''),
    now: deps.now ?? Date.now,
    console: deps.console ?? console,
    shellLocked: null,
    lastTaskbarHide: 0,
    focusTimer: null,
    frontWhileGame: false,
    tempSuspendKiosk: false,
    lastSuspendTime: 0,
  };
  return ctx;
}

/** The main window when it is there and alive. */
export function liveMainWindow(ctx: KioskContext) {
  const window = ctx.state.mainWindow;
  return window && !window.isDestroyed() ? window : null;
}

/** One window call; a failing one is printed and the rest of the sequence goes on. */
export async function windowStep(ctx: KioskContext, what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (err) {
    ctx.console.error(`[Kiosk] ${what} failed:`, err);
  }
}

export function stopFocusTimer(ctx: KioskContext): void {
  if (ctx.focusTimer) clearInterval(ctx.focusTimer);
  ctx.focusTimer = null;
}
