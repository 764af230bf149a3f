import type { Commands, CommandResult } from '../commands/types';
import { powerShellArgs } from '../powershell/types';
import {
  LEGACY_TASKMGR_REDIRECT_KEY,
  TASKMGR_POLICY_KEY,
  TASKMGR_POLICY_VALUE,
  type ShellLock,
  type ShellLockDone,
} from './types';

export const REG_EXE = 'reg';
export const POWERSHELL_EXE = 'powershell';

export const DISABLE_TASKMGR_ARGS = [
  'add',
  TASKMGR_POLICY_KEY,
  '/v',
  TASKMGR_POLICY_VALUE,
  '/t',
  'REG_DWORD',
  '/d',
  '1',
  '/f',
];
export const ENABLE_TASKMGR_ARGS = ['delete', TASKMGR_POLICY_KEY, '/v', TASKMGR_POLICY_VALUE, '/f'];
export const REMOVE_LEGACY_REDIRECT_ARGS = ['delete', LEGACY_TASKMGR_REDIRECT_KEY, '/f'];

const SW_HIDE = 0;
const SW_SHOW = 5;

/**
 * One line of PowerShell that hides or shows the main taskbar and the first secondary one.
 * [NullString]::Value, because PowerShell would pass $null to a string parameter as "".
 */
export function taskbarScript(visible: boolean): string {
  const mode = visible ? SW_SHOW : SW_HIDE;
  return [
    "Add-Type -Namespace VexmoorShell -Name Taskbar -MemberDefinition '" +
      '[DllImport("user32.dll")] public static extern IntPtr FindWindow(string lpClassName, string lpWindowName); ' +
      '[DllImport("user32.dll")] public static extern bool ShowWindow(IntPtr hWnd, int nCmdShow);' +
      "'",
    `$tray = [VexmoorShell.Taskbar]::FindWindow('Shell_TrayWnd', [NullString]::Value)`,
    `[void][VexmoorShell.Taskbar]::ShowWindow($tray, ${mode})`,
    `$second = [VexmoorShell.Taskbar]::FindWindow('Shell_SecondaryTrayWnd', [NullString]::Value)`,
    `if ($second -ne [IntPtr]::Zero) { [void][VexmoorShell.Taskbar]::ShowWindow($second, ${mode}) }`,
  ].join('; ');
}

function outcome(result: CommandResult): string | null {
  if (result.error) return result.error;
  return result.status === 0 ? null : `exited with code ${result.status}`;
}

export function createWindowsShellLock(commands: Commands): ShellLock {
  const run = (file: string, args: string[], done?: ShellLockDone) =>
    commands.run(file, args, { hidden: true }, (result) => done?.(outcome(result)));
  const runSync = (file: string, args: string[]) => outcome(commands.runSync(file, args, { hidden: true }));
  return {
    setTaskMgrDisabled: (disabled, done) =>
      run(REG_EXE, disabled ? DISABLE_TASKMGR_ARGS : ENABLE_TASKMGR_ARGS, done),
    setTaskbarVisible: (visible, done) => run(POWERSHELL_EXE, powerShellArgs(taskbarScript(visible)), done),
    removeLegacyRedirect: (done) => run(REG_EXE, REMOVE_LEGACY_REDIRECT_ARGS, done),
    deleteTaskMgrPolicySync: () => runSync(REG_EXE, ENABLE_TASKMGR_ARGS),
    removeLegacyRedirectSync: () => runSync(REG_EXE, REMOVE_LEGACY_REDIRECT_ARGS),
    showTaskbarSync: () => runSync(POWERSHELL_EXE, powerShellArgs(taskbarScript(true))),
  };
}
