import type { ShellLock } from './types';

export type ShellLockCall =
  | 'taskmgr-disable'
  | 'taskmgr-enable'
  | 'taskbar-hide'
  | 'taskbar-show'
  | 'legacy-redirect-remove'
  | 'taskmgr-enable-sync'
  | 'legacy-redirect-remove-sync'
  | 'taskbar-show-sync';

export interface FakeShellLock extends ShellLock {
  readonly calls: ShellLockCall[];
  /** Error text every command reports (default none). */
  failWith: string | null;
}

export function createFakeShellLock(): FakeShellLock {
  const record = (call: ShellLockCall) => {
    fake.calls.push(call);
    return fake.failWith;
  };
  const answer = (error: string | null, done?: (error: string | null) => void) => done?.(error);
  const fake: FakeShellLock = {
    calls: [],
    failWith: null,
    setTaskMgrDisabled: (disabled, done) =>
      answer(record(disabled ? 'taskmgr-disable' : 'taskmgr-enable'), done),
    setTaskbarVisible: (visible, done) => answer(record(visible ? 'taskbar-show' : 'taskbar-hide'), done),
    removeLegacyRedirect: (done) => answer(record('legacy-redirect-remove'), done),
    deleteTaskMgrPolicySync: () => record('taskmgr-enable-sync'),
    removeLegacyRedirectSync: () => record('legacy-redirect-remove-sync'),
    showTaskbarSync: () => record('taskbar-show-sync'),
  };
  return fake;
}
