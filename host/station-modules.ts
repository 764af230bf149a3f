// The host modules of a station, in the order the spine calls their hooks. The host process, the demo
// and the journeys that start real hosts all compose a station from this one list.
import { createBotModule } from './bot/bot-module';
import { createCloudModule } from './cloud/cloud-module';
import { createGamesModule } from './games/games-module';
import { createLauncherDiscoveryModule } from './games/launcher-discovery-module';
import { createKioskModule } from './kiosk/kiosk-module';
import { createRelayModule } from './relay/relay-module';
import type { HostModuleFactory } from './startup/host-modules';
import { createSteamModule } from './steam/steam-module';
import { createSystemModule } from './system/system-module';
import type { InterfaceSource } from './system/network-address';

export interface StationModuleOptions {
  /** The station's network interfaces (a test's made-up address); the operating system's by default. */
  interfaces?: InterfaceSource;
}

/** Fresh modules for one host: each call builds its own kiosk, games and system services. */
export function stationModules(options: StationModuleOptions = {}): HostModuleFactory[] {
  // A launch suspends the kiosk lock through its link; Ctrl+Shift+Esc and the hook's TASKMGR open the
  // games' task manager; a settings panel suspends the lock before it opens.
  const kiosk = createKioskModule({ openTaskManager: () => games.openCustomTaskManager() });
  // A launched game's taskbar icon is the icon of its path.
  const discovery = createLauncherDiscoveryModule();
  // Steam opens through the game launch; the end of a session signs it out.
  const steam = createSteamModule({ games: () => games.games() });
  const games = createGamesModule({
    kiosk: () => kiosk.link(),
    resolveLaunchIcon: (path) => discovery.iconForPath(path),
    steamSignOut: (reason) => void steam.signOut(reason),
  });
  const system = createSystemModule({ kiosk: () => kiosk.link(), interfaces: options.interfaces });
  return [
    createRelayModule,
    kiosk.factory,
    games.factory,
    discovery.factory,
    system.factory,
    steam.factory,
    createCloudModule,
    createBotModule,
  ];
}
