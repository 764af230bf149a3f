import { describe, expect, it } from 'vitest';
import { createRecordingSpawn } from '../../../test/support/recording-spawn';
import { decodedValues, parsesWithoutError, scriptSkeleton } from '../../../test/support/powershell-parse';
import { createFakePowerShell } from '../powershell/fake';
import { cmdArgumentsFor } from './cmd-quote';
import type { GameQuery } from './types';
import { createWindowsGameProcesses } from './windows';

function setup() {
  const spawn = createRecordingSpawn();
  const powerShell = createFakePowerShell(() => ({ error: null, stdout: 'RUN:4242', stderr: '' }));
  return { spawn, powerShell, processes: createWindowsGameProcesses({ powerShell, spawn: spawn as never }) };
}

const query: GameQuery = {
  knownPids: [11, 0, -3],
  processName: 'civilizationvi',
  cleanName: 'sidmeierscivilizationvi',
  rawName: 'Sid Meier’s Civilization VI',
  targetPath: "C:\\Games\\Sid Meier's & Co 100%\\CivilizationVI.exe",
  shortcutPath: null,
  startBoundMs: 1_700_000_000_000,
  selfPid: 321,
  selfProcessName: 'Vexmoor',
  excludedNames: ['explorer', 'nvidia share'],
};

describe('starting games on Windows', () => {
  it('starts an .exe directly: argument list, own folder, detached, streams ignored, window shown', async () => {
    const { spawn, processes } = setup();
    const outcome = await processes.start({
      file: 'C:\\G\\game.exe',
      args: ['--a=1', '--b', 'x y'],
      cwd: 'C:\\G',
      viaCommandInterpreter: false,
    });
    expect(outcome).toEqual({ kind: 'started', pid: 40000 });
    expect(spawn.records).toEqual([
      {
        file: 'C:\\G\\game.exe',
        args: ['--a=1', '--b', 'x y'],
        options: { cwd: 'C:\\G', detached: true, stdio: 'ignore', windowsHide: false },
        input: [],
      },
    ]);
  });

  it('runs a .bat through cmd.exe /d /s /c with every argument quoted and cmd metacharacters escaped', async () => {
    const { spawn, processes } = setup();
    await processes.start({
      file: 'C:\\My Games\\run.bat',
      args: ['a&b', '100%', 'say "hi"', 'x|y'],
      cwd: 'C:\\My Games',
      viaCommandInterpreter: true,
    });
    const [record] = spawn.records;
    expect(record.file).toBe('cmd.exe');
    expect(record.options).toMatchObject({
      windowsVerbatimArguments: true,
      cwd: 'C:\\My Games',
      detached: true,
    });
    expect(record.args).toEqual([
      '/d',
      '/s',
      '/c',
      '"C:\\My^ Games\\run.bat ^^^"a^^^&b^^^" ^^^"100^^^%^^^" ^^^"say^^^ \\^^^"hi\\^^^"^^^" ^^^"x^^^|y^^^""',
    ]);
  });

  it.each([[{ error: 'spawn game.exe ENOENT' }, { kind: 'failed', error: 'spawn game.exe ENOENT' }]])(
    'reports a process that failed to start: %j',
    async (plan, expected) => {
      const spawn = createRecordingSpawn(() => plan);
      const processes = createWindowsGameProcesses({
        powerShell: createFakePowerShell(),
        spawn: spawn as never,
      });
      expect(
        await processes.start({ file: 'game.exe', args: [], cwd: '.', viaCommandInterpreter: false }),
      ).toEqual(expected);
    },
  );

  it('reports a start that threw at once', async () => {
    const spawn = (() => {
      throw new TypeError('The argument must be a string without null bytes');
    }) as never;
    const processes = createWindowsGameProcesses({ powerShell: createFakePowerShell(), spawn });
    expect(
      await processes.start({ file: 'g\0.exe', args: [], cwd: '.', viaCommandInterpreter: false }),
    ).toEqual({
      kind: 'threw',
      error: 'The argument must be a string without null bytes',
    });
  });
});

describe('ending games on Windows', () => {
  it('uses taskkill for a process tree and for an image name, exactly', async () => {
    const { spawn, processes } = setup();
    processes.killTree(4242);
    expect(await processes.killImage('Civilization VI.exe')).toBeNull();
    expect(spawn.records.map((r) => [r.file, r.args, r.options.windowsVerbatimArguments])).toEqual([
      ['taskkill', ['/F', '/T', '/PID', '4242'], false],
      ['taskkill', ['/F', '/IM', '"Civilization VI.exe"'], true],
    ]);
  });

  it('reports a failed image kill', async () => {
    const spawn = createRecordingSpawn(() => ({ exitCode: 128 }));
    const processes = createWindowsGameProcesses({
      powerShell: createFakePowerShell(),
      spawn: spawn as never,
    });
    expect(await processes.killImage('x.exe')).toBe('taskkill exited with code 128');
  });

  it('stops a shortcut target and name or title matches through encoded values', async () => {
    const { powerShell, processes } = setup();
    await processes.stopShortcutTarget('C:\\Users\\p\\Desktop\\Sid Meier’s Civ & 100%.lnk', 'Vexmoor', 321);
    await processes.stopByNameOrTitle(
      'sidmeierscivilizationvi',
      'Sid Meier’s Civilization VI',
      'Vexmoor',
      321,
    );
    const [link, byName] = powerShell.scripts;
    expect(decodedValues(link)).toEqual(['C:\\Users\\p\\Desktop\\Sid Meier’s Civ & 100%.lnk', 'Vexmoor']);
    expect(decodedValues(byName)).toEqual([
      'sidmeierscivilizationvi',
      'Sid Meier’s Civilization VI',
      'Vexmoor',
    ]);
    for (const script of powerShell.scripts) {
      expect(parsesWithoutError(script)).toBe(true);
      expect(script).toContain('$selfPid = 321');
      expect(script).toContain('Stop-Process -Force');
      // Neither the host nor the launcher's own browser is ever ended by a game's name or title.
      expect(script).toContain("$keep = @('chrome', 'msedge', $selfName)");
      expect(script).toContain('$keep -notcontains');
    }
  });
});

describe('discovery and focus on Windows', () => {
  it('discovery script carries the exact values and parses', async () => {
    const { powerShell, processes } = setup();
    expect(await processes.find(query)).toEqual({ error: null, output: 'RUN:4242' });
    const [script] = powerShell.scripts;
    expect(parsesWithoutError(script)).toBe(true);
    expect(script).toContain('$known = @(11,0,-3)');
    expect(script).toContain('$selfPid = 321');
    expect(script).toContain('FromUnixTimeMilliseconds(1700000000000)');
    expect(decodedValues(script)).toEqual([
      'civilizationvi',
      'sidmeierscivilizationvi',
      'Sid Meier’s Civilization VI',
      "C:\\Games\\Sid Meier's & Co 100%\\CivilizationVI.exe",
      'Vexmoor',
      'explorer\nnvidia share',
    ]);
    expect(scriptSkeleton(script)).not.toMatch(/Sid|Meier|Civilization/);
  });

  it('focus script carries the values, and the answer is true only on OK', async () => {
    const { powerShell, processes } = setup();
    powerShell.respond = () => ({ error: null, stdout: 'NOTFOUND\r\n', stderr: '' });
    const focusQuery = {
      cleanName: 'dota2',
      rawName: 'Dota 2',
      targetPath: null,
      shortcutPath: 'C:\\D\\Dota 2.lnk',
      steamClient: false,
      selfPid: 321,
      selfProcessName: 'Vexmoor',
    };
    expect(await processes.focus(focusQuery)).toBe(false);
    powerShell.respond = () => ({ error: null, stdout: 'OK\r\n', stderr: '' });
    expect(await processes.focus({ ...focusQuery, steamClient: true })).toBe(true);
    const [first, second] = powerShell.scripts;
    expect(parsesWithoutError(first)).toBe(true);
    expect(decodedValues(first)).toEqual(['dota2', 'Dota 2', 'C:\\D\\Dota 2.lnk', 'Vexmoor']);
    expect(first).toContain('$steamClient = $false');
    expect(second).toContain('$steamClient = $true');
    expect(first).toContain('ShowWindow($h, 9)');
    expect(first).toContain('keybd_event(0x12, 0, 2, [UIntPtr]::Zero)');
  });
});

it('cmd lines for a plain argument list', () => {
  expect(cmdArgumentsFor('C:\\g\\run.cmd', ['plain'])).toEqual([
    '/d',
    '/s',
    '/c',
    '"C:\\g\\run.cmd ^^^"plain^^^""',
  ]);
});
