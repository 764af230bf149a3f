import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { RunningGameEntry } from '../../link/host-ops';
import { createGamesHarness } from '../../test/support/games-harness';
import { buildGameQuery } from './discovery';
import { exeNameOf, getProcessNameOfGame, selfProcessNameOf } from './game-names';

const folder = mkdtempSync(join(tmpdir(), 'vexmoor-names-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const steamUrl = join(folder, 'dota.url');
writeFileSync(steamUrl, '[InternetShortcut]\nURL=steam://rungameid/570\n');
const webUrl = join(folder, 'site.url');
writeFileSync(webUrl, '[InternetShortcut]\nURL=https://example.test/play\n');

describe('getProcessNameOfGame', () => {
  it.each([
    ['', 'Dota 2', ''],
    ['steam://rungameid/570', 'Dota 2: Reborn!', 'dota2reborn'],
    ['C:\\Games\\Dota 2\\Dota2.EXE', 'x', 'dota2'],
    ['C:/Games/game.v2.exe', 'x', 'game.v2'],
    ['C:\\Desk\\Civ VI.lnk', 'x', 'civ vi'],
    [steamUrl, 'Dota 2', 'dota2'],
    [webUrl, 'Dota 2', 'site'],
  ])('%s (%s) → %s', (path, name, expected) => {
    expect(getProcessNameOfGame({ path, name })).toBe(expected);
  });
});

it('names the task manager line and the host process', () => {
  expect(exeNameOf({ path: 'C:\\G\\Dota2.exe', name: 'Dota 2' })).toBe('Dota2.exe');
  expect(exeNameOf({ path: '', name: 'Dota 2' })).toBe('Dota 2.exe');
  expect(selfProcessNameOf('C:\\Program Files\\Vexmoor\\Vexmoor.exe')).toBe('Vexmoor');
  expect(selfProcessNameOf('/usr/bin/node')).toBe('node');
});

describe('buildGameQuery', () => {
  const base: RunningGameEntry = {
    id: 20_000,
    launchedAt: 3_000,
    pids: [4, 0, -1],
    misses: 0,
    name: 'Sid Meier’s Civilization VI',
    path: 'C:\\Civ\\CivilizationVI.exe',
    icon: null,
    taskbarIcon: null,
  };

  it('carries names, target, start bound and exclusions', () => {
    const h = createGamesHarness();
    const query = buildGameQuery(h.games.ctx, base);
    expect(query).toMatchObject({
      knownPids: [4],
      processName: 'civilizationvi',
      cleanName: 'sidmeierscivilizationvi',
      rawName: 'Sid Meier’s Civilization VI',
      targetPath: 'C:\\Civ\\CivilizationVI.exe',
      shortcutPath: null,
      startBoundMs: 0,
      selfPid: 999999,
      selfProcessName: 'vexmoor',
    });
    expect(query.excludedNames).toContain('steamwebhelper');
    expect(buildGameQuery(h.games.ctx, { ...base, launchedAt: 0, path: 'C:\\Civ.lnk' })).toMatchObject({
      startBoundMs: 15_000,
      targetPath: null,
      shortcutPath: 'C:\\Civ.lnk',
    });
  });
});
