// Linux has no Windows shortcuts and no icon inside a program file: a PNG file is its own icon, a
// desktop entry gives the icon it names (a file, or a name looked up in the icon folders), and every
// other file gets the generic program picture.
import { readFile, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { extname, isAbsolute, join } from 'node:path';
import { isPng } from '../capture/types';
import { GENERIC_ICON_PNG, type FileIcons } from './types';

/** Larger files are not taken as icons: the window shows icons small and keeps them in its lists. */
export const MAX_ICON_FILE_BYTES = 4 * 1024 * 1024;
const ICON_SIZES = ['48x48', '64x64', '128x128', '256x256', '32x32'];

/** The folders icon names are looked up in, most specific first. */
export function iconFolders(env: NodeJS.ProcessEnv = process.env): string[] {
  const dataHome = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const dataDirs = (env.XDG_DATA_DIRS || '/usr/local/share:/usr/share').split(':').filter(Boolean);
  const themed = [dataHome, ...dataDirs].flatMap((dir) =>
    ICON_SIZES.map((size) => join(dir, 'icons', 'hicolor', size, 'apps')),
  );
  return [...themed, '/usr/share/pixmaps'];
}

/** The `Icon` value of a desktop entry's main group. */
export function desktopEntryIcon(text: string): string | null {
  let inEntry = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      inEntry = line === '[Desktop Entry]';
      continue;
    }
    if (!inEntry) continue;
    const match = /^Icon\s*=\s*(.*)$/.exec(line);
    if (match && match[1] !== '') return match[1];
  }
  return null;
}

async function pngFile(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    if (!info.isFile() || info.size > MAX_ICON_FILE_BYTES) return null;
    const bytes = await readFile(path);
    return isPng(bytes) ? bytes : null;
  } catch {
    return null;
  }
}

async function namedIcon(name: string, folders: string[]): Promise<Buffer | null> {
  if (isAbsolute(name)) return pngFile(name);
  // A name is a plain file name; anything with a folder part is not looked up.
  if (/[\\/]/.test(name)) return null;
  const file = extname(name).toLowerCase() === '.png' ? name : `${name}.png`;
  for (const folder of folders) {
    const icon = await pngFile(join(folder, file));
    if (icon) return icon;
  }
  return null;
}

export function createLinuxFileIcons(folders: string[] = iconFolders()): FileIcons {
  return {
    readShortcut: () => Promise.reject(new Error('Windows shortcuts cannot be read on this system')),
    async largeIcon(path) {
      // A file that is not there has no icon; the caller reports it.
      const info = await stat(path);
      const ext = extname(path).toLowerCase();
      if (info.isFile() && ext === '.png') return (await pngFile(path)) ?? GENERIC_ICON_PNG;
      if (info.isFile() && ext === '.desktop' && info.size <= MAX_ICON_FILE_BYTES) {
        const name = desktopEntryIcon(await readFile(path, 'utf8'));
        if (name) return (await namedIcon(name, folders)) ?? GENERIC_ICON_PNG;
      }
      return GENERIC_ICON_PNG;
    },
  };
}
