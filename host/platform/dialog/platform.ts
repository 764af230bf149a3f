import { createWindowsPowerShell } from '../powershell/windows';
import { createLinuxFileDialog } from './linux';
import type { FileDialog } from './types';
import { createWindowsFileDialog } from './windows';

/** A player may leave the dialog open a long time; the run ends only after this. */
export const DIALOG_TIMEOUT_MS = 60 * 60 * 1000;

export function createPlatformFileDialog(
  log: (message: string) => void,
  platform: NodeJS.Platform = process.platform,
): FileDialog {
  return platform === 'win32'
    ? createWindowsFileDialog(createWindowsPowerShell({ timeoutMs: DIALOG_TIMEOUT_MS }))
    : createLinuxFileDialog(log);
}
