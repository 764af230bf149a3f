/*
 * Exercises the Linux implementation with real child processes, since process groups and signals
 * are what it relies on. `startGame` launches a test game and notes its folder and pids in shared
 * lists, which the `afterEach` hook empties even when a test fails. Searches start from `query`,
 * and `until` waits for kills to take effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestGame, endTestProcess, isRunning, type TestGame } from '../../../test/support/test-game';
import { createLinuxGameProcesses } from './linux';
import type { GameQuery } from './types';

const games: TestGame[] = [];
const pids: number[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so nothing carries over to the
  // next test. Processes end before their folders are removed.
  pids.splice(0).forEach(endTestProcess);
  games.splice(0).forEach((g) => g.remove());
});

async function startGame(
  processes: ReturnType<typeof createLinuxGameProcesses>,
  fileName: string,
  withChild = false,
) {
  const game = createTestGame(fileName, { withChild });
  // Noted before the start, so the folder is removed even if the start fails.
  games.push(game);
  const outcome = await processes.start({
    file: game.path,
    args: [],
    cwd: game.folder,
    viaCommandInterpreter: false,
  });
  expect(outcome.kind).toBe('started');
  // The report comes from the running game; the child's pid is known only from it.
  const report = await game.waitForReport();
  pids.push(report.pid, ...(report.childPid ? [report.childPid] : []));
  return { game, report };
}

/**
 * The defaults match no game: empty names, no paths and no known pids. Each test sets only the
 * fields whose effect it checks.
 */
function query(overrides: Partial<GameQuery>): GameQuery {
  return {
    knownPids: [],
    processName: '',
    cleanName: '',
    rawName: '',
    targetPath: null,
    shortcutPath: null,
    startBoundMs: 0,
    selfPid: process.pid,
    selfProcessName: 'node',
    excludedNames: ['chrome', 'launcher'],
    ...overrides,
  };
}

/**
 * Gives up after five seconds without failing; the expectation after it reports the process that
 * is still running.
 */
async function until(check: () => boolean) {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

describe('Linux game processes', () => {
  it('ends a game with the children it started (the process group)', async () => {
    const processes = createLinuxGameProcesses();
    const { report } = await startGame(processes, 'tree-game.exe', true);
    expect(report.childPid).toBeGreaterThan(0);
    expect(processes.isAlive(report.pid)).toBe(true);
    processes.killTree(report.pid);
    // A kill signal is sent without waiting, so both processes need a moment to disappear.
    await until(() => !isRunning(report.pid) && !isRunning(report.childPid!));
    expect([isRunning(report.pid), isRunning(report.childPid!)]).toEqual([false, false]);
  });

  it('finds its own games by path or name, keeps exclusions and the start bound', async () => {
    const processes = createLinuxGameProcesses();
    const { game: chrome } = await startGame(processes, 'chrome.exe');
    const { report: chromium } = await startGame(processes, 'chromium-kart.exe');
    const { report: launcher, game: launcherGame } = await startGame(processes, 'launcher.exe');

    // `chrom` is part of both `chrome` and `chromium-kart`. The first is an excluded name and not
    // exactly the name asked for, so only the second is found.
    const byName = await processes.find(query({ processName: 'chrom', cleanName: 'xgame' }));
    expect(byName).toEqual({ error: null, output: `RUN:${chromium.pid}` });
    // The path fits, but the exclusion is decided before the path counts, and neither name given
    // is the game's own.
    expect(
      await processes.find(query({ targetPath: chrome.path, processName: 'nothing', cleanName: 'nothing' })),
    ).toEqual({
      error: null,
      output: 'NONE',
    });
    // `launcher` is excluded as well, yet here it equals the process name asked for, which lifts
    // the exclusion.
    expect(await processes.find(query({ targetPath: launcherGame.path, processName: 'launcher' }))).toEqual({
      error: null,
      output: `RUN:${launcher.pid}`,
    });
    // The same name with a bound one minute ahead: the game started before it and is left out.
    expect(
      await processes.find(query({ processName: 'launcher', startBoundMs: Date.now() + 60_000 })),
    ).toEqual({ error: null, output: 'NONE' });
    // A known pid that is alive answers at once, without any name, path or exclusion being looked
    // at.
    expect(await processes.find(query({ knownPids: [launcher.pid] }))).toEqual({
      error: null,
      output: `RUN:${launcher.pid}`,
    });
  });

  it('ends its own games by file name and by clean name only', async () => {
    const processes = createLinuxGameProcesses();
    const { report: a } = await startGame(processes, 'Alpha.exe');
    const { report: b } = await startGame(processes, 'beta.exe');
    // The file name is compared with its extension but without regard to case, so `Alpha.exe` ends
    // and `beta.exe` goes on.
    await processes.killImage('alpha.EXE');
    await until(() => !isRunning(a.pid));
    expect([isRunning(a.pid), isRunning(b.pid)]).toEqual([false, true]);
    // The clean name must equal the file name without its extension.
    await processes.stopByNameOrTitle('beta', 'Beta', 'node', process.pid);
    await until(() => !isRunning(b.pid));
    expect(isRunning(b.pid)).toBe(false);
  });

  it('reports a file that cannot start', async () => {
    const processes = createLinuxGameProcesses();
    // Node reports a missing program through the child's `error` event, hence `failed` and not
    // `threw`.
    expect(
      await processes.start({ file: '/no/such/game.exe', args: [], cwd: '/', viaCommandInterpreter: false }),
    ).toMatchObject({ kind: 'failed' });
  });
});
