// Ending a game: its known processes with their children, its executable by name, a shortcut's target
// and processes named like the game; never the host itself.
import { win32 } from 'node:path';
import type { RunningGameEntry } from '../../link/host-ops';
import { LAUNCHER_BROWSER_NAMES } from '../platform/game-processes/types';
import { isPid } from './discovery';
import { cleanGameName } from './game-names';
import type { GamesContext } from './games-context';

const IMAGE_NAME_UNSAFE = /["&|<>^%]/g;
// No file on Windows is named with these; given to taskkill /IM they end every matching program.
const IMAGE_NAME_WILDCARD = /[*?]/;
const MIN_CLEAN_NAME_FOR_KILL = 3;

/** Starts the kills; the promise settles when the commands have finished (callers need not wait). */
export async function killGameProcess(
  ctx: GamesContext,
  entry: RunningGameEntry | null | undefined,
): Promise<void> {
  if (!entry || !entry.path) return;
  const pending: Promise<unknown>[] = [];
  try {
    for (const pid of entry.pids) {
      if (isPid(pid) && pid !== ctx.selfPid) ctx.processes.killTree(pid);
    }
    const lower = entry.path.toLowerCase();
    if (lower.endsWith('.exe')) {
      const fileName = win32.basename(entry.path).replace(IMAGE_NAME_UNSAFE, '');
      const stem = fileName.toLowerCase().replace(/\.exe$/, '');
      // The host and the launcher's own browser are never ended by a game's file name.
      if (stem === ctx.selfProcessName.toLowerCase() || LAUNCHER_BROWSER_NAMES.includes(stem)) return;
      if (stem !== '' && !IMAGE_NAME_WILDCARD.test(fileName))
        pending.push(
          ctx.processes
            .killImage(fileName)
            .then((error) =>
              ctx.console.log(`[Game Launcher] Killed process ${fileName}:`, error ?? 'Success'),
            ),
        );
    }
    if (lower.endsWith('.lnk'))
      pending.push(ctx.processes.stopShortcutTarget(entry.path, ctx.selfProcessName, ctx.selfPid));
    const clean = cleanGameName(entry.name);
    if (clean.length >= MIN_CLEAN_NAME_FOR_KILL) {
      pending.push(ctx.processes.stopByNameOrTitle(clean, entry.name, ctx.selfProcessName, ctx.selfPid));
    }
    await Promise.all(pending);
  } catch (err) {
    ctx.console.error('[Game Launcher] Error killing process:', err);
  }
}
