import { spawn as nodeSpawn } from 'node:child_process';
import { powerShellArgs, type PowerShell, type PowerShellResult } from './types';

export const POWERSHELL_EXE = 'powershell';
/** A run that hangs (a COM call waiting on a frozen window) must not hold its caller forever. */
export const POWERSHELL_TIMEOUT_MS = 30000;

export type SpawnFn = typeof nodeSpawn;

export interface WindowsPowerShellOptions {
  spawn?: SpawnFn;
  timeoutMs?: number;
}

export function createWindowsPowerShell(options: WindowsPowerShellOptions = {}): PowerShell {
  const spawn = options.spawn ?? nodeSpawn;
  const timeoutMs = options.timeoutMs ?? POWERSHELL_TIMEOUT_MS;
  return {
    runPowerShell(script: string): Promise<PowerShellResult> {
      return new Promise((resolve) => {
        let stdout = '';
        let stderr = '';
        let settled = false;
        const finish = (error: string | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ error, stdout, stderr });
        };
        let child: ReturnType<SpawnFn>;
        try {
          child = spawn(POWERSHELL_EXE, powerShellArgs(script), {
            windowsHide: true,
            stdio: ['ignore', 'pipe', 'pipe'],
          });
        } catch (err) {
          resolve({ error: errorText(err), stdout: '', stderr: '' });
          return;
        }
        const timer = setTimeout(() => {
          finish(`PowerShell timed out after ${timeoutMs} ms`);
          child.kill();
        }, timeoutMs);
        child.stdout?.setEncoding('utf8');
        child.stderr?.setEncoding('utf8');
        child.stdout?.on('data', (chunk: string) => (stdout += chunk));
        child.stderr?.on('data', (chunk: string) => (stderr += chunk));
        child.on('error', (err) => finish(errorText(err)));
        child.on('close', (code) => finish(code === 0 ? null : `PowerShell exited with code ${code}`));
      });
    },
  };
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
