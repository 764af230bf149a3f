/*
 * Chooses the implementation by platform: the PowerShell one on win32, the Linux one everywhere
 * else, where `powerShell` is not used.
 */
import type { PowerShell } from '../powershell/types';
import { createLinuxGameProcesses } from './linux';
import type { GameProcesses } from './types';
import { createWindowsGameProcesses } from './windows';

export function createPlatformGameProcesses(
  powerShell: PowerShell,
  platform: NodeJS.Platform = process.platform,
): GameProcesses {
  return platform === 'win32' ? createWindowsGameProcesses({ powerShell }) : createLinuxGameProcesses();
}
