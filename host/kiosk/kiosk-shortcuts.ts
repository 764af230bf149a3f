// Global shortcuts while locked: the kiosk set swallows what Windows lets a program register.
import type { KioskContext } from './kiosk-context';

export const TASK_MANAGER_SHORTCUT = 'Control+Shift+Escape';
export const SWITCHER_SHORTCUT = 'Alt+Tab';

/** The Windows key alone is registered under both names the platform knows it by. */
export const KIOSK_SHORTCUTS: readonly string[] = [
  'Control+Escape',
  SWITCHER_SHORTCUT,
  'Alt+F4',
  'Alt+Escape',
  'Alt+Space',
  'Super',
  'Meta',
  'Super+D',
  'Super+Tab',
  'Super+L',
  'Super+E',
  'Super+R',
  TASK_MANAGER_SHORTCUT,
  'F11',
];

function safeRegister(ctx: KioskContext, accelerator: string, onPressed: () => void): void {
  try {
    ctx.shortcuts.register(accelerator, onPressed);
  } catch {
    // A combination the system refuses is skipped; the keyboard hook covers the reserved ones.
  }
}

export function unregisterAllShortcuts(ctx: KioskContext): void {
  try {
    ctx.shortcuts.unregisterAll();
  } catch (err) {
    ctx.console.error('[Kiosk] unregistering shortcuts failed:', err);
  }
}

function onKioskShortcut(ctx: KioskContext, accelerator: string): () => void {
  if (accelerator === SWITCHER_SHORTCUT) {
    return () => {
      const window = ctx.state.mainWindow;
      if (window && !window.isDestroyed()) window.notify('switcher-pressed');
    };
  }
  if (accelerator === TASK_MANAGER_SHORTCUT) return () => ctx.openTaskManager();
  return () => undefined;
}

export function registerKioskShortcuts(ctx: KioskContext, blockShortcuts: boolean): void {
  unregisterAllShortcuts(ctx);
  if (!blockShortcuts) return;
  for (const accelerator of KIOSK_SHORTCUTS)
    safeRegister(ctx, accelerator, onKioskShortcut(ctx, accelerator));
}

/** While a game is in front only Ctrl+Shift+Esc stays taken, for the task manager window. */
export function registerSuspendedShortcuts(ctx: KioskContext): void {
  unregisterAllShortcuts(ctx);
  safeRegister(ctx, TASK_MANAGER_SHORTCUT, () => ctx.openTaskManager());
}
