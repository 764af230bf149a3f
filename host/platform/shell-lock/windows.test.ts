import { describe, expect, it } from 'vitest';
import { parsesWithoutError, scriptOfArgs } from '../../../test/support/powershell-parse';
import { createFakeCommands } from '../commands/fake';
import { createLinuxShellLock } from './linux';
import { createWindowsShellLock } from './windows';

const POLICY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Policies\\System';
const LEGACY =
  'HKCU\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Image File Execution Options\\taskmgr.exe';

describe('Windows shell lock command lines', () => {
  it('runs reg with the exact policy and redirect arguments, async for changes and sync at quit', () => {
    const commands = createFakeCommands();
    const lock = createWindowsShellLock(commands);
    lock.setTaskMgrDisabled(true);
    lock.setTaskMgrDisabled(false);
    lock.removeLegacyRedirect();
    lock.deleteTaskMgrPolicySync();
    lock.removeLegacyRedirectSync();
    expect(commands.recorded.map((c) => [c.file, ...c.args, c.sync ? 'sync' : 'async'])).toEqual([
      ['reg', 'add', POLICY, '/v', 'DisableTaskMgr', '/t', 'REG_DWORD', '/d', '1', '/f', 'async'],
      ['reg', 'delete', POLICY, '/v', 'DisableTaskMgr', '/f', 'async'],
      ['reg', 'delete', LEGACY, '/f', 'async'],
      ['reg', 'delete', POLICY, '/v', 'DisableTaskMgr', '/f', 'sync'],
      ['reg', 'delete', LEGACY, '/f', 'sync'],
    ]);
  });

  it.each([
    [false, 0],
    [true, 5],
  ])(
    'taskbar visible=%s: one PowerShell line calling ShowWindow with %i on both tray classes',
    (visible, mode) => {
      const commands = createFakeCommands();
      const lock = createWindowsShellLock(commands);
      lock.setTaskbarVisible(visible);
      const [command] = commands.recorded;
      expect(command.file).toBe('powershell');
      const script = scriptOfArgs(command.args);
      expect(script).not.toContain('\n');
      expect(parsesWithoutError(script)).toBe(true);
      expect(script).toContain("FindWindow('Shell_TrayWnd', [NullString]::Value)");
      expect(script).toContain("FindWindow('Shell_SecondaryTrayWnd', [NullString]::Value)");
      expect(script.match(new RegExp(`ShowWindow\\(\\$\\w+, ${mode}\\)`, 'g'))).toHaveLength(2);
    },
  );

  it('reports a failed command to its caller and the quit restore result', () => {
    const commands = createFakeCommands();
    commands.respond = () => ({ status: 1, error: null, stdout: '' });
    const lock = createWindowsShellLock(commands);
    expect(lock.showTaskbarSync()).toBe('exited with code 1');
    commands.respond = () => ({ status: 0, error: null, stdout: '' });
    expect(lock.showTaskbarSync()).toBeNull();
  });
});

describe('Linux shell lock', () => {
  it('logs each change as not supported and runs nothing', () => {
    const logs: string[] = [];
    const lock = createLinuxShellLock((m) => logs.push(m));
    lock.setTaskbarVisible(false);
    lock.setTaskMgrDisabled(true);
    expect(lock.showTaskbarSync()).toBe('Showing the taskbar is not supported on this system');
    expect(logs).toEqual([
      '[ShellLock] Hiding the taskbar is not supported on this system',
      '[ShellLock] Disabling the task manager is not supported on this system',
    ]);
  });
});
