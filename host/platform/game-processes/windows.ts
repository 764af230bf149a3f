import { spawn as nodeSpawn } from 'node:child_process';
import type { PowerShell } from '../powershell/types';
import { cmdArgumentsFor } from './cmd-quote';
import {
  isProcessAlive,
  type FocusQuery,
  type GameProcesses,
  type GameQuery,
  type GameStartOutcome,
  type GameStartRequest,
} from './types';
import {
  buildDiscoveryScript,
  buildFocusScript,
  buildStopByNameScript,
  buildStopShortcutTargetScript,
} from './windows-scripts';

export type SpawnFn = typeof nodeSpawn;

export interface WindowsGameProcessesOptions {
  powerShell: PowerShell;
  spawn?: SpawnFn;
}

export function createWindowsGameProcesses(options: WindowsGameProcessesOptions): GameProcesses {
  const spawn = options.spawn ?? nodeSpawn;
  const { powerShell } = options;

  /** Runs a tool without a window, not waited for by the caller; resolves with the error text or null. */
  function runTool(file: string, args: string[], verbatim = false): Promise<string | null> {
    return new Promise((resolve) => {
      try {
        const child = spawn(file, args, {
          windowsHide: true,
          stdio: 'ignore',
          windowsVerbatimArguments: verbatim,
        });
        child.on('error', (err) => resolve(err.message));
        child.on('close', (code) => resolve(code === 0 ? null : `${file} exited with code ${code}`));
      } catch (err) {
        resolve(err instanceof Error ? err.message : String(err));
      }
    });
  }

  return {
    start(request: GameStartRequest): Promise<GameStartOutcome> {
      return new Promise((resolve) => {
        let child: ReturnType<SpawnFn>;
        const common = { cwd: request.cwd, detached: true, stdio: 'ignore' as const, windowsHide: false };
        try {
          child = request.viaCommandInterpreter
            ? spawn('cmd.exe', cmdArgumentsFor(request.file, request.args), {
                ...common,
                windowsVerbatimArguments: true,
              })
            : spawn(request.file, request.args, common);
        } catch (err) {
          resolve({ kind: 'threw', error: err instanceof Error ? err.message : String(err) });
          return;
        }
        child.once('spawn', () => {
          child.unref();
          resolve({ kind: 'started', pid: child.pid ?? null });
        });
        child.once('error', (err) => resolve({ kind: 'failed', error: err.message }));
      });
    },
    isAlive: isProcessAlive,
    killTree(pid: number) {
      void runTool('taskkill', ['/F', '/T', '/PID', String(pid)]);
    },
    killImage(fileName: string) {
      return runTool('taskkill', ['/F', '/IM', `"${fileName}"`], true);
    },
    async stopShortcutTarget(shortcutPath, selfProcessName, selfPid) {
      await powerShell.runPowerShell(buildStopShortcutTargetScript(shortcutPath, selfProcessName, selfPid));
    },
    async stopByNameOrTitle(cleanName, rawName, selfProcessName, selfPid) {
      await powerShell.runPowerShell(buildStopByNameScript(cleanName, rawName, selfProcessName, selfPid));
    },
    async find(query: GameQuery) {
      const result = await powerShell.runPowerShell(buildDiscoveryScript(query));
      return { error: result.error, output: result.stdout };
    },
    async focus(query: FocusQuery) {
      const result = await powerShell.runPowerShell(buildFocusScript(query));
      return result.stdout.includes('OK');
    },
  };
}
