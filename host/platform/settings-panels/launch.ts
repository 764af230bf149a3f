import { spawn as nodeSpawn } from 'node:child_process';

export type SpawnFn = typeof nodeSpawn;

/**
 * Starts a program on its own and does not wait for it: resolves null once it runs, or the error when
 * it could not be started. A panel that the player later closes with an error code is no failure.
 */
export function launchDetached(spawn: SpawnFn, file: string, args: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const child = spawn(file, args, { detached: true, stdio: 'ignore', windowsHide: false });
      child.once('spawn', () => {
        child.unref();
        resolve(null);
      });
      child.once('error', (err) => resolve(err.message));
    } catch (err) {
      resolve(err instanceof Error ? err.message : String(err));
    }
  });
}
