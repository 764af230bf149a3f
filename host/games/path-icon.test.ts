import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFileIcons } from '../platform/file-icons/fake';
import { compareVersions, expandEnvironment, iconForPath } from './path-icon';

let root: string;
const errors: unknown[][] = [];
const quiet = { error: (...items: unknown[]) => errors.push(items) };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vexmoor-path-icon-'));
  errors.length = 0;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function touch(relative: string): string {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, 'x');
  return path;
}

const png = (label: string) => Buffer.from(`\x89PNG-${label}`);
const dataUrl = (label: string) => `data:image/png;base64,${png(label).toString('base64')}`;

describe('icon for a path', () => {
  it('uses a shortcut’s icon location when that file exists, else its target, else the shortcut', async () => {
    const icons = createFakeFileIcons(png('any'));
    const iconFile = touch('Icons/game.ico');
    icons.icons.set(iconFile, png('ico'));
    icons.icons.set('/games/target.exe', png('target'));
    icons.shortcuts.set('/d/with-icon.lnk', {
      target: '/games/target.exe',
      iconLocation: ` %ICON_ROOT%/Icons/game.ico , 2`,
    });
    icons.shortcuts.set('/d/missing-icon.LNK', {
      target: '/games/target.exe',
      iconLocation: '/nowhere.ico,0',
    });
    icons.shortcuts.set('/d/no-icon.lnk', { target: '/games/target.exe', iconLocation: '' });
    icons.shortcuts.set('/d/empty.lnk', { target: '', iconLocation: ',0' });
    const icon = (path: string) => iconForPath(path, { icons, env: { icon_root: root }, console: quiet });

    expect(await icon('/d/with-icon.lnk')).toBe(dataUrl('ico'));
    expect(await icon('/d/missing-icon.LNK')).toBe(dataUrl('target'));
    expect(await icon('/d/no-icon.lnk')).toBe(dataUrl('target'));
    expect(await icon('/d/empty.lnk')).toBe(dataUrl('any'));
    expect(await icon('/d/unreadable.lnk')).toBe(dataUrl('any'));
    expect(errors.map((e) => e[0])).toEqual(['Error reading shortcut link:']);
    expect(icons.asked.at(-1)).toEqual({ op: 'icon', path: '/d/unreadable.lnk' });
  });

  it('finds the program of the newest app- folder behind an Update.exe', async () => {
    const update = touch('Discord/Update.exe');
    touch('Discord/app-1.0.9/Discord.exe');
    const newest = touch('Discord/app-1.0.10/Discord.exe');
    touch('Discord/app-1.0.10/Other.exe');
    mkdirSync(join(root, 'Discord/packages'));
    const chat = touch('Chat/update.exe');
    const chatApp = touch('Chat/app-2.1/Chat.exe');
    touch('Chat/app-2.1/Discord.exe');
    const bare = touch('Bare/Update.exe');
    mkdirSync(join(root, 'Bare/app-1.0'));
    const icons = createFakeFileIcons(png('x'));
    const linked = touch('links/Discord.lnk');
    icons.shortcuts.set(linked, { target: update, iconLocation: '' });
    for (const path of [update, chat, bare, linked]) await iconForPath(path, { icons, console: quiet });
    expect(icons.asked.filter((a) => a.op === 'icon').map((a) => a.path)).toEqual([
      newest,
      chatApp,
      bare,
      newest,
    ]);
  });

  it('gives null for an empty path and when the icon fails', async () => {
    const icons = createFakeFileIcons(null);
    expect(await iconForPath('', { icons, console: quiet })).toBeNull();
    expect(await iconForPath(undefined, { icons, console: quiet })).toBeNull();
    expect(await iconForPath('/x/game.exe', { icons, console: quiet })).toBeNull();
    expect(errors.map((e) => e[0])).toEqual(['Error getting file icon:']);
    expect(icons.asked).toEqual([{ op: 'icon', path: '/x/game.exe' }]);
  });

  it('orders versions by their numbers and expands only known names', () => {
    const names = ['app-1.0.9', 'app-1.0.10', 'app-1.0', 'app-0.9.99', 'app-1.0.9-beta'];
    expect([...names].sort(compareVersions)).toEqual([
      'app-0.9.99',
      'app-1.0',
      'app-1.0.9',
      'app-1.0.9-beta',
      'app-1.0.10',
    ]);
    expect(expandEnvironment('%A%\\%b%\\%NOPE%\\100%', { A: 'x', B: 'y' })).toBe('x\\y\\%NOPE%\\100%');
  });
});
