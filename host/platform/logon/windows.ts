import type { Commands } from '../commands/types';
import { LOGON_ENTRY_NAME, type LogonCommand, type LogonStart } from './types';

export const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

function quoteForRunKey(part: string): string {
  return /[\s"]/.test(part) ? `"${part.replace(/"/g, '\\"')}"` : part;
}

export function runKeyValue(command: LogonCommand): string {
  return [command.file, ...command.args].map(quoteForRunKey).join(' ');
}

export function registerLogonArgs(command: LogonCommand): string[] {
  return ['add', RUN_KEY, '/v', LOGON_ENTRY_NAME, '/t', 'REG_SZ', '/d', runKeyValue(command), '/f'];
}

export function unregisterLogonArgs(): string[] {
  return ['delete', RUN_KEY, '/v', LOGON_ENTRY_NAME, '/f'];
}

/** The per-user Run key; `reg` runs in the background, as every system change does. */
export function createWindowsLogonStart(commands: Commands): LogonStart {
  return {
    register(command) {
      commands.run('reg', registerLogonArgs(command), { hidden: true });
    },
    unregister() {
      commands.run('reg', unregisterLogonArgs(), { hidden: true });
    },
  };
}
