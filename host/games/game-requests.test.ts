import { afterEach, describe, expect, it } from 'vitest';
import type { RunningGameEntry } from '../../link/host-ops';
import { createLinuxGameProcesses } from '../platform/game-processes/linux';
import { createGamesHarness } from '../../test/support/games-harness';
import { createTestGame, endTestProcess, isRunning, type TestGame } from '../../test/support/test-game';
import { isSteamClient } from './game-requests';

function entry(overrides: Partial<RunningGameEntry>): RunningGameEntry {
  return {
    id: 1,
    launchedAt: 1,
    pids: [],
    misses: 0,
    name: 'Dota 2',
    path: 'steam://rungameid/570',
    icon: null,
    taskbarIcon: null,
    ...overrides,
  };
}

async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('close-all-games', () => {
  const games: TestGame[] = [];
  const pids: number[] = [];
  afterEach(() => {
    pids.splice(0).forEach(endTestProcess);
    games.splice(0).forEach((g) => g.remove());
  });

  it('ends every game the host started, empties the list, signs Steam out and locks again', async () => {
    const signOuts: string[] = [];
    const h = createGamesHarness({
      processes: createLinuxGameProcesses(),
      steamSessionActive: () => true,
      steamSignOut: (r) => signOuts.push(r),
    });
    h.state.lastKioskOptions = { enabled: true, blockShortcuts: true };
    for (const name of ['first-game.exe', 'second-game.exe']) {
      const game = createTestGame(name);
      games.push(game);
      await h.launch({ id: name, name, path: game.path, args: '-x', icon: null });
      pids.push((await game.waitForReport()).pid);
    }
    expect(h.state.activeProcesses).toHaveLength(2);

    await h.games.closeAllGames();

    await until(() => pids.every((pid) => !isRunning(pid)));
    expect(h.state.activeProcesses).toEqual([]);
    expect(h.updates().at(-1)).toEqual([]);
    expect(signOuts).toEqual(['seans tugadi']);
    expect(h.consoleLines).toContain('[Game Launcher] Killing all active game processes...');
    expect(h.kiosk.calls.at(-1)).toBe('resume');
    expect(h.kiosk.suspended).toBe(false);
  });
});

describe('game-close, forget-game and switch-to-game', () => {
  it('closes a listed game and tells the task manager, without resuming the lock', async () => {
    const h = createGamesHarness();
    let refreshes = 0;
    h.games.ctx.refreshTaskManager = () => refreshes++;
    h.kiosk.suspended = true;
    h.state.activeProcesses = [
      entry({ id: 5, pids: [31] }),
      entry({ id: 6, name: 'CS2', path: 'steam://rungameid/730' }),
    ];
    await h.games.closeGame('5');
    expect(h.processes.calls[0]).toEqual({ op: 'killTree', pid: 31 });
    expect(h.state.activeProcesses.map((e) => e.id)).toEqual([6]);
    expect(refreshes).toBe(1);
    await h.games.closeGame(6);
    expect(h.state.activeProcesses).toEqual([]);
    expect(h.kiosk.calls).toEqual([]);
    expect(h.updates()).toEqual([[expect.objectContaining({ id: 6 })], []]);
  });

  it.each([999, 'abc', null, { id: 5 }])('ignores a request for an unknown id %j', async (id) => {
    const h = createGamesHarness();
    h.state.activeProcesses = [entry({ id: 5 })];
    await h.games.closeGame(id);
    await h.games.forgetGame(id);
    expect(await h.games.switchToGame(id)).toBe(false);
    expect([h.processes.calls, h.updates(), h.state.activeProcesses.length]).toEqual([[], [], 1]);
  });

  it('forgets without killing, and the last forget gives the lock back', async () => {
    const h = createGamesHarness();
    h.kiosk.suspended = true;
    h.state.activeProcesses = [entry({ id: 5, pids: [31] }), entry({ id: 6 })];
    await h.games.forgetGame(5);
    expect(h.kiosk.calls).toEqual([]);
    await h.games.forgetGame(6);
    expect(h.processes.calls).toEqual([]);
    expect(h.kiosk.calls).toEqual(['resume']);
    expect(h.kiosk.suspended).toBe(false);
  });

  it('switches to a game: suspends the lock, focuses its window and logs the outcome', async () => {
    const h = createGamesHarness({ now: () => 4242 });
    h.state.activeProcesses = [entry({ id: 5, name: 'Dota 2', path: 'C:\\Dota\\dota2.exe' })];
    expect(await h.games.switchToGame(5)).toBe(false);
    h.processes.focusResult = true;
    expect(await h.games.switchToGame(5)).toBe(true);
    expect(h.kiosk.calls).toEqual(['suspend', 'suspend']);
    expect(h.logs).toEqual(['[Focus] Dota 2: oyna topilmadi', '[Focus] Dota 2: oldinga chiqarildi']);
    expect(h.processes.calls[0]).toEqual({
      op: 'focus',
      query: {
        cleanName: 'dota2',
        rawName: 'Dota 2',
        targetPath: 'C:\\Dota\\dota2.exe',
        shortcutPath: null,
        steamClient: false,
        selfPid: 999999,
        selfProcessName: 'vexmoor',
      },
    });
  });

  it.each([
    ['Steam', 'steam://open/games', true],
    ['Dota 2', 'steam://rungameid/570', false],
    ['Dota 2', 'steam://run/570', false],
    ['Game', 'C:\\Steam\\steam.exe', true],
    ['Dota 2', 'C:\\Dota\\dota2.exe', false],
  ])('isSteamClient(%s, %s) is %s', (name, path, expected) => {
    expect(isSteamClient(name, path)).toBe(expected);
  });
});
