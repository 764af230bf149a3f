// The host's platform: every capability that knows the operating system, chosen once at the
// composition root and handed to every module. Nothing outside host/platform picks an implementation.
import type { BrowserPlatform } from './browser/types';
import type { ScreenCapture } from './capture/types';
import type { Commands } from './commands/types';
import type { FileDialog } from './dialog/types';
import type { FileIcons } from './file-icons/types';
import type { GameProcesses } from './game-processes/types';
import type { InstanceLock } from './instance-lock/types';
import type { KeyHookLauncher } from './key-hook/types';
import { createLinuxPlatform } from './linux-platform';
import type { LogonStart } from './logon/types';
import type { DesktopNotifications } from './notify/types';
import type { PlatformLogFn } from './platform-log';
import type { Power } from './power/types';
import type { PowerShell } from './powershell/types';
import type { Relauncher } from './relaunch/types';
import type { SettingsPanels } from './settings-panels/types';
import type { ShellLock } from './shell-lock/types';
import type { ShellOpen } from './shell-open/types';
import type { GlobalShortcuts } from './shortcuts/types';
import type { SteamPlatform } from './steam/types';
import type { WindowExtras } from './window-extras/types';
import { createWindowsPlatform } from './windows-platform';

export { createFakeHostPlatform, type FakeHostPlatform, type FakePlatformParts } from './fake-platform';

export interface HostPlatform {
  name: 'windows' | 'linux' | 'fake';
  /** Hands the host's log to the capabilities; until then they print to the console. */
  useLog(log: PlatformLogFn): void;
  commands: Commands;
  powerShell: PowerShell;
  instanceLock(userDataDir: string): InstanceLock;
  logon: LogonStart;
  relauncher: Relauncher;
  windowExtras: WindowExtras;
  /** The browser the windows run in: its kiosk switches, its sandbox, more app windows. */
  browser: BrowserPlatform;
  shellLock: ShellLock;
  shortcuts: GlobalShortcuts;
  /** Null where the system has no keyboard hook. */
  keyHook: KeyHookLauncher | null;
  gameProcesses: GameProcesses;
  shellOpen: ShellOpen;
  power: Power;
  settingsPanels: SettingsPanels;
  capture: ScreenCapture;
  dialog: FileDialog;
  notifications: DesktopNotifications;
  fileIcons: FileIcons;
  steam: SteamPlatform;
}

/** The platform of the computer the host runs on. */
export function createHostPlatform(os: NodeJS.Platform = process.platform): HostPlatform {
  return os === 'win32' ? createWindowsPlatform() : createLinuxPlatform();
}
