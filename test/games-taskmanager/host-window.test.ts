// The task manager window as the host really opens it: a Chromium window of the host's own, its page
// served by the host's UI server, its operations through the host bridge; ending a real test game.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createLinuxGameProcesses } from '../../host/platform/game-processes/linux';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createTestGame, isRunning } from '../support/test-game';
import { startTestHost } from '../support/test-host';

it('"Снять задачу" in the host\'s own task manager window ends the selected game', async () => {
  const handle = createGamesModule();
  const { host } = await startTestHost({
    instance: 'tmwindow',
    platform: createFakeHostPlatform({ parts: { gameProcesses: createLinuxGameProcesses() } }),
    windows: 'chromium',
    modules: [handle.factory],
  });
  expect(host.ctx.state.mainWindow).not.toBeNull();

  const game = createTestGame('window-game.exe');
  await handle
    .games()!
    .launchGame({ id: 1, name: 'Window Game', path: game.path, args: '--tm', icon: null }, () => undefined);
  const { pid } = await game.waitForReport();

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
