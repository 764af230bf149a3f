import { spawn as nodeSpawn } from 'node:child_process';

export type SpawnFn = typeof nodeSpawn;

/**
 * Starts a program on its own and does not wait for it: resolves null once it runs, or the error when
 * it could not be started. A panel that the player later closes with an error code is no failure; with
 * `quickExitMs`, one that ends with an error code that soon after its start is.
 */
export function launchDetached(
  spawn: SpawnFn,
  file: string,
  args: string[],
  options: { quickExitMs?: number } = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const child = spawn(file, args, { detached: true, stdio: 'ignore', windowsHide: false });
      child.once('spawn', () => {
        child.unref();
        if (!options.quickExitMs) return resolve(null);
        const watch = setTimeout(() => resolve(null), options.quickExitMs);
        watch.unref();
        child.once('close', (code) => {
          clearTimeout(watch);
          resolve(code ? `${file} exited with code ${code}` : null);
        });
      });
      child.once('error', (err) => resolve(err.message));
    } catch (err) {
      resolve(err instanceof Error ? err.message : String(err));
    }
  });
}
