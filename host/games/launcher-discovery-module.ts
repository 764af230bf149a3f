// Launcher discovery as a host module: the folder search and the icon of a path, for the main window
// only (they read the station's file system). The game launch takes its taskbar icons from here too.
import type { FileIcons } from '../platform/file-icons/types';
import type { HostContext, HostModule, HostModuleFactory } from '../startup/host-modules';
import { findLaunchers } from './launcher-search';
import { iconForPath } from './path-icon';

export interface LauncherDiscoveryOptions {
  /** Replaces the platform's icons (tests). */
  icons?: FileIcons;
}

export interface LauncherDiscoveryHandle {
  factory: HostModuleFactory;
  /** The icon of a path as a PNG data URL; null before the host created the module. */
  iconForPath(path: string): Promise<string | null>;
}

export function createLauncherDiscoveryModule(
  options: LauncherDiscoveryOptions = {},
): LauncherDiscoveryHandle {
  let icons: FileIcons | null = null;
  const factory: HostModuleFactory = (host: HostContext): HostModule => {
    const own = options.icons ?? host.platform.fileIcons;
    icons = own;
    return {
      name: 'launcher-discovery',
      registerBridge(bridge) {
        bridge.registerCall('find-launchers', async (folder, caller) => {
          if (!caller.isMain) {
            host.log(`[Bridge] find-launchers refused from window ${caller.window?.kind ?? '-'}`);
            return { ok: false, error: '' };
          }
          return findLaunchers(folder);
        });
        bridge.registerCall('get-file-icon', async (path, caller) => {
          if (!caller.isMain) {
            host.log(`[Bridge] get-file-icon refused from window ${caller.window?.kind ?? '-'}`);
            return null;
          }
          return iconForPath(path, { icons: own });
        });
      },
    };
  };
  return {
    factory,
    iconForPath: (path) => (icons ? iconForPath(path, { icons }) : Promise.resolve(null)),
  };
}
