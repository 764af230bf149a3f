// The game heartbeat: every few seconds, which listed games still run; gone ones leave the list and
// the lock returns with the last.
import type { RunningGameEntry } from '../../link/host-ops';
import { checkGameRunning, isPid, type RunCheck } from './discovery';
import {
  resumeAfterLastGame,
  sendRunningGamesUpdate,
  signalTaskManager,
  type GamesContext,
} from './games-context';

export const GAME_HEARTBEAT_INTERVAL_MS = 4000;
export const GAME_START_GRACE_MS = 15000;
export const GAME_DISCOVERY_MS = 60000;
export const GAME_CLOSE_MISSES = 3;

type PassResult =
  | { entry: RunningGameEntry; outcome: 'skipped' }
  | { entry: RunningGameEntry; outcome: 'checked'; check: RunCheck };

export interface GameHeartbeat {
  runGameHeartbeat(): Promise<void>;
  start(): void;
  stop(): void;
  readonly busy: boolean;
}

export function createGameHeartbeat(ctx: GamesContext): GameHeartbeat {
  let heartbeatBusy = false;
  let timer: ReturnType<typeof setInterval> | null = null;

  async function checkEntry(entry: RunningGameEntry): Promise<PassResult> {
    if (ctx.now() - entry.id < GAME_START_GRACE_MS) return { entry, outcome: 'skipped' };
    const alive = entry.pids.filter((pid) => isPid(pid) && ctx.processes.isAlive(pid));
    if (alive.length > 0) return { entry, outcome: 'checked', check: { running: true, pids: alive } };
    try {
      return { entry, outcome: 'checked', check: await checkGameRunning(ctx, entry) };
    } catch (err) {
      ctx.console.error('[Heartbeat] check failed:', err);
      return { entry, outcome: 'checked', check: { running: true, pids: entry.pids, error: true } };
    }
  }

  function apply(results: PassResult[]): boolean {
    let removed = false;
    const now = ctx.now();
    for (const result of results) {
      if (result.outcome === 'skipped') continue;
      const listed = ctx.state.activeProcesses.find((e) => e.id === result.entry.id);
      if (!listed) continue;
      const { check } = result;
      if (check.running) {
        replace(listed, { ...listed, pids: check.error ? listed.pids : check.pids, misses: 0 });
        continue;
      }
      const misses = listed.misses + 1;
      const hadPids = listed.pids.length > 0;
      if (hadPids || (misses >= GAME_CLOSE_MISSES && now - listed.launchedAt > GAME_DISCOVERY_MS)) {
        ctx.state.activeProcesses = ctx.state.activeProcesses.filter((e) => e !== listed);
        const ids = listed.pids.length > 0 ? listed.pids.join(',') : '-';
        ctx.logToFile(`[Heartbeat] ${listed.name} yopildi (pids=${ids}). Taskbardan olib tashlandi.`);
        removed = true;
      } else {
        replace(listed, { ...listed, misses });
      }
    }
    return removed;
  }

  function replace(old: RunningGameEntry, next: RunningGameEntry) {
    ctx.state.activeProcesses = ctx.state.activeProcesses.map((e) => (e === old ? next : e));
  }

  async function runGameHeartbeat(): Promise<void> {
    if (heartbeatBusy || ctx.state.activeProcesses.length === 0) return;
    heartbeatBusy = true;
    try {
      const snapshot = [...ctx.state.activeProcesses];
      const results: PassResult[] = [];
      // One after another: at most one discovery query runs at any moment.
      for (const entry of snapshot) results.push(await checkEntry(entry));
      if (!apply(results)) return;
      sendRunningGamesUpdate(ctx);
      signalTaskManager(ctx);
      if (ctx.state.activeProcesses.length === 0 && ctx.kiosk.isSuspended()) {
        ctx.logToFile("[Heartbeat] Barcha o'yinlar yopildi. Kiosk tiklanmoqda.");
        await resumeAfterLastGame(ctx);
      }
    } catch (err) {
      ctx.console.error('[Heartbeat] pass failed:', err);
    } finally {
      heartbeatBusy = false;
    }
  }

  return {
    runGameHeartbeat,
    start() {
      if (timer) return;
      timer = setInterval(() => void runGameHeartbeat(), GAME_HEARTBEAT_INTERVAL_MS);
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
    get busy() {
      return heartbeatBusy;
    },
  };
}
