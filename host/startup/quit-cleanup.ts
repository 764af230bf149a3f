import { describeError, type LogFn } from './log';

/** The restores before exit, in the order they must run. */
export const QUIT_SLOTS = [
  'unregisterShortcuts',
  'stopKeyHook',
  'deleteTaskMgrPolicy',
  'deleteLegacyRedirect',
  'showTaskbar',
] as const;

export type QuitSlot = (typeof QUIT_SLOTS)[number];

/** A restore step; it runs synchronously. `false` means it did not succeed. */
export type QuitStep = () => boolean | void;

export type QuitSteps = Partial<Record<QuitSlot, QuitStep[]>>;

/**
 * Runs the filled slots in their order, each to its end before the next. Failures are ignored (the
 * process is about to exit) but logged.
 */
export function runQuitCleanup(steps: QuitSteps, log: LogFn): void {
  for (const slot of QUIT_SLOTS) {
    const list = steps[slot] ?? [];
    let ok = list.length > 0;
    for (const step of list) {
      try {
        if (step() === false) ok = false;
      } catch (err) {
        ok = false;
        log(`[Quit] ${slot} failed: ${describeError(err)}`);
      }
    }
    if (slot === 'showTaskbar' && ok) console.log('[Taskbar] Restored taskbar on quit.');
  }
}
