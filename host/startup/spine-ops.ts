import type { StationSettings } from '../../link/host-ops';
import type { HostBridge } from '../bridge/host-bridge';
import type { HostSettings } from '../settings/settings';

export interface SpineOpsDeps {
  settings: HostSettings;
  adminToken: string;
  roleReport: (arg: unknown) => void;
}

/** The spine's own operations: role report, admin token and the installation settings. */
export function registerSpineOps(bridge: HostBridge, deps: SpineOpsDeps): void {
  bridge.registerOneWay('role-report', (role) => deps.roleReport(role));
  // The token lets a connection join the admins; only our own main window may have it.
  bridge.registerCall('get-admin-token', (_arg, caller) => (caller.isMain ? deps.adminToken : null));
  bridge.registerCall('get-station-settings', (_arg, caller) => {
    if (!caller.isMain) return undefined as unknown as StationSettings;
    const s = deps.settings;
    return {
      relayPort: s.relayPort,
      cloudEndpoint: s.cloudEndpoint,
      cloudSiteRoot: s.cloudSiteRoot,
      defaultMasterPassword: s.defaultMasterPassword,
      defaultLauncherPin: s.defaultLauncherPin,
      defaultMemberPin: s.defaultMemberPin,
    };
  });
}
