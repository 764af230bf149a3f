import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunningGameEntry } from '../../link/host-ops';
import { createLinuxGameProcesses } from '../platform/game-processes/linux';
import type { GameQueryOutput } from '../platform/game-processes/types';
import { createGamesHarness } from '../../test/support/games-harness';
import { createTestGame, endTestProcess, isRunning } from '../../test/support/test-game';
import { GAME_HEARTBEAT_INTERVAL_MS } from './heartbeat';

const T0 = 1_800_000_000_000;

function entry(overrides: Partial<RunningGameEntry> = {}): RunningGameEntry {
  return {
    id: T0,
    launchedAt: T0,
    pids: [],
    misses: 0,
    name: 'Dota 2',
    path: 'steam://rungameid/570',
    icon: null,
    taskbarIcon: null,
    ...overrides,
  };
}

function fakeClock() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
}

afterEach(() => {
  vi.useRealTimers();
});

async function until(check: () => boolean): Promise<void> {
  const end = performance.now() + 5000;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met');
    await new Promise((r) => setImmediate(r));
  }
}

describe('heartbeat with a real game process', () => {
  let pid = 0;
  afterEach(() => endTestProcess(pid));

  it('keeps a live game, then removes it when it ends and gives the lock back', async () => {
    const game = createTestGame('real-game.exe');
    const h = createGamesHarness({ processes: createLinuxGameProcesses() });
    h.state.lastKioskOptions = { enabled: true, blockShortcuts: true };
    fakeClock();
    await h.launch({ id: 1, name: 'Real Game', path: game.path, args: '--play', icon: null });
    pid = (await game.waitForReport()).pid;
    expect(h.kiosk.suspended).toBe(true);
    h.games.heartbeat.start();

    await vi.advanceTimersByTimeAsync(GAME_HEARTBEAT_INTERVAL_MS * 3);
    expect(h.state.activeProcesses[0].pids).toEqual([]);
    await vi.advanceTimersByTimeAsync(GAME_HEARTBEAT_INTERVAL_MS);
    expect(h.state.activeProcesses[0].pids).toEqual([pid]);
    await vi.advanceTimersByTimeAsync(GAME_HEARTBEAT_INTERVAL_MS * 5);
    expect(h.state.activeProcesses).toHaveLength(1);
    expect(h.updates()).toHaveLength(1);

    endTestProcess(pid);
    await until(() => !isRunning(pid));
    await vi.advanceTimersByTimeAsync(GAME_HEARTBEAT_INTERVAL_MS);

    expect(h.state.activeProcesses).toEqual([]);
    expect(h.logs).toEqual([
      `[Heartbeat] Real Game yopildi (pids=${pid}). Taskbardan olib tashlandi.`,
      "[Heartbeat] Barcha o'yinlar yopildi. Kiosk tiklanmoqda.",
    ]);
    expect(h.updates().at(-1)).toEqual([]);
    expect(h.kiosk.calls).toEqual(['suspend', 'resume']);
    expect(h.kiosk.suspended).toBe(false);
    h.games.heartbeat.stop();
    game.remove();
  });
});

describe('heartbeat rules', () => {
  it('checks nothing during the grace after the latest launch', async () => {
    fakeClock();
    const h = createGamesHarness();
    h.state.activeProcesses = [entry({ id: T0 + 10_000 })];
    h.games.heartbeat.start();
    await vi.advanceTimersByTimeAsync(24_000);
    expect(h.processes.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.processes.calls.map((c) => c.op)).toEqual(['find']);
  });

  it('removes a game never found only after 60 s from its first launch and three misses', async () => {
    fakeClock();
    const h = createGamesHarness();
    h.kiosk.suspended = true;
    h.state.activeProcesses = [entry()];
    h.games.heartbeat.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.state.activeProcesses).toHaveLength(1);
    expect(h.state.activeProcesses[0].misses).toBe(12);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.state.activeProcesses).toEqual([]);
    expect(h.logs[0]).toBe('[Heartbeat] Dota 2 yopildi (pids=-). Taskbardan olib tashlandi.');
    expect(h.kiosk.calls).toEqual(['resume']);
  });

  it('needs three misses even long after the launch', async () => {
    fakeClock();
    const h = createGamesHarness();
    h.state.activeProcesses = [entry({ id: T0 - 100_000, launchedAt: T0 - 100_000 })];
    h.games.heartbeat.start();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.state.activeProcesses[0].misses).toBe(2);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.state.activeProcesses).toEqual([]);
  });

  it('keeps a game while discovery fails, and adopts the ids once it answers', async () => {
    fakeClock();
    const h = createGamesHarness();
    h.state.activeProcesses = [entry({ id: T0 - 200_000, launchedAt: T0 - 200_000 })];
    h.processes.findOutput = () => ({ error: 'PowerShell exited with code 1', output: '' });
    h.games.heartbeat.start();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(h.state.activeProcesses).toMatchObject([{ misses: 0, pids: [] }]);
    h.processes.findOutput = () => ({ error: null, output: 'RUN:0,77,88\r\n' });
    h.processes.alive.add(77);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.state.activeProcesses).toMatchObject([{ misses: 0, pids: [77, 88] }]);
    h.processes.calls.length = 0;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.processes.calls).toEqual([]);
    expect(h.state.activeProcesses[0].pids).toEqual([77]);
  });

  it.each([
    [{ error: 'PowerShell exited with code 1', output: 'NONE' }, 1],
    [{ error: null, output: 'RUN:' }, 1],
    [{ error: 'timed out', output: 'RUN:5' }, 0],
  ])('reads discovery output %j as %i misses', async (output, misses) => {
    fakeClock();
    const h = createGamesHarness();
    h.state.activeProcesses = [entry({ id: T0 - 20_000 })];
    h.processes.findOutput = () => output;
    await h.games.heartbeat.runGameHeartbeat();
    expect(h.state.activeProcesses[0].misses).toBe(misses);
  });

  it('never runs two passes at once, and checks games one after another', async () => {
    fakeClock();
    const h = createGamesHarness();
    h.state.activeProcesses = [
      entry({ id: T0 - 20_000 }),
      entry({ id: T0 - 19_000, name: 'CS2', path: 'steam://rungameid/730' }),
    ];
    const pending: ((o: GameQueryOutput) => void)[] = [];
    h.processes.findOutput = () => new Promise((resolve) => pending.push(resolve));
    h.games.heartbeat.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pending).toHaveLength(1);
    expect(h.games.heartbeat.busy).toBe(true);
    pending[0]({ error: null, output: 'RUN:5' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(2);
    h.state.activeProcesses = h.state.activeProcesses.slice(0, 1);
    pending[1]({ error: null, output: 'NONE' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.games.heartbeat.busy).toBe(false);
    expect(h.state.activeProcesses).toMatchObject([{ name: 'Dota 2', pids: [5] }]);
  });

  it('drops the result for an entry relaunched while the pass ran', async () => {
    fakeClock();
    const h = createGamesHarness();
    h.state.activeProcesses = [entry({ id: T0 - 20_000, pids: [], misses: 0 })];
    let answer: (o: GameQueryOutput) => void = () => undefined;
    h.processes.findOutput = () => new Promise((resolve) => (answer = resolve));
    const pass = h.games.heartbeat.runGameHeartbeat();
    await vi.advanceTimersByTimeAsync(0);
    h.state.activeProcesses = [{ ...h.state.activeProcesses[0], id: T0 }];
    answer({ error: null, output: 'NONE' });
    await pass;
    expect(h.state.activeProcesses).toMatchObject([{ id: T0, misses: 0 }]);
  });

  it('does nothing without games', async () => {
    const h = createGamesHarness();
    await h.games.heartbeat.runGameHeartbeat();
    expect(h.processes.calls).toEqual([]);
  });
});
