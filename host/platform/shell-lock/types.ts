// The shell lock: the Windows taskbar and the user policy value that stops the Windows task manager.
// Changes run as child processes without waiting; only the restores at quit wait for their end.

export const TASKMGR_POLICY_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Policies\\System';
export const TASKMGR_POLICY_VALUE = 'DisableTaskMgr';
/** Older versions redirected the task manager here, under the user's hive, where Windows ignores it. */
export const LEGACY_TASKMGR_REDIRECT_KEY =
  'HKCU\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Image File Execution Options\\taskmgr.exe';

/** Outcome of a command that was not waited for: the error text, or null. */
export type ShellLockDone = (error: string | null) => void;

export interface ShellLock {
  setTaskMgrDisabled(disabled: boolean, done?: ShellLockDone): void;
  setTaskbarVisible(visible: boolean, done?: ShellLockDone): void;
  removeLegacyRedirect(done?: ShellLockDone): void;
  /** Quit restores: each runs to its end before it returns; the error text, or null. */
  deleteTaskMgrPolicySync(): string | null;
  removeLegacyRedirectSync(): string | null;
  showTaskbarSync(): string | null;
}
