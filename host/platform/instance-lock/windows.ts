import { createHash } from 'node:crypto';
import { userInfo } from 'node:os';
import { createSocketLock } from './socket-lock';
import type { InstanceLock } from './types';

/** Named pipes are machine-wide: the name carries the user and the user-data folder. */
export function lockEndpointWindows(userDataDir: string, userName: string = userInfo().username): string {
  const hash = createHash('sha256')
    .update(`${userName.toLowerCase()}|${userDataDir.toLowerCase()}`)
    .digest('hex');
  return `\\\\.\\pipe\\vexmoor-${hash.slice(0, 32)}`;
}

export function createWindowsInstanceLock(userDataDir: string): InstanceLock {
  return createSocketLock(lockEndpointWindows(userDataDir), false);
}
