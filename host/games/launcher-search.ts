// Finds the programs and shortcuts in a game's folder that could start the game, best first: a walk
// breadth first (shallow files first), bounded in depth and entries, that never enters redistributable,
// anti-cheat, log, cache, save or mod folders, and a Steam link when the folder is a Steam game's.
import type { Dirent } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import { basename, extname, join, resolve } from 'node:path';
import type { LauncherCandidate, LauncherSearchResult } from '../../link/host-ops';
import {
  isSkippedDir,
  LAUNCH_EXTS,
  MAX_CANDIDATES,
  MAX_DEPTH,
  MAX_ENTRIES,
  normName,
  REASON_STEAM,
  scoreLauncher,
  STEAM_SCORE,
} from './launcher-rules';
import { findSteamAppLink } from './steam-app-link';

export const NO_FOLDER_ERROR = 'Papka tanlanmadi';
export const NOT_A_FOLDER_ERROR = 'Bu papka emas';
export const FOLDER_NOT_FOUND_ERROR = 'Papka topilmadi';

interface Found {
  path: string;
  depth: number;
}

interface WalkResult {
  files: Found[];
  truncated: boolean;
}

/** What an entry is; a link is followed to what it points at, and a broken one is nothing. */
async function kindOf(entry: Dirent, path: string): Promise<'file' | 'dir' | null> {
  if (entry.isFile()) return 'file';
  if (entry.isDirectory()) return 'dir';
  if (!entry.isSymbolicLink()) return null;
  try {
    const target = await stat(path);
    return target.isFile() ? 'file' : target.isDirectory() ? 'dir' : null;
  } catch {
    return null;
  }
}

async function walk(root: string): Promise<WalkResult> {
  const files: Found[] = [];
  const queue: Found[] = [{ path: root, depth: 0 }];
  // Real paths of the folders queued, so a link back up the tree is not walked round again.
  const seen = new Set<string>();
  let entries = 0;
  for (let next = 0; next < queue.length; next += 1) {
    const folder = queue[next];
    let list: Dirent[];
    try {
      const real = await realpath(folder.path);
      if (seen.has(real)) continue;
      seen.add(real);
      list = await readdir(folder.path, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of list) {
      entries += 1;
      if (entries > MAX_ENTRIES) return { files, truncated: true };
      const path = join(folder.path, entry.name);
      const kind = await kindOf(entry, path);
      if (kind === 'dir') {
        if (folder.depth < MAX_DEPTH && !isSkippedDir(entry.name))
          queue.push({ path, depth: folder.depth + 1 });
      } else if (kind === 'file' && LAUNCH_EXTS.has(extname(entry.name).toLowerCase())) {
        files.push({ path, depth: folder.depth });
      }
    }
  }
  return { files, truncated: false };
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

function byRank(a: LauncherCandidate, b: LauncherCandidate): number {
  return b.score - a.score || a.depth - b.depth || b.size - a.size;
}

export async function findLaunchers(folder: unknown): Promise<LauncherSearchResult> {
  if (typeof folder !== 'string' || folder === '') return { ok: false, error: NO_FOLDER_ERROR };
  const dir = resolve(folder);
  try {
    if (!(await stat(dir)).isDirectory()) return { ok: false, error: NOT_A_FOLDER_ERROR };
  } catch {
    return { ok: false, error: FOLDER_NOT_FOUND_ERROR };
  }
  const folderKey = normName(basename(dir));
  const { files, truncated } = await walk(dir);
  const candidates: LauncherCandidate[] = [];
  for (const file of files) {
    const fileName = basename(file.path);
    const ext = extname(fileName).toLowerCase();
    const name = fileName.slice(0, fileName.length - ext.length);
    const size = await sizeOf(file.path);
    const { score, reason } = scoreLauncher({
      name,
      ext,
      path: file.path,
      size,
      depth: file.depth,
      folderKey,
    });
    candidates.push({ path: file.path, name, ext, size, depth: file.depth, score, reason });
  }
  const steam = await findSteamAppLink(dir);
  if (steam) {
    candidates.push({
      path: `steam://rungameid/${steam.appId}`,
      name: steam.name,
      ext: 'steam',
      size: 0,
      depth: 0,
      score: STEAM_SCORE,
      reason: REASON_STEAM,
    });
  }
  candidates.sort(byRank);
  return {
    ok: true,
    dir,
    folderName: steam?.name ?? basename(dir),
    truncated,
    candidates: candidates.slice(0, MAX_CANDIDATES),
  };
}
