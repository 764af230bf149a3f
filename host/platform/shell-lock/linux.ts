import type { ShellLock } from './types';

export const SHELL_LOCK_UNSUPPORTED = 'is not supported on this system';

/** Linux has neither the Windows taskbar nor its policy values: each change is logged and skipped. */
export function createLinuxShellLock(log: (message: string) => void): ShellLock {
  // The quit restores answer with the reason, so nothing is reported as restored.
  const skip = (what: string) => {
    const reason = `${what} ${SHELL_LOCK_UNSUPPORTED}`;
    log(`[ShellLock] ${reason}`);
    return reason;
  };
  return {
    setTaskMgrDisabled: (disabled) => void skip(disabled ? 'Disabling the task manager' : 'Enabling the task manager'),
    setTaskbarVisible: (visible) => void skip(visible ? 'Showing the taskbar' : 'Hiding the taskbar'),
    removeLegacyRedirect: () => void skip('Removing the legacy task manager redirect'),
    deleteTaskMgrPolicySync: () => skip('Enabling the task manager'),
    removeLegacyRedirectSync: () => skip('Removing the legacy task manager redirect'),
    showTaskbarSync: () => skip('Showing the taskbar'),
  };
}
