// The window state machine: Unlocked, Locked and Suspended, applied from the host-wide state.
import {
  FOCUS_TIMER_MS,
  liveMainWindow,
  stopFocusTimer,
  windowStep,
  type KioskContext,
} from './kiosk-context';
import {
  registerKioskShortcuts,
  registerSuspendedShortcuts,
  unregisterAllShortcuts,
} from './kiosk-shortcuts';
import { applyShellLock } from './shell-lock';

export const LOCKED_TOP_LEVEL = 'status';

function startFocusTimer(ctx: KioskContext): void {
  if (ctx.focusTimer) return;
  ctx.focusTimer = setInterval(() => {
    const window = liveMainWindow(ctx);
    if (!window || !ctx.state.lastKioskOptions.enabled || ctx.tempSuspendKiosk || window.isFocused()) return;
    ctx.log('[Interval] Stealing focus back to lock kiosk');
    void windowStep(ctx, 'focus', () => window.focus());
  }, FOCUS_TIMER_MS);
}

export async function runWindowState(ctx: KioskContext): Promise<void> {
  const window = liveMainWindow(ctx);
  if (!window) return;
  const { enabled, blockShortcuts } = ctx.state.lastKioskOptions;
  const suspended = ctx.tempSuspendKiosk;
  const targetKiosk = enabled && blockShortcuts;
  ctx.log(
    `applyWindowState: targetEnabled=${enabled}, targetKiosk=${targetKiosk}, tempSuspendKiosk=${suspended}`,
  );

  if (enabled && suspended) {
    applyShellLock(ctx, true);
    ctx.setKeyboardLock(true);
    ctx.log('[applyWindowState] Suspending kiosk - fullscreen=true (to hide taskbar), alwaysOnTop=false');
    await windowStep(ctx, 'leave kiosk mode', () => window.setKiosk(false));
    await windowStep(ctx, 'full screen', () => window.setFullScreen(true));
    await windowStep(ctx, 'always on top', () => window.setAlwaysOnTop(false));
    ctx.frontWhileGame = false;
    await windowStep(ctx, 'skip taskbar', () => window.setSkipTaskbar(true));
    registerSuspendedShortcuts(ctx);
    stopFocusTimer(ctx);
    return;
  }

  if (enabled) {
    applyShellLock(ctx, true);
    ctx.setKeyboardLock(true);
    ctx.log(`[applyWindowState] Locking kiosk - kiosk=${targetKiosk}, fullscreen=true, alwaysOnTop=true`);
    await windowStep(ctx, 'kiosk mode', () => window.setKiosk(targetKiosk));
    await windowStep(ctx, 'always on top', () => window.setAlwaysOnTop(true, LOCKED_TOP_LEVEL));
    await windowStep(ctx, 'full screen', () => window.setFullScreen(true));
    await windowStep(ctx, 'skip taskbar', () => window.setSkipTaskbar(targetKiosk));
    await windowStep(ctx, 'focus', () => window.focus());
    registerKioskShortcuts(ctx, targetKiosk);
    startFocusTimer(ctx);
    return;
  }

  ctx.log('[applyWindowState] Kiosk disabled - normal window maximized');
  applyShellLock(ctx, false);
  ctx.setKeyboardLock(false);
  stopFocusTimer(ctx);
  unregisterAllShortcuts(ctx);
  await windowStep(ctx, 'always on top', () => window.setAlwaysOnTop(false));
  await windowStep(ctx, 'full screen', () => window.setFullScreen(false));
  await windowStep(ctx, 'kiosk mode', () => window.setKiosk(false));
  await windowStep(ctx, 'skip taskbar', () => window.setSkipTaskbar(false));
  await windowStep(ctx, 'maximize', () => window.maximize());
}
