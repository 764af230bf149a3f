// The taskbar and the task-manager policy: commands only when the lock changes, plus a rare re-hide.
import { TASKBAR_REHIDE_MS, type KioskContext } from './kiosk-context';

export function setTaskMgrDisabled(ctx: KioskContext, disabled: boolean): void {
  ctx.shellLock.setTaskMgrDisabled(disabled);
}

export function hideWindowsTaskbar(ctx: KioskContext): void {
  ctx.log('[Taskbar] Hiding Windows taskbar');
  ctx.shellLock.setTaskbarVisible(false, (error) => {
    if (error) ctx.console.error('[Taskbar] Failed to hide taskbar:', error);
  });
}

export function showWindowsTaskbar(ctx: KioskContext): void {
  ctx.log('[Taskbar] Showing Windows taskbar');
  ctx.shellLock.setTaskbarVisible(true, (error) => {
    if (error) ctx.console.error('[Taskbar] Failed to show taskbar:', error);
  });
}

export function applyShellLock(ctx: KioskContext, locked: boolean): void {
  if (locked === ctx.shellLocked) {
    if (locked && ctx.now() - ctx.lastTaskbarHide > TASKBAR_REHIDE_MS) {
      ctx.lastTaskbarHide = ctx.now();
      hideWindowsTaskbar(ctx);
    }
    return;
  }
  ctx.shellLocked = locked;
  if (locked) {
    ctx.lastTaskbarHide = ctx.now();
    setTaskMgrDisabled(ctx, true);
    hideWindowsTaskbar(ctx);
  } else {
    setTaskMgrDisabled(ctx, false);
    showWindowsTaskbar(ctx);
  }
}

/** Once at start: removes the task-manager redirect that older versions wrote. */
export function cleanupLegacyTaskmgrRedirect(ctx: KioskContext): void {
  ctx.shellLock.removeLegacyRedirect();
}
