// The game operations of the host bridge. Each checks its sender: the launcher's operations answer only
// the main window, the task manager's three only the main window and the task manager window.
import type { BridgeCaller, HostBridge } from '../bridge/host-bridge';
import type { TaskManager } from '../taskmanager/task-manager';
import type { Games } from './create-games';

export function registerGameOperations(bridge: HostBridge, games: Games, taskManager: TaskManager): void {
  const log = games.ctx.logToFile;
  const fromMain = (caller: BridgeCaller) => caller.isMain;
  const fromMainOrTaskManager = (caller: BridgeCaller) =>
    caller.isMain || taskManager.isTaskManagerWindow(caller.window);
  const refused = (name: string, caller: BridgeCaller) =>
    log(`[Bridge] ${name} refused from window ${caller.window?.kind ?? '-'}`);

  bridge.registerOneWay('launch-game', (arg, caller) => {
    if (!fromMain(caller)) return refused('launch-game', caller);
    const requester = caller.window;
    return games.launchGame(arg, (reply) => requester?.notify('launch-error', reply));
  });
  bridge.registerOneWay('close-all-games', (_arg, caller) => {
    if (!fromMain(caller)) return refused('close-all-games', caller);
    return games.closeAllGames();
  });
  bridge.registerOneWay('forget-game', (arg, caller) => {
    if (!fromMain(caller)) return refused('forget-game', caller);
    return games.forgetGame(arg);
  });
  bridge.registerOneWay('close-game', (arg, caller) => {
    if (!fromMainOrTaskManager(caller)) return refused('close-game', caller);
    return games.closeGame(arg);
  });
  bridge.registerOneWay('switch-to-game', async (arg, caller) => {
    if (!fromMainOrTaskManager(caller)) return refused('switch-to-game', caller);
    await games.switchToGame(arg);
  });
  bridge.registerCall('taskmanager-list', (_arg, caller) =>
    fromMainOrTaskManager(caller) ? games.listTasks() : [],
  );
}
