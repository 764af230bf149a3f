// The main window's focus, blur, minimise and close rules while the kiosk is on.
import type { HostWindow } from '../window/types';
import {
  liveMainWindow,
  REFOCUS_AFTER_BLUR_MS,
  RESTORE_AFTER_MINIMIZE_MS,
  stopFocusTimer,
  SUSPEND_GRACE_MS,
  windowStep,
  type KioskContext,
} from './kiosk-context';

export function onMainWindowFocus(ctx: KioskContext, applyWindowState: () => Promise<void>): void {
  const { state } = ctx;
  const games = state.activeProcesses.length;
  ctx.log(
    `[Event] MainWindow received focus. tempSuspendKiosk=${ctx.tempSuspendKiosk}, activeProcesses=${games}`,
  );
  if (!ctx.tempSuspendKiosk) return;
  if (games > 0) {
    ctx.log('[Event] Focus ignored: Game is currently active.');
    return;
  }
  const elapsed = ctx.now() - ctx.lastSuspendTime;
  if (elapsed < SUSPEND_GRACE_MS) {
    ctx.log(`[Event] Focus ignored: Suspended recently (${elapsed}ms ago).`);
    return;
  }
  ctx.log('[Event] tempSuspendKiosk was true, setting to false and applying window state');
  ctx.tempSuspendKiosk = false;
  void applyWindowState();
}

export function onMainWindowBlur(ctx: KioskContext, window: HostWindow): void {
  const { state } = ctx;
  ctx.log(
    `[Event] MainWindow lost focus. lastKioskOptions.enabled=${state.lastKioskOptions.enabled}, tempSuspendKiosk=${ctx.tempSuspendKiosk}`,
  );
  if (ctx.tempSuspendKiosk && ctx.frontWhileGame) {
    // The player picked the game in the switcher: the launcher must not stay above it.
    ctx.frontWhileGame = false;
    void windowStep(ctx, 'always on top', () => window.setAlwaysOnTop(false));
  }
  if (!state.lastKioskOptions.enabled || ctx.tempSuspendKiosk) return;
  setTimeout(() => {
    const current = liveMainWindow(ctx);
    if (!current || !state.lastKioskOptions.enabled || ctx.tempSuspendKiosk || current.isFocused()) return;
    ctx.log('[Event] Re-focusing main window after blur');
    void windowStep(ctx, 'focus', () => current.focus());
  }, REFOCUS_AFTER_BLUR_MS);
}

/** The window cannot refuse a minimise, so it is undone right after. */
export function onMainWindowMinimize(ctx: KioskContext): void {
  const { state } = ctx;
  ctx.log(
    `[Event] MainWindow minimize attempted. lastKioskOptions.enabled=${state.lastKioskOptions.enabled}, tempSuspendKiosk=${ctx.tempSuspendKiosk}`,
  );
  if (!state.lastKioskOptions.enabled) return;
  setTimeout(() => {
    const window = liveMainWindow(ctx);
    if (!window) return;
    ctx.log('[Event] Restoring main window from minimize');
    void windowStep(ctx, 'restore', async () => {
      await window.restore();
      if (ctx.tempSuspendKiosk) return;
      ctx.log('[Event] Focusing main window after minimize restore');
      await window.focus();
    });
  }, RESTORE_AFTER_MINIMIZE_MS);
}

export function onMainWindowClose(ctx: KioskContext, attempt: { preventDefault(): void }): void {
  const { state } = ctx;
  ctx.log(
    `[Event] MainWindow close attempted. lastKioskOptions.enabled=${state.lastKioskOptions.enabled}, isQuitting=${state.isQuitting}`,
  );
  if (state.lastKioskOptions.enabled && !state.isQuitting) {
    attempt.preventDefault();
    ctx.log('[Event] Prevented mainWindow close (Alt+F4)');
  }
}

export function attachMainWindowHandlers(
  ctx: KioskContext,
  window: HostWindow,
  applyWindowState: () => Promise<void>,
): void {
  window.on('focus', () => onMainWindowFocus(ctx, applyWindowState));
  window.on('blur', () => onMainWindowBlur(ctx, window));
  window.on('minimize', () => onMainWindowMinimize(ctx));
  window.on('close', (attempt) => onMainWindowClose(ctx, attempt));
  window.on('closed', () => stopFocusTimer(ctx));
}
