import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFakeCommands } from '../commands/fake';
import { autostartFile, createLinuxLogonStart } from './linux';
import { createWindowsLogonStart } from './windows';
import { tempFolder } from '../../../test/support/temp';

const command = { file: 'C:\\Program Files\\Vexmoor\\vexmoor.exe', args: ['--from', 'a "b"'] };

describe('start at log-on', () => {
  it('writes and deletes the per-user Run value on Windows with exact reg command lines', () => {
    const commands = createFakeCommands();
    const logon = createWindowsLogonStart(commands);
    logon.register(command);
    logon.unregister();
    expect(commands.recorded.map((c) => [c.file, ...c.args])).toEqual([
      [
        'reg',
        'add',
        'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
        '/v',
        'Vexmoor',
        '/t',
        'REG_SZ',
        '/d',
        '"C:\\Program Files\\Vexmoor\\vexmoor.exe" --from "a \\"b\\""',
        '/f',
      ],
      ['reg', 'delete', 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run', '/v', 'Vexmoor', '/f'],
    ]);
    expect(commands.recorded.every((c) => !c.sync)).toBe(true);
  });

  it('on Windows starts the host hidden through a starter in the user-data folder, from its own folder', () => {
    const commands = createFakeCommands();
    const folder = tempFolder('vexmoor-logon-');
    createWindowsLogonStart(commands).register({
      ...command,
      cwd: String.raw`C:\Program Files\Vexmoor`,
      folder,
    });
    const starter = join(folder, 'vexmoor-logon.vbs');
    expect(commands.recorded[0].args.slice(-2)).toEqual([
      String.raw`C:\Windows\System32\wscript.exe //B //Nologo ` + starter,
      '/f',
    ]);
    expect(readFileSync(join(folder, 'vexmoor-logon.vbs'), 'utf8').split('\r\n')).toEqual([
      'Set shell = CreateObject("WScript.Shell")',
      String.raw`shell.CurrentDirectory = "C:\Program Files\Vexmoor"`,
      String.raw`shell.Run """C:\Program Files\Vexmoor\vexmoor.exe"" --from ""a \""b\""""", 0, False`,
      '',
    ]);
  });

  it('keeps an XDG autostart entry on Linux', () => {
    const env = { XDG_CONFIG_HOME: tempFolder('vexmoor-logon-') };
    const logon = createLinuxLogonStart(env);
    logon.unregister();
    logon.register({ file: '/usr/bin/node', args: ['/opt/vexmoor/host/main.ts', '$HOME `x`'] });
    const entry = readFileSync(autostartFile(env), 'utf8');
    expect(entry).toContain('Exec="/usr/bin/node" "/opt/vexmoor/host/main.ts" "\\$HOME \\`x\\`"\n');
    logon.unregister();
    expect(existsSync(autostartFile(env))).toBe(false);
  });
});
