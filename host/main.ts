// The host process: the composition root. Each concern of the host is a module factory; the spine
// calls its hooks at their place in the start-up order, the bridge and the quit restores.
import { createGamesModule } from './games/games-module';
import { createKioskModule } from './kiosk/kiosk-module';
import { createRelayModule } from './relay/relay-module';
import type { HostModuleFactory } from './startup/host-modules';
import { startHost } from './startup/start-host';
import { createSystemModule } from './system/system-module';

// Games: launch, heartbeat, task manager window; a launch suspends the kiosk lock through its link.
// Kiosk lock and keyboard hook: Ctrl+Shift+Esc and the hook's TASKMGR open the games' task manager.
const kiosk = createKioskModule({ openTaskManager: () => games.openCustomTaskManager() });
const games = createGamesModule({ kiosk: () => kiosk.link() });
// System services: a settings panel suspends the kiosk lock before it opens.
const system = createSystemModule({ suspendKiosk: () => kiosk.link()?.suspendKiosk() });

const modules: HostModuleFactory[] = [
  // Relay server (startRelay), kiosk lock and shortcuts (registerKioskHandler, onMainWindow,
  // removeLegacyRedirect, quit: unregisterShortcuts / deleteTaskMgrPolicy / deleteLegacyRedirect /
  // showTaskbar), keyboard hook (quit: stopKeyHook), games (startHeartbeat, registerBridge), Steam
  // (steamSignOut), system services (registerBridge) plug in here.
  createRelayModule,
  kiosk.factory,
  games.factory,
  system.factory,
];

// A stop signal during start-up quits as soon as the host is up, with the same restores.
let stopRequested = false;
let quit: (() => Promise<void>) | null = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (quit) void quit();
    else stopRequested = true;
  });
}

const host = await startHost({ modules, watchProcess: true });
if (host) {
  quit = host.quit;
  if (stopRequested) void quit();
}
