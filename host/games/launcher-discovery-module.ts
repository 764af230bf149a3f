// Launcher discovery as a host module: the folder search and the icon of a path, for the main window
// only (they read the station's file system). The game launch takes its taskbar icons from here too.
import type { HostPlatform } from '../platform/host-platform';
import { createFakeFileIcons } from '../platform/file-icons/fake';
import { createLinuxFileIcons } from '../platform/file-icons/linux';
import { GENERIC_ICON_PNG, type FileIcons } from '../platform/file-icons/types';
import { createWindowsFileIcons } from '../platform/file-icons/windows';
import { createWindowsPowerShell } from '../platform/powershell/windows';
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

function platformIcons(platform: HostPlatform): FileIcons {
  if (platform.name === 'windows') return createWindowsFileIcons(createWindowsPowerShell());
  if (platform.name === 'linux') return createLinuxFileIcons();
  return createFakeFileIcons(GENERIC_ICON_PNG);
}

export function createLauncherDiscoveryModule(
  options: LauncherDiscoveryOptions = {},
): LauncherDiscoveryHandle {
  let icons: FileIcons | null = null;
  const factory: HostModuleFactory = (host: HostContext): HostModule => {
    const own = options.icons ?? platformIcons(host.platform);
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
