import type { ShellLock } from './types';

export const SHELL_LOCK_UNSUPPORTED = 'is not supported on this system';

/** Linux has neither the Windows taskbar nor its policy values: each change is logged and skipped. */
export function createLinuxShellLock(log: (message: string) => void): ShellLock {
  const skip = (what: string) => {
    log(`[ShellLock] ${what} ${SHELL_LOCK_UNSUPPORTED}`);
  };
  // The quit restores answer with the reason, so nothing is reported as restored; they log nothing,
  // because nothing was ever changed here.
  const skipQuietly = (what: string) => `${what} ${SHELL_LOCK_UNSUPPORTED}`;
  return {
    setTaskMgrDisabled: (disabled) =>
      skip(disabled ? 'Disabling the task manager' : 'Enabling the task manager'),
    setTaskbarVisible: (visible) => skip(visible ? 'Showing the taskbar' : 'Hiding the taskbar'),
    removeLegacyRedirect: () => skip('Removing the legacy task manager redirect'),
    deleteTaskMgrPolicySync: () => skipQuietly('Enabling the task manager'),
    removeLegacyRedirectSync: () => skipQuietly('Removing the legacy task manager redirect'),
    showTaskbarSync: () => skipQuietly('Showing the taskbar'),
  };
}
