// Values from club data reach PowerShell only as Base64 inside -EncodedCommand scripts, and cmd only
// quoted and escaped: a typographic quote, an apostrophe, "&" or "%" changes no script.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createWindowsGameProcesses } from '../../host/platform/game-processes/windows';
import { createWindowsPowerShell } from '../../host/platform/powershell/windows';
import { createWindowsShellOpen } from '../../host/platform/shell-open/windows';
import { BUILT_IN_TEMPLATES } from '../../data/game-templates';
import { createGamesHarness } from '../support/games-harness';
import { decodedValues, parsesWithoutError, scriptOfArgs, scriptSkeleton } from '../support/powershell-parse';
import { createRecordingSpawn, type SpawnRecord } from '../support/recording-spawn';

/**
 * PowerShell accepts U+2019 as a single quote too, so this name pasted into a quoted string would
 * end it early.
 */
const NAME = 'Sid Meier’s Civilization VI';
const root = mkdtempSync(join(tmpdir(), 'vexmoor-script-safety-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * The path carries the ASCII apostrophe, unlike the name, along with "&" and "%", which cmd treats
 * specially. Both kinds of quote are thus covered in one launch.
 */
const folder = join(root, "Sid Meier's & Co 100%");
mkdirSync(folder);
const GAME = join(folder, 'CivilizationVI.lnk');
writeFileSync(GAME, '');

/**
 * The Windows process, shell and PowerShell modules share one recording spawn, so every command
 * they start lands in a single list in call order. Each test calls this for a fresh list.
 */
function windowsHost() {
  // Replies are chosen by marker text in the decoded script: one with 'RUN:' is answered NONE, one
  // with 'NOTFOUND' is answered OK, and anything else, cmd.exe included, gets an empty result. The
  // 'RUN:' check comes first and would win if a script held both.
  const spawn = createRecordingSpawn((record: SpawnRecord) => {
    if (record.file !== 'powershell') return {};
    const script = scriptOfArgs(record.args);
    if (script.includes("'RUN:'")) return { stdout: 'NONE\r\n' };
    if (script.includes("'NOTFOUND'")) return { stdout: 'OK\r\n' };
    return {};
  });
  const powerShell = createWindowsPowerShell({ spawn: spawn as never });
  const h = createGamesHarness({
    processes: createWindowsGameProcesses({ powerShell, spawn: spawn as never }),
    shell: createWindowsShellOpen({ powerShell, spawn: spawn as never }),
  });
  // The records are read at the moment of the call, so it belongs after the actions under test.
  const scripts = () => spawn.records.filter((r) => r.file === 'powershell').map((r) => scriptOfArgs(r.args));
  return { h, spawn, scripts };
}

describe('scripts for a name with U+2019 and a path with an apostrophe, "&" and "%"', () => {
  it('launch, discovery, focus and kill scripts decode to the exact values and parse', async () => {
    const { h, scripts } = windowsHost();
    await h.launch({ id: 1, name: NAME, path: GAME, args: '', icon: null });
    expect(h.state.activeProcesses.map((e) => e.path)).toEqual([GAME]);

    // The launched entry keeps its name and path but gets id 0 and a launch time at the epoch, so
    // the heartbeat meets a game started long ago rather than just now.
    h.state.activeProcesses = [{ ...h.state.activeProcesses[0], id: 0, launchedAt: 0 }];
    await h.games.heartbeat.runGameHeartbeat();
    await h.games.switchToGame(0);
    await h.games.closeGame(0);

    const all = scripts();
    expect(all).toHaveLength(5);
    // The names rely on call order: launch, heartbeat and switch give one script each, and closing
    // gives two. The length check above keeps a missing or extra script from shifting them.
    const [open, discovery, focus, stopTarget, stopByName] = all;
    expect(decodedValues(open)).toEqual([GAME]);
    // Only the first five values are compared. The first is the file name in lower case without
    // its extension; the second is the game's name in lower case with spaces and apostrophe
    // dropped.
    expect(decodedValues(discovery).slice(0, 5)).toEqual([
      'civilizationvi',
      'sidmeierscivilizationvi',
      NAME,
      GAME,
      'vexmoor',
    ]);
    expect(decodedValues(focus)).toEqual(['sidmeierscivilizationvi', NAME, GAME, 'vexmoor']);
    expect(decodedValues(stopTarget)).toEqual([GAME, 'vexmoor']);
    expect(decodedValues(stopByName)).toEqual(['sidmeierscivilizationvi', NAME, 'vexmoor']);
    for (const script of all) {
      expect(parsesWithoutError(script)).toBe(true);
      const skeleton = scriptSkeleton(script);
      // The pieces come from both the name and the path, so either one showing up outside the
      // encoded values fails the test.
      for (const piece of ['Meier', '’', '& Co', '100%', 'CivilizationVI.lnk'])
        expect(skeleton).not.toContain(piece);
    }
    expect(h.logs).toContain(`[Focus] ${NAME}: oldinga chiqarildi`);
  });

  it('a .bat with such a path and arguments goes through cmd.exe with everything quoted and escaped', async () => {
    const bat = join(folder, 'start civ.bat');
    writeFileSync(bat, '');
    const { h, spawn } = windowsHost();
    await h.launch({ id: 2, name: NAME, path: bat, args: '-name "Sid Meier’s & 100%" -x', icon: null });
    const [record] = spawn.records;
    expect(record.file).toBe('cmd.exe');
    // With this option Node adds no quoting of its own, so the line checked here is the one
    // cmd.exe receives.
    expect(record.options.windowsVerbatimArguments).toBe(true);
    const line = record.args[3];
    expect(record.args.slice(0, 3)).toEqual(['/d', '/s', '/c']);
    // Every cmd metacharacter of the path and arguments is escaped; none is left bare.
    const inner = line.slice(1, -1);
    // Removing each caret together with the character it escapes leaves only unescaped text, so a
    // "^&" disappears while a lone "&" would stay and match.
    expect(inner.replace(/\^./g, '')).not.toMatch(/[&%"()|<>^]/);
    // Takes off one level of escaping: "^^^&" becomes "^&", and a second pass gives "&".
    const unescape = (text: string) => text.replace(/\^(.)/g, '$1');
    // cmd reads the line once (the file), the batch file its arguments a second time.
    expect(unescape(inner).startsWith(`${bat} `)).toBe(true);
    // Two passes bring back the arguments, each in its own quotes, so the one with spaces, "&" and
    // "%" is still a single argument.
    expect(unescape(unescape(inner))).toContain('"-name" "Sid Meier’s & 100%" "-x"');
  });
});

describe('the catalogue template with U+2019 in its name', () => {
  it('launches as its Steam link, every script carrying the name as data', async () => {
    const template = BUILT_IN_TEMPLATES.find((t) => t.name === NAME);
    // This also fails when no template was found, which makes the non-null assertions below hold.
    expect(template).toMatchObject({ path: 'steam://rungameid/289070', args: '' });
    const { h, spawn, scripts } = windowsHost();
    await h.launch({ id: 3, name: NAME, path: template!.path, args: template!.args, icon: template!.image });
    expect(h.state.activeProcesses.map((e) => e.path)).toEqual(['steam://rungameid/289070']);
    h.state.activeProcesses = [{ ...h.state.activeProcesses[0], id: 0, launchedAt: 0 }];
    await h.games.heartbeat.runGameHeartbeat();
    await h.games.switchToGame(0);
    await h.games.closeGame(0);
    const all = scripts();
    // An empty list would let the loop below pass without checking anything.
    expect(all.length).toBeGreaterThan(0);
    for (const script of all) {
      expect(parsesWithoutError(script)).toBe(true);
      expect(scriptSkeleton(script)).not.toContain('’');
    }
    // Shows that the name does reach a script as an encoded value, so its absence from the
    // skeletons is not just because it was dropped.
    expect(all.some((script) => decodedValues(script).includes(NAME))).toBe(true);
    // No command line carries the name pasted in.
    for (const record of spawn.records) expect(record.args.join(' ')).not.toContain('Meier’s');
  });
});
