// The system services as a host module: platform capabilities and the bridge operations.
import { lateKiosk, type KioskLink } from '../kiosk/kiosk-link';
import type { HostContext, HostModule, HostModuleFactory } from '../startup/host-modules';
import { getMainHwnd } from '../keyhook/main-hwnd';
import { createSystemServices, registerSystemOps, type SystemServices } from './create-system';
import type { WakeTarget } from './wake-on-lan';
import type { InterfaceSource } from './network-address';

export interface SystemModuleOptions {
  /** The kiosk lock, suspended before a settings panel opens; looked up when used. */
  kiosk?: () => KioskLink | null;
  /** Where magic packets go; the broadcast address and port 9 unless a test says otherwise. */
  wakeTarget?: WakeTarget;
  /** Where the station's addresses come from; the operating system's unless a test says otherwise. */
  interfaces?: InterfaceSource;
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
      power: host.platform.power,
      panels: host.platform.settingsPanels,
      capture: host.platform.capture,
      dialog: host.platform.dialog,
      notifications: host.platform.notifications,
      kiosk: lateKiosk(() => options.kiosk?.()),
      getMainHwnd: () => getMainHwnd(host.state.mainWindow),
      wakeTarget: options.wakeTarget,
      interfaces: options.interfaces,
    });
    system = created;
    return { name: 'system', registerBridge: (bridge) => registerSystemOps(bridge, created) };
  };
  return { factory, system: () => system };
}
