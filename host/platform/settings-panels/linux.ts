import type { PanelLogs, SettingsPanels } from './types';

export function createLinuxSettingsPanels(logs: PanelLogs): SettingsPanels {
  const skip = (panel: string) => () =>
    logs.log(`[Settings] ${panel} settings are not supported on this system`);
  return { openMouse: skip('Mouse'), openSound: skip('Sound'), openNvidia: skip('NVIDIA') };
}
