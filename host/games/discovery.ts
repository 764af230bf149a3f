// Whether a game whose processes are not known (or no longer alive) is still running.
import type { RunningGameEntry } from '../../link/host-ops';
import type { GameQuery, GameQueryOutput } from '../platform/game-processes/types';
import type { GamesContext } from './games-context';
import { cleanGameName, getProcessNameOfGame, NOT_GAME_PROCESSES } from './game-names';

/** A process started a little before the launch call returned still belongs to this launch. */
export const DISCOVERY_START_SLACK_MS = 5000;

export interface RunCheck {
  running: boolean;
  pids: number[];
  /** The check itself failed; the game is taken as running and its ids stay as they were. */
  error?: boolean;
}

export function buildGameQuery(ctx: GamesContext, entry: RunningGameEntry): GameQuery {
  const lower = entry.path.toLowerCase();
  const started = entry.launchedAt || entry.id || ctx.now();
  return {
    knownPids: entry.pids.filter(isPid),
    processName: getProcessNameOfGame(entry),
    cleanName: cleanGameName(entry.name),
    rawName: entry.name,
    targetPath: lower.endsWith('.exe') ? entry.path : null,
    shortcutPath: lower.endsWith('.lnk') ? entry.path : null,
    startBoundMs: Math.max(0, started - DISCOVERY_START_SLACK_MS),
    selfPid: ctx.selfPid,
    selfProcessName: ctx.selfProcessName,
    excludedNames: NOT_GAME_PROCESSES,
  };
}

export function readDiscoveryOutput(result: GameQueryOutput, oldPids: number[]): RunCheck {
  const match = /RUN:([\d,\s]*)/.exec(result.output);
  const pids = match
    ? match[1]
        .split(',')
        .map((id) => Number(id.trim()))
        .filter(isPid)
    : [];
  if (pids.length > 0) return { running: true, pids };
  // A broken PowerShell never closes a game.
  if (result.error !== null && !result.output.includes('NONE'))
    return { running: true, pids: oldPids, error: true };
  return { running: false, pids: [] };
}

export async function checkGameRunning(ctx: GamesContext, entry: RunningGameEntry): Promise<RunCheck> {
  const result = await ctx.processes.find(buildGameQuery(ctx, entry));
  return readDiscoveryOutput(result, entry.pids);
}

export function isPid(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
