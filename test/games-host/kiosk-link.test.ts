// Games and the kiosk lock together in a packaged host start: a launch suspends the lock, Ctrl+Shift+Esc
// opens the task manager window, and the lock returns when the last game is gone.
import { expect, it } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createKioskModule } from '../../host/kiosk/kiosk-module';
import { TASK_MANAGER_SHORTCUT } from '../../host/kiosk/kiosk-shortcuts';
import { createLinuxGameProcesses } from '../../host/platform/game-processes/linux';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createTestGame, isRunning } from '../support/test-game';
import { startTestHost } from '../support/test-host';
import { until } from '../support/until';

it('suspends the lock for a game, opens the task manager on Ctrl+Shift+Esc and locks again after the last game', async () => {
  const platform = createFakeHostPlatform({ parts: { gameProcesses: createLinuxGameProcesses() } });
  const { shortcuts } = platform;
  // Each module needs the other, so both take functions that look it up when called. Calling
  // kiosk.link() directly here would throw, because kiosk is declared on the next line.
  const games = createGamesModule({ kiosk: () => kiosk.link() });
  const kiosk = createKioskModule({ openTaskManager: () => games.openCustomTaskManager() });
  const t = await startTestHost({
    instance: null,
    packaged: true,
    platform,
    modules: [kiosk.factory, games.factory],
  });
  const { host, windows } = t;
  const main = windows.find((w) => w.kind === 'main')!;
  // Frames go straight to the bridge, so the test states which window sent them. The task manager
  // frame further down carries isMain false.
  const fromMain = { window: main, isMain: true };
  await host.bridge.handleFrame(
    { kind: 'send', name: 'kiosk-request', arg: { enabled: true, blockShortcuts: true } },
    fromMain,
  );
  // The full set of blocked shortcuts is the starting point for the drop to one during the game
  // and the rise after it.
  expect(shortcuts.registered.length).toBeGreaterThan(1);

  const game = createTestGame('kiosk-game.exe');
  await host.bridge.handleFrame(
    {
      kind: 'send',
      name: 'launch-game',
      arg: { id: 1, name: 'Kiosk Game', path: game.path, args: '-k', icon: null },
    },
    fromMain,
  );
  const { pid } = await game.waitForReport();
  expect(kiosk.kiosk()!.isSuspended()).toBe(true);
  // Suspending releases the other shortcuts but keeps the task manager's, so a player can still
  // get out of a running game.
  await until(() => shortcuts.registered.length === 1);
  expect(shortcuts.registered).toEqual([TASK_MANAGER_SHORTCUT]);

  expect(shortcuts.press(TASK_MANAGER_SHORTCUT)).toBe(true);
  await until(() => windows.some((w) => w.kind === 'taskmanager'));
  const taskWindow = windows.find((w) => w.kind === 'taskmanager')!;
  // The close comes from the task manager window, so the main window has no part in it.
  await host.bridge.handleFrame(
    { kind: 'send', name: 'close-game', arg: host.ctx.state.activeProcesses[0].id },
    { window: taskWindow, isMain: false },
  );
  await until(() => !isRunning(pid));
  expect(isRunning(pid)).toBe(false);
  // Closing from the task manager leaves the lock suspended until the launcher takes the focus back.
  expect(kiosk.kiosk()!.isSuspended()).toBe(true);

  // A launch may also be a bare address instead of an object with path and arguments. It leaves an
  // entry in activeProcesses, and forgetting that entry by its id empties the list and ends the
  // suspension.
  await host.bridge.handleFrame(
    { kind: 'send', name: 'launch-game', arg: 'steam://rungameid/570' },
    fromMain,
  );
  await host.bridge.handleFrame(
    { kind: 'send', name: 'forget-game', arg: host.ctx.state.activeProcesses[0].id },
    fromMain,
  );
  expect(kiosk.kiosk()!.isSuspended()).toBe(false);
  // The shortcuts come back a little after the state changes, hence the wait.
  await until(() => shortcuts.registered.length > 1);
  expect(shortcuts.registered).toContain(TASK_MANAGER_SHORTCUT);
  expect(shortcuts.registered.length).toBeGreaterThan(1);
});
