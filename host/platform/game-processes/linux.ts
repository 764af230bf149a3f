import { spawn as nodeSpawn } from 'node:child_process';
import { basename, extname } from 'node:path';
import {
  isProcessAlive,
  type GameProcesses,
  type GameQuery,
  type GameStartOutcome,
  type GameStartRequest,
  type StartedProcess,
} from './types';

export type SpawnFn = typeof nodeSpawn;

interface StartedGame {
  pid: number;
  file: string;
  /** Lower-case file name without folder and extension, as Windows names processes. */
  name: string;
  startedAt: number;
}

/**
 * Linux: games are real child processes, each the leader of its own process group, so ending the group
 * stands in for `taskkill /T`. Discovery, the named kills and focusing only ever look at the processes
 * this host started, never at other programs of the computer; there are no windows to focus.
 */
export function createLinuxGameProcesses(
  options: { spawn?: SpawnFn; now?: () => number } = {},
): GameProcesses {
  const spawn = options.spawn ?? nodeSpawn;
  const now = options.now ?? (() => Date.now());
  const started = new Map<number, StartedGame>();
  const lastByFile = new Map<string, StartedProcess>();

  function living(): StartedGame[] {
    for (const [pid] of started) if (!isProcessAlive(pid)) started.delete(pid);
    return [...started.values()];
  }

  function endGroup(pid: number) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }

  function matches(game: StartedGame, query: GameQuery): boolean {
    const own =
      (query.processName !== '' && game.name === query.processName) ||
      (query.cleanName.length >= 4 && game.name.includes(query.cleanName));
    if (query.excludedNames.includes(game.name) && !own) return false;
    const pathMatch = query.targetPath !== null && game.file === query.targetPath;
    const nameMatch = own || (query.processName.length >= 4 && game.name.includes(query.processName));
    return (pathMatch || nameMatch) && game.startedAt >= query.startBoundMs;
  }

  return {
    start(request: GameStartRequest): Promise<GameStartOutcome> {
      return new Promise((resolve) => {
        let child: ReturnType<SpawnFn>;
        try {
          child = spawn(request.file, request.args, { cwd: request.cwd, detached: true, stdio: 'ignore' });
        } catch (err) {
          resolve({ kind: 'threw', error: err instanceof Error ? err.message : String(err) });
          return;
        }
        child.once('spawn', () => {
          child.unref();
          const pid = child.pid ?? null;
          if (pid !== null) {
            const name = basename(request.file, extname(request.file)).toLowerCase();
            const startedAt = now();
            started.set(pid, { pid, file: request.file, name, startedAt });
            const exited = new Promise<{ code: number | null; ranMs: number }>((done) =>
              child.once('exit', (code) => done({ code, ranMs: now() - startedAt })),
            );
            lastByFile.set(request.file, { pid, exited });
          }
          resolve({ kind: 'started', pid });
        });
        child.once('error', (err) => resolve({ kind: 'failed', error: err.message }));
      });
    },
    isAlive: isProcessAlive,
    // Kept after the process ended, one per file: a launch asks for it right after the start.
    lastStarted: (file) => lastByFile.get(file) ?? null,
    killTree: endGroup,
    async killImage(fileName: string) {
      const wanted = fileName.toLowerCase();
      for (const game of living()) if (basename(game.file).toLowerCase() === wanted) endGroup(game.pid);
      return null;
    },
    async stopShortcutTarget() {
      // No shortcuts on Linux.
    },
    async stopByNameOrTitle(cleanName: string, _rawName: string, selfProcessName: string, selfPid: number) {
      for (const game of living()) {
        if (game.pid !== selfPid && game.name !== selfProcessName.toLowerCase() && game.name === cleanName)
          endGroup(game.pid);
      }
    },
    async find(query: GameQuery) {
      const alive = query.knownPids.filter((pid) => pid > 0 && isProcessAlive(pid));
      if (alive.length > 0) return { error: null, output: `RUN:${alive.join(',')}` };
      const found = living()
        .filter((g) => g.pid !== query.selfPid && matches(g, query))
        .map((g) => g.pid);
      return { error: null, output: found.length > 0 ? `RUN:${found.join(',')}` : 'NONE' };
    },
    async focus() {
      return false;
    },
  };
}
