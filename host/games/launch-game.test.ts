import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createLinuxGameProcesses } from '../platform/game-processes/linux';
import { createLinuxGames } from '../platform/linux-platform';
import { createGamesHarness } from '../../test/support/games-harness';
import { createTestGame, endTestProcess, type TestGame } from '../../test/support/test-game';

const folder = mkdtempSync(join(tmpdir(), 'vexmoor-launch-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function file(name: string, content = ''): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

describe('launch of a real program with arguments', () => {
  const started: number[] = [];
  let game: TestGame | null = null;
  afterEach(() => {
    started.splice(0).forEach(endTestProcess);
    game?.remove();
  });

  it('passes the split arguments and its own folder, and renews the entry on a second launch', async () => {
    game = createTestGame();
    let clock = 1_000_000;
    const h = createGamesHarness({ processes: createLinuxGameProcesses(), now: () => clock });
    h.state.lastKioskOptions = { enabled: true, blockShortcuts: true };

    await h.launch({ id: 7, name: 'Test Game', path: game.path, args: '--a=1 --b "x y"', icon: null });
    const report = await game.waitForReport();
    started.push(report.pid);

    expect(report.argv).toEqual(['--a=1', '--b', 'x y']);
    expect(report.cwd).toBe(game.folder);
    expect(h.consoleLines).toContain(`[Game Launcher] Launching with args: ${game.path} --a=1 --b "x y"`);
    expect(h.kiosk.calls).toEqual(['suspend']);
    expect(h.updates().at(-1)).toEqual([
      {
        id: 1_000_000,
        launchedAt: 1_000_000,
        pids: [],
        misses: 0,
        name: 'Test Game',
        path: game.path,
        icon: null,
        taskbarIcon: null,
      },
    ]);
    expect(h.replies).toEqual([]);

    clock = 1_005_000;
    rmSync(game.reportFile);
    await h.launch({ id: 7, name: 'Test Game', path: game.path, args: '--a=1 --b "x y"', icon: null });
    started.push((await game.waitForReport()).pid);

    expect(h.state.activeProcesses).toHaveLength(1);
    expect(h.state.activeProcesses[0]).toMatchObject({ id: 1_005_000, launchedAt: 1_000_000 });
    expect(h.logs).toContain('[Game Launcher] Game Test Game is already active. Updated launch ID.');
  });

  it('on Linux, a program without arguments opened through the shell runs as a game from its folder', async () => {
    game = createTestGame('plain-game.exe');
    const { gameProcesses, shellOpen } = createLinuxGames();
    const h = createGamesHarness({ processes: gameProcesses, shell: shellOpen });
    await h.launch({ id: 8, name: 'Plain', path: game.path, args: '', icon: null });
    const report = await game.waitForReport();
    started.push(report.pid);
    expect([report.argv, report.cwd]).toEqual([[], game.folder]);
    expect(h.consoleLines).toContain('[Game Launcher] Successfully launched via shell.openPath');
    expect(h.state.activeProcesses).toHaveLength(1);
  });

  it.each([
    ['with arguments', '-x'],
    ['opened through the shell', ''],
  ])(
    'a program that ends at once (%s) leaves the list and the player is told it failed to start',
    async (_how, args) => {
      const dead = file(`dies-${args === '' ? 'plain' : 'args'}.exe`, '#!/bin/sh\nexit 3\n');
      chmodSync(dead, 0o755);
      const { gameProcesses, shellOpen } = createLinuxGames();
      const h = createGamesHarness({ processes: gameProcesses, shell: shellOpen });
      h.state.lastKioskOptions = { enabled: true, blockShortcuts: true };
      await h.launch({ id: 4, name: 'Dies', path: dead, args, icon: null });
      await expect.poll(() => h.replies).toHaveLength(1);
      expect(h.replies[0]).toMatchObject({ id: 4, name: 'Dies', path: dead });
      expect(h.replies[0].message).toBe(
        `Dasturni ishga tushirishda xatolik yuz berdi.\n\nFayl yo'li: ${dead}\n\nTizim xabari: dastur ishga tushgach darhol yopildi (chiqish kodi 3).`,
      );
      expect(h.state.activeProcesses).toEqual([]);
      expect(h.updates().at(-1)).toEqual([]);
      expect(h.kiosk.calls).toEqual(['suspend', 'resume:no-restore']);
      expect(h.logs).toContain('[Game Launcher] Dies ishga tushgach darhol yopildi (kod 3).');
    },
  );

  it('replies with the failed-start message when the program cannot start, and gives the lock back', async () => {
    const notProgram = file('broken.exe', 'not a program');
    const h = createGamesHarness({ processes: createLinuxGameProcesses() });
    await h.launch({ id: 3, name: 'Broken', path: notProgram, args: '-x', icon: null });

    expect(h.replies).toHaveLength(1);
    const [reply] = h.replies;
    expect(reply).toMatchObject({ id: 3, name: 'Broken', path: notProgram });
    expect(reply.notFound).toBeUndefined();
    expect(reply.message).toMatch(
      new RegExp(
        `^Dasturni ishga tushirishda xatolik yuz berdi\\.\\n\\nFayl yo'li: ${notProgram}\\nArgumentlar: -x\\n\\nTizim xabari: .+`,
      ),
    );
    expect(h.kiosk.calls).toEqual(['suspend', 'resume:no-restore']);
    expect(h.kiosk.suspended).toBe(false);
    expect(h.state.activeProcesses).toEqual([]);
  });
});

describe('launch strategies', () => {
  it('answers a missing file with notFound and leaves the lock alone; an unknown variable stays unexpanded', async () => {
    const h = createGamesHarness({ env: {} });
    await h.launch({ id: 1, name: 'G', path: '%NO_SUCH_VAR%\\game.exe', args: '', icon: null });
    expect(h.replies).toEqual([
      {
        id: 1,
        name: 'G',
        path: '%NO_SUCH_VAR%\\game.exe',
        notFound: true,
        message:
          "Fayl ko'rsatilgan yo'lda topilmadi.\n\nFayl yo'li: %NO_SUCH_VAR%\\game.exe\n\nIltimos, o'yin/dastur ushbu kompyuterda o'rnatilganini va fayl yo'li to'g'ri ekanligini tekshiring.",
      },
    ]);
    expect(h.kiosk.calls).toEqual([]);
    expect(h.processes.calls).toEqual([]);
  });

  it('expands a variable before the existence check', async () => {
    file('expanded.exe');
    const h = createGamesHarness({ env: { GAMES_ROOT: folder } });
    await h.launch({ id: 1, name: 'G', path: '%games_root%/expanded.exe', args: '', icon: null });
    expect(h.shell.calls).toEqual([{ op: 'openPath', target: join(folder, 'expanded.exe') }]);
    expect(h.state.activeProcesses[0].path).toBe(join(folder, 'expanded.exe'));
  });

  it.each([undefined, '', '   ', 42])('drops a record whose path is %j', async (path) => {
    const h = createGamesHarness();
    await h.launch({ id: 1, name: 'G', path, args: '' });
    expect([h.replies, h.shell.calls, h.processes.calls, h.kiosk.calls]).toEqual([[], [], [], []]);
  });

  it('hands a URI to the shell unchanged, percent escapes included, and ignores its arguments', async () => {
    const h = createGamesHarness();
    const uri = 'steam://run/570//-novid%3A1';
    await h.launch({ id: 1, name: 'Dota', path: uri, args: '-x', icon: null });
    expect(h.shell.calls).toEqual([{ op: 'openExternal', target: uri }]);
    expect(h.state.activeProcesses.map((e) => e.path)).toEqual([uri]);
  });

  it('opens the URL of an Internet shortcut, or the shortcut itself when it holds no URI', async () => {
    const withUrl = file('dota.url', '[InternetShortcut]\r\nURL=steam://rungameid/570\r\n');
    const without = file('plain.URL', '[InternetShortcut]\r\nIconIndex=0\r\n');
    const h = createGamesHarness();
    await h.launch({ id: 1, name: 'Dota', path: withUrl, args: '', icon: null });
    await h.launch({ id: 2, name: 'Plain', path: without, args: '', icon: null });
    expect(h.shell.calls).toEqual([
      { op: 'openExternal', target: 'steam://rungameid/570' },
      { op: 'openPath', target: without },
    ]);
    expect(h.state.activeProcesses.map((e) => e.path)).toEqual([withUrl, without]);
  });

  it('ignores arguments on a .lnk and opens the shortcut', async () => {
    const link = file('game.lnk');
    const h = createGamesHarness();
    await h.launch({ id: 1, name: 'G', path: link, args: '--b "x y"', icon: null });
    expect(h.processes.calls).toEqual([]);
    expect(h.shell.calls).toEqual([{ op: 'openPath', target: link }]);
  });

  it('falls back to cmd start with a cleaned path, then explorer with the path as it is', async () => {
    const odd = file('100%^"odd".exe');
    const h = createGamesHarness();
    h.shell.failures = { openPath: 'no association', startWithCommandInterpreter: 'cmd failed' };
    await h.launch({ id: 1, name: 'Odd', path: odd, args: '', icon: null });
    expect(h.shell.calls).toEqual([
      { op: 'openPath', target: odd },
      { op: 'startWithCommandInterpreter', target: join(folder, '100odd.exe') },
      { op: 'openWithExplorer', target: odd },
    ]);
    expect(h.consoleLines).toContain('[Game Launcher] Launched via explorer.exe fallback');
    expect(h.state.activeProcesses).toHaveLength(1);
    expect(h.replies).toEqual([]);
  });

  it('locks the launcher again and tells the player when every method failed', async () => {
    const path = file('nothing-works.exe');
    const h = createGamesHarness();
    h.state.lastKioskOptions = { enabled: true, blockShortcuts: true };
    h.shell.failures = {
      openPath: 'x',
      startWithCommandInterpreter: 'y',
      openWithExplorer: 'spawn explorer.exe ENOENT',
    };
    await h.launch({ id: 9, name: 'N', path, args: '', icon: null });
    expect(h.replies).toEqual([
      {
        id: 9,
        name: 'N',
        path,
        message: `Dasturni ishga tushirishda xatolik yuz berdi.\n\nFayl yo'li: ${path}\n\nTizim xabari: spawn explorer.exe ENOENT`,
      },
    ]);
    expect(h.kiosk.calls).toEqual(['suspend', 'resume:no-restore']);
  });

  it('keeps the lock suspended after a failure while another game runs', async () => {
    const path = file('second.exe');
    const h = createGamesHarness();
    await h.launch('steam://rungameid/1');
    h.shell.failures = { openPath: 'x', startWithCommandInterpreter: 'y', openWithExplorer: 'z' };
    await h.launch({ id: 2, name: 'Second', path, args: '', icon: null });
    expect(h.replies).toHaveLength(1);
    expect(h.kiosk.calls).toEqual(['suspend', 'suspend']);
    expect(h.kiosk.suspended).toBe(true);
  });

  it('replies with the start-threw message when starting throws at once', async () => {
    const path = file('threw.exe');
    const h = createGamesHarness();
    h.processes.startOutcome = () => ({ kind: 'threw', error: 'bad argument' });
    await h.launch({ id: 4, name: 'T', path, args: '-x', icon: null });
    expect(h.replies.map((r) => r.message)).toEqual(["Dasturni ishga tushirib bo'lmadi: bad argument"]);
  });

  it('runs .bat and .cmd through the command interpreter from their own folder', async () => {
    const bat = file('start game.BAT');
    const h = createGamesHarness();
    await h.launch({ id: 1, name: 'B', path: bat, args: 'a "b c"', icon: null });
    expect(h.processes.calls).toEqual([
      { op: 'start', request: { file: bat, args: ['a', 'b c'], cwd: folder, viaCommandInterpreter: true } },
    ]);
  });

  it('stores a taskbar icon found in the background while the entry is listed', async () => {
    let resolveIcon: (icon: string | null) => void = () => undefined;
    const h = createGamesHarness({ resolveLaunchIcon: () => new Promise((r) => (resolveIcon = r)) });
    await h.launch('steam://rungameid/570');
    resolveIcon('data:image/png;base64,AAAA');
    await new Promise((r) => setImmediate(r));
    expect(h.state.activeProcesses[0].taskbarIcon).toBe('data:image/png;base64,AAAA');
    expect(h.updates()).toHaveLength(2);
  });
});
