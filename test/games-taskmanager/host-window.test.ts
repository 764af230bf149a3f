// The task manager window as the host really opens it: a Chromium window of the host's own, its page
// served by the host's UI server, its operations through the host bridge; ending a real test game.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createLinuxGameProcesses } from '../../host/platform/game-processes/linux';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { createTestGame, endTestProcess, isRunning } from '../support/test-game';

let running: RunningHost | null = null;
const cleanups: (() => void)[] = [];
afterEach(async () => {
  await running?.quit();
  running = null;
  cleanups.splice(0).forEach((c) => c());
});

it('"Снять задачу" in the host\'s own task manager window ends the selected game', async () => {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-tm-window-'));
  cleanups.push(() => rmSync(appData, { recursive: true, force: true }));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), '<!doctype html><title>launcher</title><p>launcher</p>');
  const handle = createGamesModule();

  running = await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      QZ_INSTANCE: 'tmwindow',
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_UI_DIR: uiDir,
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CHROMIUM: '/usr/bin/chromium',
    },
    platform: createFakeHostPlatform({ parts: { gameProcesses: createLinuxGameProcesses() } }),
    exit: () => undefined,
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    modules: [handle.factory],
  });
  const host = running!;
  expect(host.ctx.state.mainWindow).not.toBeNull();

  const game = createTestGame('window-game.exe');
  cleanups.push(() => game.remove());
  await handle
    .games()!
    .launchGame({ id: 1, name: 'Window Game', path: game.path, args: '--tm', icon: null }, () => undefined);
  const { pid } = await game.waitForReport();
  cleanups.push(() => endTestProcess(pid));

  await handle.openCustomTaskManager();
  const window = handle.taskManager()!.taskManagerWindow!;
  expect(window.kind).toBe('taskmanager');
  const page = (window as unknown as { page: Page }).page;
  const lines = page.locator('#tasks li.task');
  await expect
    .poll(() => lines.allInnerTexts(), { timeout: 10000 })
    .toEqual(['window-game.exe (Window Game)']);
  // Its own small window, not the main window's size (Chromium here opens no window under 500 wide).
  const [width, height] = await page.evaluate(() => [self.outerWidth, self.outerHeight]);
  expect(width).toBeGreaterThanOrEqual(450);
  expect(width).toBeLessThanOrEqual(500);
  expect(height).toBe(500);

  await lines.first().click();
  await page.getByRole('button', { name: 'Снять задачу' }).click();
  await expect
    .poll(() => page.locator('#tasks').innerText(), { timeout: 10000 })
    .toBe('Нет запущенных задач');
  expect(host.ctx.state.activeProcesses).toEqual([]);
  await expect.poll(() => isRunning(pid), { timeout: 5000 }).toBe(false);
  expect(await page.getByRole('button', { name: 'Переключиться' }).isDisabled()).toBe(true);
}, 60000);
