/*
 * Checks both icon providers against the same `FileIcons` contract. The Windows half feeds canned
 * output through a fake PowerShell and then inspects the scripts it recorded, so both the parsing
 * and the script text are covered. The Linux half works on real files in a temporary folder that
 * is made and removed around each test. Both use a PNG that differs from the generic picture,
 * which tells a file's own icon from the fallback.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodedValues, parsesWithoutError, scriptSkeleton } from '../../../test/support/powershell-parse';
import { createFakePowerShell } from '../powershell/fake';
import { createLinuxFileIcons, desktopEntryIcon } from './linux';
import { GENERIC_ICON_PNG } from './types';
import { createWindowsFileIcons, largeIconScript, shortcutScript } from './windows';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Holds a typographic quote, a plain quote, `$(…)`, backticks and a space. PowerShell gives each
 * of them a meaning in some position, so a path pasted into a script as text would break it or
 * run.
 */
const ODD_PATH = "C:\\O‘yinlar\\it's $(rm) `x`\\Game.lnk";
/**
 * The generic picture with three bytes added: it still has to pass as a PNG, yet it is not equal
 * to `GENERIC_ICON_PNG`.
 */
const PNG = Buffer.concat([GENERIC_ICON_PNG, Buffer.from('own')]);

describe('Windows file icons', () => {
  it('reads a shortcut with the path decoded inside the script', async () => {
    const ps = createFakePowerShell(() => ({
      error: null,
      stdout: `T:${b64('C:\\Games\\Ünï\\game.exe')}\r\nI:${b64('%SystemRoot%\\icons.dll, 3')}\r\n`,
      stderr: '',
    }));
    const link = await createWindowsFileIcons(ps).readShortcut(ODD_PATH);
    expect(link).toEqual({ target: 'C:\\Games\\Ünï\\game.exe', iconLocation: '%SystemRoot%\\icons.dll, 3' });
    const [script] = ps.scripts;
    expect(parsesWithoutError(script)).toBe(true);
    expect(script).toContain('WScript.Shell');
    expect(decodedValues(script)).toEqual([ODD_PATH]);
    // The script for a plain `x` must have the same skeleton, so the odd path changes the encoded
    // value and no script code.
    expect(scriptSkeleton(script)).toBe(scriptSkeleton(shortcutScript('x')));
  });

  it('gives the large icon as PNG bytes, null when there is none, and fails with the error', async () => {
    const ps = createFakePowerShell(() => ({
      error: null,
      stdout: `P:${PNG.toString('base64')}\r\n`,
      stderr: '',
    }));
    const icons = createWindowsFileIcons(ps);
    expect((await icons.largeIcon('C:\\a b\\x.exe'))?.equals(PNG)).toBe(true);
    expect(parsesWithoutError(ps.scripts[0])).toBe(true);
    expect(ps.scripts[0]).toContain('ExtractAssociatedIcon');
    expect(decodedValues(ps.scripts[0])).toEqual(['C:\\a b\\x.exe']);
    expect(parsesWithoutError(largeIconScript(ODD_PATH))).toBe(true);

    // Valid Base64 whose bytes are not a PNG counts as "no icon" and gives null, not an error.
    ps.respond = () => ({ error: null, stdout: `P:${b64('not a png')}`, stderr: '' });
    expect(await icons.largeIcon('C:\\x.exe')).toBeNull();
    // With both texts present the rejection carries stderr, which names the cause, and not the
    // general exit code message.
    ps.respond = () => ({
      error: 'PowerShell exited with code 1',
      stdout: '',
      stderr: 'FileNotFoundException',
    });
    await expect(icons.largeIcon('C:\\gone.exe')).rejects.toThrow('FileNotFoundException');
    // The run itself succeeds here; the rejection comes from the parser, which finds no `T:` or
    // `I:` line.
    ps.respond = () => ({ error: null, stdout: 'garbage', stderr: '' });
    await expect(icons.readShortcut('C:\\x.lnk')).rejects.toThrow();
  });
});

describe('Linux file icons', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vexmoor-icons-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const own = PNG;

  it('takes a PNG file as its own icon, a desktop entry’s icon, and the generic one otherwise', async () => {
    const folder = join(root, 'icons');
    mkdirSync(folder);
    writeFileSync(join(folder, 'racer.png'), own);
    writeFileSync(join(root, 'shot.png'), own);
    // The extension alone does not make an icon: the bytes are checked, and this one ends at the
    // generic picture.
    writeFileSync(join(root, 'fake.png'), 'not an image');
    writeFileSync(join(root, 'game.exe'), 'MZ');
    writeFileSync(join(root, 'racer.desktop'), '[Desktop Entry]\nName=Racer\nIcon=racer\n[Other]\nIcon=x\n');
    writeFileSync(join(root, 'abs.desktop'), `[Desktop Entry]\nIcon=${join(root, 'shot.png')}\n`);
    // A name with a folder part is not looked up, so this entry falls back to the generic picture.
    writeFileSync(join(root, 'gone.desktop'), '[Desktop Entry]\nIcon=../../etc/passwd\n');
    // The first folder does not exist; the lookup has to pass over it and find `racer.png` in the
    // second.
    const icons = createLinuxFileIcons([join(root, 'empty'), folder]);
    expect((await icons.largeIcon(join(root, 'shot.png')))?.equals(own)).toBe(true);
    expect((await icons.largeIcon(join(root, 'racer.desktop')))?.equals(own)).toBe(true);
    expect((await icons.largeIcon(join(root, 'abs.desktop')))?.equals(own)).toBe(true);
    // `toBe` compares identity, so the shared `GENERIC_ICON_PNG` buffer itself must come back, not
    // a copy.
    for (const name of ['fake.png', 'game.exe', 'gone.desktop'])
      expect(await icons.largeIcon(join(root, name))).toBe(GENERIC_ICON_PNG);
    // A missing file rejects instead of getting the generic picture, so the caller can tell the
    // two cases apart.
    await expect(icons.largeIcon(join(root, 'missing.exe'))).rejects.toThrow();
    await expect(icons.readShortcut(join(root, 'x.lnk'))).rejects.toThrow();
  });

  it('reads the Icon key of the main group only', () => {
    // `Icon[de]` is a translated key and does not match, because only spaces may stand between
    // `Icon` and the equals sign; the spaces around `c` are dropped.
    expect(desktopEntryIcon('[Other]\nIcon=a\n[Desktop Entry]\nIcon[de]=b\nIcon = c\n')).toBe('c');
    expect(desktopEntryIcon('Icon=a')).toBeNull();
  });
});
