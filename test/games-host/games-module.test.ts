// The games module inside a real host start: bridge operations from the main window, the heartbeat
// started by the ready sequence, and the task manager window on the host's own UI server.
import { expect, it, vi } from 'vitest';
import { createGamesModule } from '../../host/games/games-module';
import { createLinuxGameProcesses } from '../../host/platform/game-processes/linux';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createRecordingKiosk } from '../support/recording-kiosk';
import { createTestGame, isRunning } from '../support/test-game';
import { startTestHost } from '../support/test-host';

it('launches from the main window, supervises, and serves the task manager window', async () => {
  const kiosk = createRecordingKiosk();
  const handle = createGamesModule({ kiosk: () => kiosk });
  // The spy has to be in place before the host starts, because the heartbeat timer is set during
  // the start. It still calls the real setInterval, so the timer runs.
  const setInterval = vi.spyOn(globalThis, 'setInterval');
  const t = await startTestHost({
    instance: 'games',
    platform: createFakeHostPlatform({ parts: { gameProcesses: createLinuxGameProcesses() } }),
    modules: [handle.factory],
  });
  const { host } = t;
  expect(setInterval.mock.calls.some(([, ms]) => ms === 4000)).toBe(true);
  // Restored as soon as the start has been checked, so later timers go to the plain function.
  setInterval.mockRestore();

  const game = createTestGame('bridge-game.exe');
  await t.send('launch-game', {
    id: 3,
    name: 'Bridge Game',
    path: game.path,
    args: '--from-bridge',
    icon: null,
  });
  // The started program reports its own pid and arguments, so this proves a real process and not
  // just an entry in the host's list.
  const { pid, argv } = await game.waitForReport();
  expect(argv).toEqual(['--from-bridge']);
  expect(kiosk.calls).toEqual(['suspend']);
  expect(host.ctx.state.activeProcesses.map((e) => e.name)).toEqual(['Bridge Game']);

  await handle.openCustomTaskManager();
  const taskWindow = t.windows.find((w) => w.kind === 'taskmanager')!;
  // The test window records its calls as text. Slicing off the four characters of "url:" leaves
  // the address.
  const pageUrl = taskWindow.calls.find((c) => c.startsWith('url:'))!.slice(4);
  expect(pageUrl).toBe(`${host.ctx.uiOrigin}/taskmanager/index.html`);
  expect(await (await fetch(pageUrl)).text()).toContain('<script src="./taskmanager.js"></script>');
  const script = await fetch(new URL('./taskmanager.js', pageUrl));
  expect(script.headers.get('content-type')).toMatch(/javascript/);
  expect(await script.text()).toContain('Нет запущенных задач');
  // Asked as the task manager window, which gets its list through the same bridge as the main
  // window.
  expect(await t.call('taskmanager-list', undefined, taskWindow)).toEqual([
    { id: expect.any(Number), name: 'Bridge Game', path: game.path, exeName: 'bridge-game.exe' },
  ]);

  await t.send('close-game', host.ctx.state.activeProcesses[0].id, taskWindow);
  expect(host.ctx.state.activeProcesses).toEqual([]);
  // The list is empty as soon as the close call returns, but the process needs a moment to end, so
  // it is polled for up to five seconds.
  await expect.poll(() => isRunning(pid), { timeout: 5000 }).toBe(false);
});
