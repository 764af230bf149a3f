// Start-up hook of the window: the admin engine, the console's sign-in watch, the client runtime and
// the cloud backup, each following the role.
import type { Shell } from '../state/shell';
import { startAdminEngine, type AdminEngine } from './admin-engine';
import { startBotEngine } from './bot-engine';
import { startClientEngine, type ClientEngine } from './client-engine';
import { startCloudEngine, type CloudEngine } from './cloud-engine';
import { startConsoleEngine } from './console-engine';

export interface StationEngines {
  admin: AdminEngine;
  client: ClientEngine;
  cloud: CloudEngine;
  stop(): void;
}

export function startStationEngines(shell: Shell): StationEngines {
  const stopConsole = startConsoleEngine(shell);
  const admin = startAdminEngine(shell);
  const client = startClientEngine(shell);
  const cloud = startCloudEngine(shell, admin);
  const bot = startBotEngine(shell, admin);
  return {
    admin,
    client,
    cloud,
    stop() {
      bot.stop();
      cloud.stop();
      client.stop();
      admin.stop();
      stopConsole();
    },
  };
}
