// The games module inside a real host start: bridge operations from the main window, the heartbeat
// started by the ready sequence, and the task manager window on the host's own UI server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createRecordingKiosk } from '../support/recording-kiosk';
import { createLinuxGameProcesses } from '../../host/platform/game-processes/linux';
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

it('launches from the main window, supervises, and serves the task manager window', async () => {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-games-host-'));
  cleanups.push(() => rmSync(appData, { recursive: true, force: true }));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), '<p>fixture</p>');
  const windows: FakeWindow[] = [];
  const kiosk = createRecordingKiosk();
  const handle = createGamesModule({ kiosk: () => kiosk });
  const setInterval = vi.spyOn(globalThis, 'setInterval');

  running = await startHost({
    env: { VEXMOOR_APP_DATA: appData, QZ_INSTANCE: 'games', VEXMOOR_UI_PORT: '0', VEXMOOR_UI_DIR: uiDir },
    platform: createFakeHostPlatform({ parts: { gameProcesses: createLinuxGameProcesses() } }),
    exit: () => undefined,
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    windows: async () => ({
      async openWindow({ kind, url }) {
        const win = createFakeWindow(kind);
        win.calls.push(`url:${url}`);
        windows.push(win);
        return win;
      },
      async openCookieWindow() {},
      async close() {},
    }),
    modules: [handle.factory],
  });
  expect(running).not.toBeNull();
  const host = running!;
  expect(setInterval.mock.calls.some(([, ms]) => ms === 4000)).toBe(true);
  setInterval.mockRestore();

  const main = windows.find((w) => w.kind === 'main')!;
  const game = createTestGame('bridge-game.exe');
  cleanups.push(() => game.remove());
  await host.bridge.handleFrame(
    {
      kind: 'send',
      name: 'launch-game',
      arg: { id: 3, name: 'Bridge Game', path: game.path, args: '--from-bridge', icon: null },
    },
    { window: main, isMain: true },
  );
  const { pid, argv } = await game.waitForReport();
  cleanups.push(() => endTestProcess(pid));
  expect(argv).toEqual(['--from-bridge']);
  expect(kiosk.calls).toEqual(['suspend']);
  expect(host.ctx.state.activeProcesses.map((e) => e.name)).toEqual(['Bridge Game']);

  await handle.openCustomTaskManager();
  const taskWindow = windows.find((w) => w.kind === 'taskmanager')!;
  const pageUrl = taskWindow.calls.find((c) => c.startsWith('url:'))!.slice(4);
  expect(pageUrl).toBe(`${host.ctx.uiOrigin}/taskmanager/index.html`);
  const page = await fetch(pageUrl);
  expect(await page.text()).toContain('Нет запущенных задач');
  const list = await host.bridge.handleFrame(
    { kind: 'call', id: 1, name: 'taskmanager-list' },
    { window: taskWindow, isMain: false },
  );
  expect(list).toEqual([
    { id: expect.any(Number), name: 'Bridge Game', path: game.path, exeName: 'bridge-game.exe' },
  ]);

  const id = host.ctx.state.activeProcesses[0].id;
  await host.bridge.handleFrame(
    { kind: 'send', name: 'close-game', arg: id },
    { window: taskWindow, isMain: false },
  );
  expect(host.ctx.state.activeProcesses).toEqual([]);
  const end = Date.now() + 5000;
  while (isRunning(pid) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  expect(isRunning(pid)).toBe(false);
});
