import { existsSync, readFileSync } from 'node:fs';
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
