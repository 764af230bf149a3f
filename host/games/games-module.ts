// The games concern as a host module: platform capabilities, the bridge operations, the heartbeat and
// the task manager window with its page on the UI server.
import { lateKiosk, type KioskLink } from '../kiosk/kiosk-link';
import { steamSessionActive } from '../steam/steam-flag';
import type { HostContext, HostModule, HostModuleFactory } from '../startup/host-modules';
import {
  createTaskManager,
  TASK_MANAGER_PAGE_FOLDER,
  TASK_MANAGER_PAGE_PREFIX,
  type TaskManager,
} from '../taskmanager/task-manager';
import { createGames, type Games } from './create-games';
import { registerGameOperations } from './games-bridge';

export interface GamesModuleOptions {
  /** The kiosk lock; looked up when used, because the kiosk needs the task manager too. */
  kiosk?: () => KioskLink | null;
  steamSignOut?: (reason: string) => void;
  resolveLaunchIcon?: (path: string) => Promise<string | null>;
}

export interface GamesHandle {
  factory: HostModuleFactory;
  /** Null until the host has created the module. */
  games(): Games | null;
  taskManager(): TaskManager | null;
  /** `openCustomTaskManager`, for the kiosk's Ctrl+Shift+Esc and the keyboard hook. */
  openCustomTaskManager(): Promise<void>;
}

export function createGamesModule(options: GamesModuleOptions = {}): GamesHandle {
  let games: Games | null = null;
  let taskManager: TaskManager | null = null;

  const factory: HostModuleFactory = (host: HostContext): HostModule => {
    games = createGames({
      state: host.state,
      processes: host.platform.gameProcesses,
      shell: host.platform.shellOpen,
      logToFile: host.log,
      now: host.clock,
      kiosk: lateKiosk(() => options.kiosk?.()),
      resolveLaunchIcon: options.resolveLaunchIcon,
      steamSessionActive: () => steamSessionActive(host.userDataDir),
      steamSignOut: (reason) => options.steamSignOut?.(reason),
    });
    const created = games;
    host.mountPages(TASK_MANAGER_PAGE_PREFIX, TASK_MANAGER_PAGE_FOLDER);
    taskManager = createTaskManager(created.ctx, async (windowSpec) => {
      const window = await host.openWindow(windowSpec.kind, windowSpec.pagePath, {
        width: windowSpec.width,
        height: windowSpec.height,
      });
      await window
        ?.setAlwaysOnTop(true)
        .catch((err) => host.log(`[TaskManager] always on top failed: ${String(err)}`));
      return window;
    });
    const manager = taskManager;
    return {
      name: 'games',
      registerBridge: (bridge) => registerGameOperations(bridge, created, manager),
      startHeartbeat: () => created.heartbeat.start(),
      dispose: () => created.heartbeat.stop(),
    };
  };

  return {
    factory,
    games: () => games,
    taskManager: () => taskManager,
    openCustomTaskManager: async () => {
      await taskManager?.openCustomTaskManager();
    },
  };
}
