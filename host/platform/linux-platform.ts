import { dirname } from 'node:path';
import { createLinuxBrowserPlatform } from './browser/linux';
import { createLinuxScreenCapture } from './capture/linux';
import { createLinuxCommands } from './commands/linux';
import { createLinuxFileDialog } from './dialog/linux';
import { createLinuxFileIcons } from './file-icons/linux';
import { createLinuxGameProcesses } from './game-processes/linux';
import type { GameProcesses } from './game-processes/types';
import type { HostPlatform } from './host-platform';
import { createLinuxInstanceLock } from './instance-lock/linux';
import { createLinuxLogonStart } from './logon/linux';
import { createLinuxNotifications } from './notify/linux';
import { createPlatformLog } from './platform-log';
import { createLinuxPower } from './power/linux';
import { createLinuxPowerShell } from './powershell/linux';
import { createLinuxRelauncher } from './relaunch/linux';
import { createLinuxSettingsPanels } from './settings-panels/linux';
import { createLinuxShellLock } from './shell-lock/linux';
import { createLinuxShellOpen } from './shell-open/linux';
import type { ShellOpen } from './shell-open/types';
import { createLinuxGlobalShortcuts } from './shortcuts/linux';
import { createLinuxSteam } from './steam/linux';
import { createLinuxWindowExtras } from './window-extras/linux';

/**
 * Games as real child processes, and a program file opened through the shell started as one of them,
 * so that it is supervised like a game started directly.
 */
export function createLinuxGames(): { gameProcesses: GameProcesses; shellOpen: ShellOpen } {
  const gameProcesses = createLinuxGameProcesses();
  const shellOpen = createLinuxShellOpen({
    runProgram: async (file) => {
      const outcome = await gameProcesses.start({
        file,
        args: [],
        cwd: dirname(file),
        viaCommandInterpreter: false,
      });
      return outcome.kind === 'started' ? '' : outcome.error;
    },
  });
  return { gameProcesses, shellOpen };
}

export function createLinuxPlatform(): HostPlatform {
  const sink = createPlatformLog();
  const { log } = sink;
  return {
    name: 'linux',
    useLog: sink.use,
    commands: createLinuxCommands(),
    powerShell: createLinuxPowerShell(),
    instanceLock: createLinuxInstanceLock,
    logon: createLinuxLogonStart(),
    relauncher: createLinuxRelauncher(),
    windowExtras: createLinuxWindowExtras(log),
    browser: createLinuxBrowserPlatform(),
    shellLock: createLinuxShellLock(log),
    shortcuts: createLinuxGlobalShortcuts(log),
    keyHook: null,
    ...createLinuxGames(),
    power: createLinuxPower(log),
    settingsPanels: createLinuxSettingsPanels({ log, error: (...items) => console.error(...items) }),
    capture: createLinuxScreenCapture(log),
    dialog: createLinuxFileDialog(log),
    notifications: createLinuxNotifications(log),
    fileIcons: createLinuxFileIcons(),
    steam: createLinuxSteam(log),
  };
}
