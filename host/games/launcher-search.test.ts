import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findLaunchers } from './launcher-search';
import { normName, scoreLauncher } from './launcher-rules';
import { acfValue, findSteamAppLink } from './steam-app-link';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vexmoor-launchers-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Writes a file of `size` bytes (folders made as needed) and gives its path. */
function file(relative: string, size = 1024, content?: string): string {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content ?? Buffer.alloc(size, 1));
  return path;
}

async function found(folder: string) {
  const result = await findLaunchers(folder);
  if (!result.ok) throw new Error(result.error);
  return result;
}

describe('find launchers in a folder', () => {
  it('scores a known game under bin/win64 and ranks the uninstaller far below it', async () => {
    const game = file('Counter-Strike/bin/win64/cs2.exe', 1048576);
    file('Counter-Strike/unins000.exe', 300 * 1024);
    file('Counter-Strike/game/data.pak', 4096);
    const result = await found(join(root, 'Counter-Strike'));
    expect(result.folderName).toBe('Counter-Strike');
    expect(result.truncated).toBe(false);
    expect(result.candidates.map((c) => c.name)).toEqual(['cs2', 'unins000']);
    expect(result.candidates[0]).toEqual({
      path: game,
      name: 'cs2',
      ext: '.exe',
      size: 1048576,
      depth: 2,
      score: 122,
      reason: "mashhur o'yin fayli",
    });
    expect(result.candidates[1]).toMatchObject({
      score: -80 + 10 + 2,
      reason: "yordamchi/o'rnatuvchi dastur",
    });
  });

  it('adds the Steam link of a steamapps/common folder with the game name from its manifest', async () => {
    file('steamapps/appmanifest_12.acf', 0, '"AppState" { "appid" "12" "installdir" "other" }');
    file('steamapps/appmanifest_99.acf', 0, 'not a key value file {{{');
    file(
      'steamapps/appmanifest_570.acf',
      0,
      '"AppState"\n{\n\t"appid"\t\t"570"\n\t"name"\t\t"Dota 2"\n\t"installdir"\t\t"dota 2 beta"\n}\n',
    );
    file('steamapps/common/dota 2 beta/game/bin/win64/dota2.exe', 8 * 1048576);
    const result = await found(join(root, 'steamapps/common/dota 2 beta'));
    expect(result.folderName).toBe('Dota 2');
    const steam = result.candidates.find((c) => c.ext === 'steam');
    expect(steam).toEqual({
      path: 'steam://rungameid/570',
      name: 'Dota 2',
      ext: 'steam',
      size: 0,
      depth: 0,
      score: 150,
      reason: 'Steam orqali ishga tushirish (tavsiya etiladi)',
    });
    // The well-known executable may still come first.
    expect(result.candidates.map((c) => c.name)).toEqual(['dota2', 'Dota 2']);
    // A folder deeper in the game's install folder still finds it.
    expect(await findSteamAppLink(join(root, 'steamapps/common/dota 2 beta/game'))).toEqual({
      appId: '570',
      name: 'Dota 2',
    });
  });

  it.each([
    ['common itself', 'steamapps/common'],
    ['no steamapps before common', 'library/common/dota 2 beta'],
  ])('gives no Steam link for %s', async (_case, relative) => {
    mkdirSync(join(root, relative), { recursive: true });
    expect(await findSteamAppLink(join(root, relative))).toBeNull();
  });

  it('stops after a tree of 20001 entries with truncated, and returns quickly', async () => {
    const big = join(root, 'big');
    // 20 folders and game.exe at the top, 999 files in each folder.
    for (let d = 0; d < 20; d += 1) {
      const folder = join(big, `d${d}`);
      mkdirSync(folder, { recursive: true });
      for (let f = 0; f < 999; f += 1) writeFileSync(join(folder, `f${f}.dat`), '');
    }
    writeFileSync(join(big, 'game.exe'), '');
    const started = Date.now();
    const result = await found(big);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(result.truncated).toBe(true);
    expect(result.candidates.map((c) => c.name)).toEqual(['game']);
  });

  it('leaves out files in skipped folders, below depth 5, and other extensions', async () => {
    file('G/_CommonRedist/vcredist/vc.exe');
    file('G/EasyAntiCheat/eac.exe');
    file('G/Python39/python.exe');
    file('G/SteamworksShared/x.exe');
    file('G/1/2/3/4/5/deep5.exe');
    file('G/1/2/3/4/5/6/deep6.exe');
    file('G/tools/readme.txt');
    file('G/tools/run.dll');
    file('G/play.bat', 10);
    file('G/site.url', 10);
    file('G/Game.lnk', 10);
    const result = await found(join(root, 'G'));
    expect(result.candidates.map((c) => `${c.name}${c.ext}`).sort()).toEqual([
      'Game.lnk',
      'deep5.exe',
      'play.bat',
      'site.url',
    ]);
    const byName = Object.fromEntries(result.candidates.map((c) => [c.name, c]));
    expect(byName.site).toMatchObject({ score: 20, reason: 'yorliq' });
    expect(byName.play).toMatchObject({ score: -5, reason: 'skript' });
    expect(byName.deep5.depth).toBe(5);
  });

  it('walks a symlink loop once, skips unreadable folders and odd names', async () => {
    file('L/a/game one (x64) [ü] #1 %TEMP% ; rm -rf.exe', 4 * 1048576);
    symlinkSync(join(root, 'L'), join(root, 'L/a/loop'));
    symlinkSync(join(root, 'nowhere'), join(root, 'L/broken.exe'));
    file('L/locked/hidden.exe');
    chmodSync(join(root, 'L/locked'), 0o000);
    try {
      const result = await found(join(root, 'L'));
      // Root reads any folder, whatever its mode.
      const readsLocked = process.getuid?.() === 0;
      expect(result.candidates.map((c) => c.name)).toEqual([
        'game one (x64) [ü] #1 %TEMP% ; rm -rf',
        ...(readsLocked ? ['hidden'] : []),
      ]);
    } finally {
      chmodSync(join(root, 'L/locked'), 0o755);
    }
  });

  it('sorts equal scores by depth, then by size', async () => {
    file('S/b/one.lnk', 10);
    file('S/two.lnk', 10);
    file('S/c/three.lnk', 30);
    const result = await found(join(root, 'S'));
    expect(result.candidates.map((c) => c.name)).toEqual(['two', 'three', 'one']);
  });

  it('keeps the best 40', async () => {
    for (let i = 0; i < 45; i += 1) file(`M/tool${String(i).padStart(2, '0')}.lnk`, 10 + i);
    const result = await found(join(root, 'M'));
    expect(result.candidates).toHaveLength(40);
    expect(result.candidates[0].name).toBe('tool44');
  });

  it.each([
    [undefined, 'Papka tanlanmadi'],
    [42, 'Papka tanlanmadi'],
    ['', 'Papka tanlanmadi'],
    ['missing', 'Papka topilmadi'],
    ['a-file.exe', 'Bu papka emas'],
  ])('refuses %j with %j', async (arg, error) => {
    file('a-file.exe');
    const folder = typeof arg === 'string' && arg !== '' ? join(root, arg) : arg;
    expect(await findLaunchers(folder)).toEqual({ ok: false, error });
  });
});

describe('score terms', () => {
  const base = { ext: '.exe', path: '/g/x.exe', size: 0, depth: 0, folderKey: '' };
  it.each([
    ['known by its lower-case name', { name: 'Lethal Company' }, 110, "mashhur o'yin fayli"],
    ['named like the folder', { name: 'Hades', folderKey: 'hadesii' }, 55, 'nomi papka nomiga mos'],
    ['a short name is not compared', { name: 'HD', folderKey: 'hd' }, 10, ''],
    ['64-bit and a launcher', { name: 'FooLauncher_x64' }, 27, '64-bit'],
    ['a small exe', { name: 'tiny', size: 1000 }, -5, ''],
    ['a large exe', { name: 'huge', size: 100 * 1048576 }, 35, ''],
    ['an auxiliary program', { name: 'CrashReporter' }, -70, "yordamchi/o'rnatuvchi dastur"],
    [
      'every reason in order',
      { name: 'Dota2Launcher_x64_setup', ext: '.lnk', folderKey: 'dota2launcherx64setup' },
      45 + 12 + 5 - 80 + 20,
      "nomi papka nomiga mos, 64-bit, yordamchi/o'rnatuvchi dastur, yorliq",
    ],
    ['Binaries\\Win64 in a Windows path', { name: 'g', path: 'C:\\G\\Binaries\\Win64\\g.exe' }, 25, ''],
    ['depth', { name: 'g', depth: 3 }, -2, ''],
  ])('%s', (_case, input, score, reason) => {
    expect(scoreLauncher({ ...base, ...input })).toEqual({ score, reason });
  });

  it('normalises names and reads manifest values', () => {
    expect(normName('Counter-Strike 2!')).toBe('counterstrike2');
    expect(acfValue('"name"   "Dota 2"', 'name')).toBe('Dota 2');
    expect(acfValue('"name"', 'name')).toBeNull();
  });
});
