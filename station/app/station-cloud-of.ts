// The window's one cloud client, made on first use from the shell.
import { createStationCloud, type StationCloud } from '../cloud/station-cloud';
import type { Shell } from '../state/shell';

const clouds = new WeakMap<Shell['app'], StationCloud>();

export function stationCloudOf(
  shell: Pick<Shell, 'app' | 'ui' | 'bridge' | 'roles' | 'settings'>,
): StationCloud {
  let cloud = clouds.get(shell.app);
  if (!cloud) {
    cloud = createStationCloud({
      app: shell.app,
      ui: shell.ui,
      bridge: shell.bridge,
      roles: shell.roles,
      endpoint: () => shell.settings.cloudEndpoint,
    });
    clouds.set(shell.app, cloud);
  }
  return cloud;
}
