// Start-up hook of the window: the admin engine, the console's sign-in watch and the client
// runtime, each following the role.
import type { Shell } from '../state/shell';
import { startAdminEngine, type AdminEngine } from './admin-engine';
import { startClientEngine, type ClientEngine } from './client-engine';
import { startConsoleEngine } from './console-engine';

export interface StationEngines {
  admin: AdminEngine;
  client: ClientEngine;
  stop(): void;
}

export function startStationEngines(shell: Shell): StationEngines {
  const stopConsole = startConsoleEngine(shell);
  const admin = startAdminEngine(shell);
  const client = startClientEngine(shell);
  return {
    admin,
    client,
    stop() {
      client.stop();
      admin.stop();
      stopConsole();
    },
  };
}
