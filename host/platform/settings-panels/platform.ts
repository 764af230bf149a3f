import { createLinuxSettingsPanels } from './linux';
import type { PanelLogs, SettingsPanels } from './types';
import { createWindowsSettingsPanels } from './windows';

export function createPlatformSettingsPanels(
  logs: PanelLogs,
  platform: NodeJS.Platform = process.platform,
): SettingsPanels {
  return platform === 'win32' ? createWindowsSettingsPanels(logs) : createLinuxSettingsPanels(logs);
}
