// The host's kiosk: the window state machine, its requests and the hooks into start-up and quit.
import type { KioskOptions } from '../../link/host-ops';
import type { HostWindow } from '../window/types';
import {
  createKioskContext,
  liveMainWindow,
  stopFocusTimer,
  windowStep,
  type KioskContext,
  type KioskDeps,
} from './kiosk-context';
import { describeKioskRequest, parseKioskRequest } from './kiosk-request';
import { unregisterAllShortcuts } from './kiosk-shortcuts';
import type { KioskLink } from './kiosk-link';
import { cleanupLegacyTaskmgrRedirect } from './shell-lock';
import { attachMainWindowHandlers } from './window-events';
import { runWindowState } from './window-state';

export interface Kiosk extends KioskLink {
  readonly ctx: KioskContext;
  /** Applies the state table from the current host-wide state; runs are queued one after another. */
  applyWindowState(): Promise<void>;
  /** The kiosk request of the main window. */
  handleKioskRequest(arg: unknown): Promise<void>;
  /** The return-to-launcher request. */
  returnToLauncher(): Promise<void>;
  /** Attaches the focus, blur, minimise, close and closed rules to a new main window. */
  attachMainWindow(window: HostWindow): void;
  /** Raised above a running game by the keyboard hook; cleared when the window loses focus. */
  setFrontWhileGame(on: boolean): void;
  /** Ready sequence: removes the task-manager redirect of older versions. */
  removeLegacyRedirect(): void;
  /** Quit clean-up slots, each synchronous; the restores say whether their command succeeded. */
  unregisterShortcutsForQuit(): void;
  deleteTaskMgrPolicyForQuit(): boolean;
  removeLegacyRedirectForQuit(): boolean;
  showTaskbarForQuit(): boolean;
  /** All shell restores of quit, in order. */
  restoreShellOnQuit(): void;
}

export function createKiosk(deps: KioskDeps): Kiosk {
  const ctx = createKioskContext(deps);
  let queue: Promise<void> = Promise.resolve();

  const applyWindowState = (): Promise<void> => {
    queue = queue
      .then(() => runWindowState(ctx))
      .catch((err) => ctx.console.error('[Kiosk] applyWindowState failed:', err));
    return queue;
  };

  const swallow = (what: string, step: () => unknown) => {
    try {
      step();
    } catch (err) {
      ctx.console.error(`[Kiosk] ${what} failed:`, err);
    }
  };
  // Quit restores: true when the command succeeded; a failure is ignored, the process is ending.
  const succeeded = (step: () => string | null) => {
    try {
      return step() === null;
    } catch {
      return false;
    }
  };
  const deleteTaskMgrPolicyForQuit = () => succeeded(() => ctx.shellLock.deleteTaskMgrPolicySync());
  const removeLegacyRedirectForQuit = () => succeeded(() => ctx.shellLock.removeLegacyRedirectSync());
  const showTaskbarForQuit = () => succeeded(() => ctx.shellLock.showTaskbarSync());

  return {
    ctx,
    applyWindowState,
    handleKioskRequest(arg) {
      const parsed = parseKioskRequest(arg);
      if (!parsed) {
        ctx.log(`[Kiosk] Ignored kiosk request of unknown shape: ${describeKioskRequest(arg)}`);
        return Promise.resolve();
      }
      const options: KioskOptions = ctx.neverLock() ? { enabled: false, blockShortcuts: false } : parsed;
      ctx.state.lastKioskOptions = options;
      return applyWindowState();
    },
    returnToLauncher() {
      if (!liveMainWindow(ctx)) return Promise.resolve();
      ctx.tempSuspendKiosk = false;
      return applyWindowState();
    },
    isSuspended: () => ctx.tempSuspendKiosk,
    suspendKiosk() {
      ctx.tempSuspendKiosk = true;
      ctx.lastSuspendTime = ctx.now();
      return applyWindowState();
    },
    async resumeKiosk({ restore = true } = {}) {
      if (!ctx.tempSuspendKiosk) return;
      ctx.tempSuspendKiosk = false;
      const window = liveMainWindow(ctx);
      if (window) {
        await windowStep(ctx, 'show', () => window.show());
        if (restore) await windowStep(ctx, 'restore', () => window.restore());
        await windowStep(ctx, 'focus', () => window.focus());
      }
      await applyWindowState();
    },
    attachMainWindow: (window) => attachMainWindowHandlers(ctx, window, applyWindowState),
    setFrontWhileGame(on) {
      ctx.frontWhileGame = on;
    },
    removeLegacyRedirect: () => swallow('legacy redirect clean-up', () => cleanupLegacyTaskmgrRedirect(ctx)),
    unregisterShortcutsForQuit: () => {
      stopFocusTimer(ctx);
      unregisterAllShortcuts(ctx);
    },
    deleteTaskMgrPolicyForQuit,
    removeLegacyRedirectForQuit,
    showTaskbarForQuit,
    restoreShellOnQuit() {
      deleteTaskMgrPolicyForQuit();
      removeLegacyRedirectForQuit();
      if (showTaskbarForQuit()) ctx.console.log('[Taskbar] Restored taskbar on quit.');
    },
  };
}
