import { describe, expect, it } from 'vitest';
import { decodedValues, parsesWithoutError, scriptSkeleton } from '../../../test/support/powershell-parse';
import { createRecordingSpawn } from '../../../test/support/recording-spawn';
import { createFakeCommands } from '../commands/fake';
import { createFakePowerShell } from '../powershell/fake';
import { createLinuxNotifications } from './linux';
import { createWindowsNotifications } from './windows';

const NASTY = "DIQQAT! Vaqt tugayapti ’'; Remove-Item C:\\ <b>&</b> $env:PATH";

describe('Windows notifications', () => {
  it('shows a toast with the texts decoded inside the script, never pasted into it', async () => {
    const ps = createFakePowerShell();
    const commands = createFakeCommands();
    const notifications = createWindowsNotifications(ps, commands);
    await notifications.show(NASTY, '5 daqiqa');
    await notifications.show('again', '');
    // The identity Windows needs to show the toasts is registered once, before the first one.
    expect(commands.recorded.map((c) => [c.file, ...c.args])).toEqual([
      [
        'reg',
        'add',
        'HKCU\\Software\\Classes\\AppUserModelId\\com.zarivoreduza.timer',
        '/v',
        'DisplayName',
        '/t',
        'REG_SZ',
        '/d',
        'Vexmoor',
        '/f',
      ],
    ]);
    const [script] = ps.scripts;
    // The grammar does not know PowerShell's WinRT type literal [Type, Assembly, ContentType = WindowsRuntime].
    const winRtLoads = /^\[void\]\[[\w.]+, [\w.]+, ContentType = WindowsRuntime\]$/gm;
    expect(script.match(winRtLoads)).toHaveLength(2);
    expect(parsesWithoutError(script.replace(winRtLoads, '$null = 1'))).toBe(true);
    expect(decodedValues(script)).toEqual([NASTY, '5 daqiqa', 'com.zarivoreduza.timer']);
    expect(scriptSkeleton(script)).not.toContain('Remove-Item');
    expect(script).toContain('CreateTextNode($title)');
  });

  it('flashes the window by its handle and skips a handle that is not a number', async () => {
    const ps = createFakePowerShell();
    const n = createWindowsNotifications(ps, createFakeCommands());
    await n.flashWindow('1050');
    await n.flashWindow('0');
    await n.flashWindow('12; x');
    expect(ps.scripts).toHaveLength(1);
    expect(parsesWithoutError(ps.scripts[0])).toBe(true);
    expect(decodedValues(ps.scripts[0])).toEqual(['1050']);
  });

  it('rejects with the script error so the caller can log it', async () => {
    const ps = createFakePowerShell(() => ({
      error: 'PowerShell exited with code 1',
      stdout: '',
      stderr: 'Element not found.\n',
    }));
    await expect(createWindowsNotifications(ps, createFakeCommands()).show('a', 'b')).rejects.toThrow(
      'Element not found.',
    );
  });
});

describe('Linux notifications', () => {
  it('runs notify-send with critical urgency and the texts as arguments', async () => {
    const spawn = createRecordingSpawn();
    const n = createLinuxNotifications(() => undefined, {
      spawn: spawn as never,
      notifySend: '/usr/bin/notify-send',
    });
    expect(n.supported).toBe(true);
    await n.show('-t', 'body');
    expect(spawn.records.map((r) => [r.file, ...r.args])).toEqual([
      [
        '/usr/bin/notify-send',
        '--urgency=critical',
        '--hint=string:sound-name:message-new-instant',
        '--',
        '-t',
        'body',
      ],
    ]);
  });

  it('is not supported without notify-send and logs the missing flash once', async () => {
    const logs: string[] = [];
    const n = createLinuxNotifications((m) => logs.push(m), { notifySend: null });
    expect(n.supported).toBe(false);
    await n.flashWindow('1');
    await n.flashWindow('1');
    expect(logs).toEqual(['[Notification] Flashing the taskbar button is not supported on this system']);
  });
});
