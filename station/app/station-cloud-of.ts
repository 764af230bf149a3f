// The window's one cloud client, made on first use from the shell.
import { createStationCloud, type StationCloud } from '../cloud/station-cloud';
import type { Shell } from '../state/shell';
import { perWindow } from '../state/per-window';

export const stationCloudOf = perWindow(
  (shell: Pick<Shell, 'app' | 'ui' | 'bridge' | 'roles' | 'settings'>): StationCloud =>
    createStationCloud({
      app: shell.app,
      ui: shell.ui,
      bridge: shell.bridge,
      roles: shell.roles,
      endpoint: () => shell.settings.cloudEndpoint,
    }),
);
