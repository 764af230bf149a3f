// Start-up hook of the window: the admin engine and the client runtime, each following the role.
import type { Shell } from '../shell/shell-context';
import { startAdminEngine, type AdminEngine } from './admin-engine';
import { startClientEngine, type ClientEngine } from './client-engine';

export interface StationEngines {
  admin: AdminEngine;
  client: ClientEngine;
  stop(): void;
}

export function startStationEngines(shell: Shell): StationEngines {
  const admin = startAdminEngine(shell);
  const client = startClientEngine(shell);
  return {
    admin,
    client,
    stop() {
      client.stop();
      admin.stop();
    },
  };
}
