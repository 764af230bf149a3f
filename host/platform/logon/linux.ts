import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { LOGON_ENTRY_NAME, type LogonCommand, type LogonStart } from './types';

export function autostartFile(env: NodeJS.ProcessEnv = process.env): string {
  return join(
    env.XDG_CONFIG_HOME || join(homedir(), '.config'),
    'autostart',
    `${LOGON_ENTRY_NAME.toLowerCase()}.desktop`,
  );
}

// Desktop entry Exec quoting: arguments in double quotes with \ " ` $ escaped.
function quoteExecArg(arg: string): string {
  return `"${arg.replace(/(["`$\\])/g, '\\$1')}"`;
}

export function desktopEntry(command: LogonCommand): string {
  const exec = [command.file, ...command.args].map(quoteExecArg).join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${LOGON_ENTRY_NAME}`,
    `Exec=${exec}`,
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/** The XDG autostart entry of the desktop session. */
export function createLinuxLogonStart(env: NodeJS.ProcessEnv = process.env): LogonStart {
  return {
    register(command) {
      const file = autostartFile(env);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, desktopEntry(command), 'utf8');
    },
    unregister() {
      rmSync(autostartFile(env), { force: true });
    },
  };
}
