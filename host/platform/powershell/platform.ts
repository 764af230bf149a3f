import { createLinuxPowerShell } from './linux';
import type { PowerShell } from './types';
import { createWindowsPowerShell } from './windows';

/** The PowerShell runner of the computer the host runs on. */
export function createPlatformPowerShell(platform: NodeJS.Platform = process.platform): PowerShell {
  return platform === 'win32' ? createWindowsPowerShell() : createLinuxPowerShell();
}
