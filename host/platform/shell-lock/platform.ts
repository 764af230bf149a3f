import type { Commands } from '../commands/types';
import { createLinuxShellLock } from './linux';
import type { ShellLock } from './types';
import { createWindowsShellLock } from './windows';

export function createPlatformShellLock(
  commands: Commands,
  log: (message: string) => void,
  platform: NodeJS.Platform = process.platform,
): ShellLock {
  return platform === 'win32' ? createWindowsShellLock(commands) : createLinuxShellLock(log);
}
