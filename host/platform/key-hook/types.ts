// The keyboard hook process: a hidden helper that swallows the combinations Windows keeps for itself
// and prints one word per line for each.
import type { ChildProcess } from 'node:child_process';

export interface KeyHookLauncher {
  /** Starts the hook process running the script file; its standard input, output and error are piped. */
  start(scriptPath: string, parentPid: number, targetHwnd: string): ChildProcess;
}
