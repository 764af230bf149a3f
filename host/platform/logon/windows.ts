import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Commands } from '../commands/types';
import { LOGON_ENTRY_NAME, type LogonCommand, type LogonStart } from './types';

export const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
/** Starts the host with its window style hidden: node.exe is a console program and would open a console. */
export const LOGON_STARTER_FILE = 'vexmoor-logon.vbs';
export const WSCRIPT = 'C:\\Windows\\System32\\wscript.exe';

/** A VBScript string literal: quotes doubled; line breaks cannot occur in a Windows path or argument we pass. */
function vbsText(value: string): string {
  return `"${value.replace(/"/g, '""').replace(/[\r\n]/g, ' ')}"`;
}

/** The starter: the command line of the Run value, run hidden (window style 0) from its own folder. */
export function logonStarter(command: LogonCommand): string {
  return [
    'Set shell = CreateObject("WScript.Shell")',
    ...(command.cwd ? [`shell.CurrentDirectory = ${vbsText(command.cwd)}`] : []),
    `shell.Run ${vbsText(runKeyValue(command))}, 0, False`,
    '',
  ].join('\r\n');
}

/**
 * One argument as the C runtime of the started program reads it back: backslashes are literal except
 * before a quote, so those before an inner quote and those at the end (before the closing quote) are
 * doubled; an empty argument is a pair of quotes.
 */
export function quoteForRunKey(part: string): string {
  if (part !== '' && !/[\s"]/.test(part)) return part;
  return `"${part.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\+)$/, '$1$1')}"`;
}

export function runKeyValue(command: LogonCommand): string {
  return [command.file, ...command.args].map(quoteForRunKey).join(' ');
}

/** With a folder for the starter, the Run value runs the starter hidden; without one, the program itself. */
export function registerLogonArgs(command: LogonCommand): string[] {
  const value = command.folder
    ? runKeyValue({ file: WSCRIPT, args: ['//B', '//Nologo', join(command.folder, LOGON_STARTER_FILE)] })
    : runKeyValue(command);
  return ['add', RUN_KEY, '/v', LOGON_ENTRY_NAME, '/t', 'REG_SZ', '/d', value, '/f'];
}

export function unregisterLogonArgs(): string[] {
  return ['delete', RUN_KEY, '/v', LOGON_ENTRY_NAME, '/f'];
}

/** The per-user Run key; `reg` runs in the background, as every system change does. */
export function createWindowsLogonStart(commands: Commands): LogonStart {
  return {
    register(command) {
      if (command.folder) {
        try {
          writeFileSync(join(command.folder, LOGON_STARTER_FILE), logonStarter(command), 'utf8');
        } catch {
          // Without its starter the log-on start opens the program directly, console and all.
          command = { file: command.file, args: command.args };
        }
      }
      commands.run('reg', registerLogonArgs(command), { hidden: true });
    },
    unregister() {
      commands.run('reg', unregisterLogonArgs(), { hidden: true });
    },
  };
}
