import { describe, expect, it } from 'vitest';
import type { RunningGameEntry } from '../../link/host-ops';
import { createFakePowerShell } from '../platform/powershell/fake';
import { createWindowsGameProcesses } from '../platform/game-processes/windows';
import { createGamesHarness } from '../../test/support/games-harness';
import { createRecordingSpawn } from '../../test/support/recording-spawn';
import { decodedValues } from '../../test/support/powershell-parse';

const SELF_PID = 999999;

function entry(overrides: Partial<RunningGameEntry>): RunningGameEntry {
  return {
    id: 1,
    launchedAt: 1,
    pids: [],
    misses: 0,
    name: 'Game',
    path: '',
    icon: null,
    taskbarIcon: null,
    ...overrides,
  };
}

describe('killGameProcess with the Windows commands', () => {
  it('ends known ids with their children, the executable by a cleaned name, and name or title matches', async () => {
    const spawn = createRecordingSpawn();
    const powerShell = createFakePowerShell();
    const h = createGamesHarness({
      processes: createWindowsGameProcesses({ powerShell, spawn: spawn as never }),
    });
    await h.games.killGameProcess(
      entry({
        name: 'Sid Meier’s Civilization VI',
        path: 'C:\\Games\\Civ <VI>\\Civ&VI|%^".exe',
        pids: [4100, SELF_PID, 0, -2, 1.5, 4200],
      }),
    );
    expect(spawn.records.map((r) => [r.file, ...r.args])).toEqual([
      ['taskkill', '/F', '/T', '/PID', '4100'],
      ['taskkill', '/F', '/T', '/PID', '4200'],
      ['taskkill', '/F', '/IM', '"CivVI.exe"'],
    ]);
    expect(powerShell.scripts.map(decodedValues)).toEqual([
      ['sidmeierscivilizationvi', 'Sid Meier’s Civilization VI', 'vexmoor'],
    ]);
    expect(h.consoleLines).toContain('[Game Launcher] Killed process CivVI.exe: Success');
  });
});

describe('killGameProcess with a wildcard in the game path', () => {
  it.each([
    ['C:\\Games\\*.exe', []],
    ['C:\\Games\\?.EXE', []],
    ['C:\\Games\\*?*.exe', []],
    ['C:\\Games\\Do*ta?2.exe', []],
  ])('never gives taskkill an image name that matches other programs: %s', async (path, expected) => {
    const spawn = createRecordingSpawn();
    const h = createGamesHarness({
      processes: createWindowsGameProcesses({ powerShell: createFakePowerShell(), spawn: spawn as never }),
    });
    await h.games.killGameProcess(entry({ name: 'Q', path, pids: [] }));
    expect(spawn.records.map((r) => [r.file, ...r.args])).toEqual(expected);
  });
});

describe('killGameProcess', () => {
  it.each([
    ['C:\\Program Files\\Vexmoor\\Vexmoor.exe', 'Vexmoor'],
    ['C:\\Program Files\\Vexmoor\\VEXMOOR.EXE', 'Club launcher'],
    ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe', 'Br'],
    ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\MSEDGE.exe', 'Ed'],
  ])("never kills the host or the launcher's browser by file name: %s", async (path, name) => {
    const h = createGamesHarness();
    await h.games.killGameProcess(entry({ path, name, pids: [77] }));
    expect(h.processes.calls).toEqual([{ op: 'killTree', pid: 77 }]);
  });

  it('ends a shortcut target and name matches; a short clean name is not used', async () => {
    const h = createGamesHarness();
    await h.games.killGameProcess(entry({ path: 'C:\\D\\Dota 2.lnk', name: 'Dota 2' }));
    await h.games.killGameProcess(entry({ path: 'steam://rungameid/1', name: 'Q!' }));
    expect(h.processes.calls).toEqual([
      {
        op: 'stopShortcutTarget',
        shortcutPath: 'C:\\D\\Dota 2.lnk',
        selfProcessName: 'vexmoor',
        selfPid: SELF_PID,
      },
      {
        op: 'stopByNameOrTitle',
        cleanName: 'dota2',
        rawName: 'Dota 2',
        selfProcessName: 'vexmoor',
        selfPid: SELF_PID,
      },
    ]);
  });

  it.each([null, undefined, entry({ path: '' })])('does nothing without an entry or path: %j', async (e) => {
    const h = createGamesHarness();
    await h.games.killGameProcess(e);
    expect(h.processes.calls).toEqual([]);
  });

  it('logs a kill that throws and carries on', async () => {
    const h = createGamesHarness();
    h.processes.killTree = () => {
      throw new Error('access denied');
    };
    await h.games.killGameProcess(entry({ path: 'C:\\g.exe', pids: [5] }));
    expect(h.consoleLines).toContain('[Game Launcher] Error killing process: access denied');
  });
});
