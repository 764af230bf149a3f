import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSocketLock } from './socket-lock';
import type { InstanceLock } from './types';

// Unix socket paths are limited to about 108 bytes.
const MAX_SOCKET_PATH = 100;

export function lockEndpointLinux(userDataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const inFolder = join(userDataDir, 'host.lock.sock');
  if (inFolder.length <= MAX_SOCKET_PATH) return inFolder;
  const hash = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  const uid = process.getuid?.() ?? 0;
  return join(env.XDG_RUNTIME_DIR || tmpdir(), `vexmoor-${uid}-${hash}.sock`);
}

/** One lock per user-data folder, which is per user and per test instance. */
export function createLinuxInstanceLock(userDataDir: string): InstanceLock {
  return createSocketLock(lockEndpointLinux(userDataDir), true);
}
