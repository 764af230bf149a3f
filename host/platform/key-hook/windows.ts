import { spawn as nodeSpawn } from 'node:child_process';
import type { KeyHookLauncher } from './types';

export const KB_HOOK_EXE = 'powershell.exe';

export type SpawnFn = typeof nodeSpawn;

export function kbHookArgs(scriptPath: string, parentPid: number, targetHwnd: string): string[] {
  return [
    '-NoProfile',
    '-NonInteractive',
    '-ExecutionPolicy',
    'Bypass',
    '-WindowStyle',
    'Hidden',
    '-File',
    scriptPath,
    '-ParentPid',
    String(parentPid),
    '-TargetHwnd',
    targetHwnd,
  ];
}

export function createWindowsKeyHookLauncher(options: { spawn?: SpawnFn } = {}): KeyHookLauncher {
  const spawn = options.spawn ?? nodeSpawn;
  return {
    start: (scriptPath, parentPid, targetHwnd) =>
      spawn(KB_HOOK_EXE, kbHookArgs(scriptPath, parentPid, targetHwnd), {
        windowsHide: true,
        // Its input carries "HWND <n>" when the main window is made anew.
        stdio: ['pipe', 'pipe', 'pipe'],
      }),
  };
}
