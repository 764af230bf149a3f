import { spawn as nodeSpawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { DesktopNotifications } from './types';

export type SpawnFn = typeof nodeSpawn;

export function findOnPath(program: string, env: NodeJS.ProcessEnv = process.env): string | null {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder && existsSync(join(folder, program))) return join(folder, program);
  }
  return null;
}

export interface LinuxNotificationsOptions {
  spawn?: SpawnFn;
  notifySend?: string | null;
}

/** notify-send of the desktop session when it is installed; no taskbar button to flash. */
export function createLinuxNotifications(
  log: (message: string) => void,
  options: LinuxNotificationsOptions = {},
): DesktopNotifications {
  const spawn = options.spawn ?? nodeSpawn;
  const notifySend = options.notifySend === undefined ? findOnPath('notify-send') : options.notifySend;
  let flashReported = false;
  return {
    supported: notifySend !== null,
    show(title, body) {
      if (!notifySend) return Promise.reject(new Error('notify-send is not available on this system'));
      return new Promise((resolve, reject) => {
        const args = [
          '--urgency=critical',
          '--hint=string:sound-name:message-new-instant',
          '--',
          title,
          body,
        ];
        const child = spawn(notifySend, args, { stdio: 'ignore' });
        child.once('error', reject);
        child.once('close', (code) =>
          code === 0 ? resolve() : reject(new Error(`notify-send exited with code ${code}`)),
        );
      });
    },
    async flashWindow() {
      if (flashReported) return;
      flashReported = true;
      log('[Notification] Flashing the taskbar button is not supported on this system');
    },
  };
}
