import { existsSync } from 'node:fs';
import { launchDetached, type SpawnFn } from './launch';
import type { PanelLogs, SettingsPanels } from './types';
import { spawn as nodeSpawn } from 'node:child_process';

export const CONTROL_EXE = 'control.exe';
export const EXPLORER_EXE = 'explorer.exe';
export const NVIDIA_LEGACY_PATH = 'C:\\Program Files\\NVIDIA Corporation\\Control Panel Client\\nvcplui.exe';
export const NVIDIA_UWP_TARGET = 'shell:AppsFolder\\NVIDIACorp.NVIDIAControlPanel_56jybvy8sckqj!nvcplui';

/**
 * The legacy control panel of newer drivers is a stub that ends at once with an error code; a start
 * that ends so within this time counts as failed, and the store app is tried.
 */
export const NVIDIA_QUICK_EXIT_MS = 3000;

export interface WindowsPanelsOptions {
  spawn?: SpawnFn;
  fileExists?: (path: string) => boolean;
}

export function createWindowsSettingsPanels(
  logs: PanelLogs,
  options: WindowsPanelsOptions = {},
): SettingsPanels {
  const spawn = options.spawn ?? nodeSpawn;
  const fileExists = options.fileExists ?? existsSync;
  const launch = (file: string, args: string[], quickExitMs?: number) =>
    launchDetached(spawn, file, args, { quickExitMs });

  async function openNvidia(): Promise<void> {
    if (fileExists(NVIDIA_LEGACY_PATH)) {
      logs.log('[Settings] Launching NVIDIA settings via legacy path');
      const legacyError = await launch(NVIDIA_LEGACY_PATH, [], NVIDIA_QUICK_EXIT_MS);
      if (!legacyError) return;
      logs.log(`[Settings] Legacy NVIDIA launch failed: ${legacyError}. Trying UWP fallback...`);
      await launch(EXPLORER_EXE, [NVIDIA_UWP_TARGET]);
      return;
    }
    logs.log('[Settings] Legacy NVIDIA path not found. Launching via UWP explorer command');
    const uwpError = await launch(EXPLORER_EXE, [NVIDIA_UWP_TARGET]);
    if (!uwpError) return;
    logs.log(`[Settings] UWP NVIDIA launch failed: ${uwpError}. Trying control.exe...`);
    await launch(CONTROL_EXE, ['nvcpl.cpl']);
  }

  return {
    openMouse() {
      void launch(CONTROL_EXE, ['main.cpl']).then(
        (error) => error && logs.error('Error launching Mouse settings:', error),
      );
    },
    openSound() {
      void launch(CONTROL_EXE, ['mmsys.cpl']).then(
        (error) => error && logs.error('Error launching Sound settings:', error),
      );
    },
    openNvidia() {
      void openNvidia();
    },
  };
}
