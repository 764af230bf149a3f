import type { PowerShell } from '../powershell/types';
import { createLinuxNotifications } from './linux';
import type { DesktopNotifications } from './types';
import { createWindowsNotifications } from './windows';

export function createPlatformNotifications(
  powerShell: PowerShell,
  log: (message: string) => void,
  platform: NodeJS.Platform = process.platform,
): DesktopNotifications {
  return platform === 'win32' ? createWindowsNotifications(powerShell) : createLinuxNotifications(log);
}
