// How a game's processes are named and recognised.
import { readFileSync } from 'node:fs';
import { win32 } from 'node:path';
import type { RunningGameEntry } from '../../link/host-ops';
import { isUri, urlOfInternetShortcut } from './launch-text';

/** Process names that are never taken as the game unless they are the game's own name. */
export const NOT_GAME_PROCESSES: readonly string[] = [
  'explorer',
  'steam',
  'steamwebhelper',
  'steamservice',
  'gameoverlayui',
  'epicgameslauncher',
  'epicwebhelper',
  'riotclientservices',
  'riotclientux',
  'riotclientuxrender',
  'riotclientcrashhandler',
  'battle.net',
  'agent',
  'eadesktop',
  'eabackgroundservice',
  'origin',
  'launcher',
  'rockstarservice',
  'socialclubhelper',
  'playgtav',
  'ubisoftconnect',
  'upc',
  'uplaywebcore',
  'galaxyclient',
  'wgc',
  'lghub',
  'discord',
  'chrome',
  'msedge',
  'firefox',
  'opera',
  'yandex',
  'brave',
  'notepad',
  'cmd',
  'conhost',
  'powershell',
  'taskmgr',
  'applicationframehost',
  'systemsettings',
  'textinputhost',
  'searchhost',
  'startmenuexperiencehost',
  'shellexperiencehost',
  'nvidia share',
  'nvcontainer',
  'nvidia overlay',
  'easyanticheat',
  'easyanticheat_eos',
  'beservice',
  'crashreportclient',
];

/** The host's own executable name without folder and extension. */
export function selfProcessNameOf(execPath: string = process.execPath): string {
  const base = win32.basename(execPath);
  return base.replace(/\.[^.]*$/, '');
}

/** No kill and no focusing ever reaches a process of this name (or the host's own process id). */
export const SELF_PROCESS_NAME = selfProcessNameOf();

/** The entry name with everything but ASCII letters and digits removed, lower case. */
export function cleanGameName(name: string): string {
  return name.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

function readShortcutUrl(path: string): string {
  try {
    return urlOfInternetShortcut(readFileSync(path, 'utf8'));
  } catch {
    return '';
  }
}

/**
 * The game's process name in lower case. A ".lnk" gives its own name here; the shortcut's target,
 * which names the process, is read where the processes are (see GameQuery.shortcutPath).
 */
export function getProcessNameOfGame(entry: Pick<RunningGameEntry, 'name' | 'path'>): string {
  const { path } = entry;
  if (!path) return '';
  const lower = path.toLowerCase();
  if (isUri(path)) return cleanGameName(entry.name);
  if (lower.endsWith('.url') && readShortcutUrl(path).toLowerCase().includes('steam'))
    return cleanGameName(entry.name);
  const base = win32.basename(path);
  return base.replace(/\.[^.]*$/, '').toLowerCase();
}

/** The file name shown in the task manager: the path's, or the name followed by ".exe". */
export function exeNameOf(entry: Pick<RunningGameEntry, 'name' | 'path'>): string {
  return entry.path ? win32.basename(entry.path) : `${entry.name}.exe`;
}
