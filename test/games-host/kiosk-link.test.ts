// Games and the kiosk lock together in a packaged host start: a launch suspends the lock, Ctrl+Shift+Esc
// opens the task manager window, and the lock returns when the last game is gone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createKioskModule } from '../../host/kiosk/kiosk-module';
import { TASK_MANAGER_SHORTCUT } from '../../host/kiosk/kiosk-shortcuts';
import { createLinuxGameProcesses } from '../../host/platform/game-processes/linux';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { createFakeWindow, type FakeWindow } from '../../host/window/fake-window';
import { createTestGame, endTestProcess, isRunning } from '../support/test-game';

let running: RunningHost | null = null;
const cleanups: (() => void)[] = [];
afterEach(async () => {
  await running?.quit();
  running = null;
  cleanups.splice(0).forEach((c) => c());
});

async function until(check: () => boolean) {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

it('suspends the lock for a game, opens the task manager on Ctrl+Shift+Esc and locks again after the last game', async () => {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-games-kiosk-'));
  cleanups.push(() => rmSync(appData, { recursive: true, force: true }));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), '<p>fixture</p>');
  const windows: FakeWindow[] = [];
  const platform = createFakeHostPlatform({ parts: { gameProcesses: createLinuxGameProcesses() } });
  const { shortcuts } = platform;
  const games = createGamesModule({ kiosk: () => kiosk.link() });
  const kiosk = createKioskModule({ openTaskManager: () => games.openCustomTaskManager() });

  running = await startHost({
    env: { VEXMOOR_APP_DATA: appData, VEXMOOR_UI_PORT: '0', VEXMOOR_UI_DIR: uiDir, VEXMOOR_PACKAGED: '1' },
    platform,
    exit: () => undefined,
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    windows: async () => ({
      async openWindow({ kind }) {
        const win = createFakeWindow(kind);
        windows.push(win);
        return win;
      },
      async openCookieWindow() {},
      async close() {},
    }),
    modules: [kiosk.factory, games.factory],
  });
  const host = running!;
  const main = windows.find((w) => w.kind === 'main')!;
  const fromMain = { window: main, isMain: true };
  await host.bridge.handleFrame(
    { kind: 'send', name: 'kiosk-request', arg: { enabled: true, blockShortcuts: true } },
    fromMain,
  );
  expect(shortcuts.registered.length).toBeGreaterThan(1);

  const game = createTestGame('kiosk-game.exe');
  cleanups.push(() => game.remove());
  await host.bridge.handleFrame(
    {
      kind: 'send',
      name: 'launch-game',
      arg: { id: 1, name: 'Kiosk Game', path: game.path, args: '-k', icon: null },
    },
    fromMain,
  );
  const { pid } = await game.waitForReport();
  cleanups.push(() => endTestProcess(pid));
  expect(kiosk.kiosk()!.isSuspended()).toBe(true);
  await until(() => shortcuts.registered.length === 1);
  expect(shortcuts.registered).toEqual([TASK_MANAGER_SHORTCUT]);

  expect(shortcuts.press(TASK_MANAGER_SHORTCUT)).toBe(true);
  await until(() => windows.some((w) => w.kind === 'taskmanager'));
  const taskWindow = windows.find((w) => w.kind === 'taskmanager')!;
  await host.bridge.handleFrame(
    { kind: 'send', name: 'close-game', arg: host.ctx.state.activeProcesses[0].id },
    { window: taskWindow, isMain: false },
  );
  await until(() => !isRunning(pid));
  expect(isRunning(pid)).toBe(false);
  // Closing from the task manager leaves the lock suspended until the launcher takes the focus back.
  expect(kiosk.kiosk()!.isSuspended()).toBe(true);

  await host.bridge.handleFrame(
    { kind: 'send', name: 'launch-game', arg: 'steam://rungameid/570' },
    fromMain,
  );
  await host.bridge.handleFrame(
    { kind: 'send', name: 'forget-game', arg: host.ctx.state.activeProcesses[0].id },
    fromMain,
  );
  expect(kiosk.kiosk()!.isSuspended()).toBe(false);
  await until(() => shortcuts.registered.length > 1);
  expect(shortcuts.registered).toContain(TASK_MANAGER_SHORTCUT);
  expect(shortcuts.registered.length).toBeGreaterThan(1);
});
