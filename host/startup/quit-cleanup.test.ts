import { describe, expect, it, vi } from 'vitest';
import { runQuitCleanup } from './quit-cleanup';

describe('runQuitCleanup', () => {
  it('runs the slots in their fixed order, ignoring failures, and reports the taskbar restore', () => {
    const order: string[] = [];
    const log = vi.fn();
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runQuitCleanup(
      {
        showTaskbar: [() => void order.push('showTaskbar')],
        deleteTaskMgrPolicy: [() => void order.push('deleteTaskMgrPolicy')],
        unregisterShortcuts: [
          () => {
            order.push('unregisterShortcuts');
            throw new Error('no shortcuts');
          },
        ],
        stopKeyHook: [() => void order.push('stopKeyHook')],
        deleteLegacyRedirect: [() => void order.push('deleteLegacyRedirect')],
      },
      log,
    );
    expect(order).toEqual([
      'unregisterShortcuts',
      'stopKeyHook',
      'deleteTaskMgrPolicy',
      'deleteLegacyRedirect',
      'showTaskbar',
    ]);
    expect(log.mock.calls[0][0]).toMatch(/^\[Quit\] unregisterShortcuts failed: Error: no shortcuts/);
    expect(consoleLog).toHaveBeenCalledWith('[Taskbar] Restored taskbar on quit.');
    consoleLog.mockClear();
    runQuitCleanup({ showTaskbar: [() => false] }, log);
    runQuitCleanup({}, log);
    expect(consoleLog).not.toHaveBeenCalled();
    consoleLog.mockRestore();
  });
});
