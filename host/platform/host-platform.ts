import { createFakeCommands } from './commands/fake';
import { createLinuxCommands } from './commands/linux';
import type { Commands } from './commands/types';
import { createWindowsCommands } from './commands/windows';
import { createFakeInstanceLock } from './instance-lock/fake';
import { createLinuxInstanceLock } from './instance-lock/linux';
import type { InstanceLock } from './instance-lock/types';
import { createWindowsInstanceLock } from './instance-lock/windows';
import { createFakeLogonStart } from './logon/fake';
import { createLinuxLogonStart } from './logon/linux';
import type { LogonStart } from './logon/types';
import { createWindowsLogonStart } from './logon/windows';
import { createFakeRelauncher } from './relaunch/fake';
import { createLinuxRelauncher } from './relaunch/linux';
import type { Relauncher } from './relaunch/types';
import { createWindowsRelauncher } from './relaunch/windows';
import { createFakeWindowExtras } from './window-extras/fake';
import { createLinuxWindowExtras } from './window-extras/linux';
import type { WindowExtras } from './window-extras/types';
import { createWindowsWindowExtras } from './window-extras/windows';
import { createWindowsPowerShell } from './powershell/windows';

/** The platform capabilities the host spine uses, for one operating system. */
export interface HostPlatform {
  name: 'windows' | 'linux' | 'fake';
  commands: Commands;
  instanceLock(userDataDir: string): InstanceLock;
  logon: LogonStart;
  relauncher: Relauncher;
  windowExtras(log: (message: string) => void): WindowExtras;
}

export function createHostPlatform(platform: NodeJS.Platform = process.platform): HostPlatform {
  if (platform === 'win32') {
    const commands = createWindowsCommands();
    return {
      name: 'windows',
      commands,
      instanceLock: createWindowsInstanceLock,
      logon: createWindowsLogonStart(commands),
      relauncher: createWindowsRelauncher(),
      windowExtras: (log) => createWindowsWindowExtras(createWindowsPowerShell(), log),
    };
  }
  return {
    name: 'linux',
    commands: createLinuxCommands(),
    instanceLock: createLinuxInstanceLock,
    logon: createLinuxLogonStart(),
    relauncher: createLinuxRelauncher(),
    windowExtras: createLinuxWindowExtras,
  };
}

export interface FakeHostPlatform extends HostPlatform {
  commands: ReturnType<typeof createFakeCommands>;
  lock: ReturnType<typeof createFakeInstanceLock>;
  logon: ReturnType<typeof createFakeLogonStart>;
  relauncher: ReturnType<typeof createFakeRelauncher>;
  extras: ReturnType<typeof createFakeWindowExtras>;
}

/** Records everything; for tests. */
export function createFakeHostPlatform(lockGranted = true): FakeHostPlatform {
  const lock = createFakeInstanceLock(lockGranted);
  const extras = createFakeWindowExtras();
  return {
    name: 'fake',
    commands: createFakeCommands(),
    lock,
    instanceLock: () => lock,
    logon: createFakeLogonStart(),
    relauncher: createFakeRelauncher(),
    extras,
    windowExtras: () => extras,
  };
}
