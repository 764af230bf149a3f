// The system services as a host module: platform capabilities and the bridge operations.
import type { HostPlatform } from '../platform/host-platform';
import { createFakeScreenCapture } from '../platform/capture/fake';
import { createLinuxScreenCapture } from '../platform/capture/linux';
import { createWindowsScreenCapture } from '../platform/capture/windows';
import { createFakeFileDialog } from '../platform/dialog/fake';
import { createLinuxFileDialog } from '../platform/dialog/linux';
import { DIALOG_TIMEOUT_MS } from '../platform/dialog/platform';
import { createWindowsFileDialog } from '../platform/dialog/windows';
import { createFakeNotifications } from '../platform/notify/fake';
import { createLinuxNotifications } from '../platform/notify/linux';
import { createWindowsNotifications } from '../platform/notify/windows';
import { createFakePower } from '../platform/power/fake';
import { createLinuxPower } from '../platform/power/linux';
import { createWindowsPower } from '../platform/power/windows';
import { createWindowsPowerShell } from '../platform/powershell/windows';
import { createFakeSettingsPanels } from '../platform/settings-panels/fake';
import { createLinuxSettingsPanels } from '../platform/settings-panels/linux';
import { createWindowsSettingsPanels } from '../platform/settings-panels/windows';
import type { HostContext, HostModule, HostModuleFactory } from '../startup/host-modules';
import { getMainHwnd } from '../keyhook/main-hwnd';
import {
  createSystemServices,
  registerSystemOps,
  type SystemDeps,
  type SystemServices,
} from './create-system';

export interface SystemModuleOptions {
  /** Suspends the kiosk lock before a settings panel; the kiosk module's suspendKiosk. */
  suspendKiosk?: () => void | Promise<void>;
  /** Replaces any platform part (tests). */
  parts?: Partial<
    Pick<SystemDeps, 'power' | 'panels' | 'capture' | 'dialog' | 'notifications' | 'wakeTarget'>
  >;
}

function platformParts(platform: HostPlatform, log: (message: string) => void) {
  const panelLogs = { log, error: (...items: unknown[]) => console.error(...items) };
  if (platform.name === 'windows') {
    const powerShell = createWindowsPowerShell();
    return {
      power: createWindowsPower(platform.commands, (error) => log(`[Power] ${error}`)),
      panels: createWindowsSettingsPanels(panelLogs),
      capture: createWindowsScreenCapture(powerShell),
      dialog: createWindowsFileDialog(createWindowsPowerShell({ timeoutMs: DIALOG_TIMEOUT_MS })),
      notifications: createWindowsNotifications(powerShell),
    };
  }
  if (platform.name === 'linux') {
    return {
      power: createLinuxPower(log),
      panels: createLinuxSettingsPanels(panelLogs),
      capture: createLinuxScreenCapture(log),
      dialog: createLinuxFileDialog(log),
      notifications: createLinuxNotifications(log),
    };
  }
  return {
    power: createFakePower(),
    panels: createFakeSettingsPanels(),
    capture: createFakeScreenCapture(),
    dialog: createFakeFileDialog(),
    notifications: createFakeNotifications(),
  };
}

export function createSystemModule(options: SystemModuleOptions = {}): {
  factory: HostModuleFactory;
  system(): SystemServices | null;
} {
  let system: SystemServices | null = null;
  const factory: HostModuleFactory = (host: HostContext): HostModule => {
    const created = createSystemServices({
      state: host.state,
      logToFile: host.log,
      ...platformParts(host.platform, host.log),
      ...options.parts,
      suspendKiosk: async () => {
        if (options.suspendKiosk) return options.suspendKiosk();
        host.state.tempSuspendKiosk = true;
        host.state.lastSuspendTime = host.clock();
      },
      getMainHwnd: () => getMainHwnd(host.state.mainWindow),
    });
    system = created;
    return { name: 'system', registerBridge: (bridge) => registerSystemOps(bridge, created) };
  };
  return { factory, system: () => system };
}
