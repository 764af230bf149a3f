import type { Commands } from '../commands/types';
import { createLinuxPower } from './linux';
import type { Power } from './types';
import { createWindowsPower } from './windows';

export function createPlatformPower(
  commands: Commands,
  log: (message: string) => void,
  platform: NodeJS.Platform = process.platform,
): Power {
  return platform === 'win32'
    ? createWindowsPower(commands, (error) => log(`[Power] ${error}`))
    : createLinuxPower(log);
}
