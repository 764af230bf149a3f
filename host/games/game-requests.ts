// The close-all, game-close, forget-game and switch-to-game requests.
import {
  findEntry,
  resumeAfterLastGame,
  sendRunningGamesUpdate,
  signalTaskManager,
  suspendKiosk,
  type GamesContext,
} from './games-context';
import { STEAM_SIGN_OUT_REASONS } from '../steam/steam-texts';
import { cleanGameName } from './game-names';
import { killGameProcess } from './kill-game';

export async function closeAllGames(ctx: GamesContext): Promise<void> {
  ctx.console.log('[Game Launcher] Killing all active game processes...');
  try {
    if (ctx.steamSessionActive()) ctx.steamSignOut(STEAM_SIGN_OUT_REASONS.sessionEnd);
  } catch (err) {
    ctx.console.error('[Game Launcher] Steam sign-out failed:', err);
  }
  const entries = ctx.state.activeProcesses;
  const kills = entries.map((entry) => killGameProcess(ctx, entry));
  ctx.state.activeProcesses = [];
  sendRunningGamesUpdate(ctx);
  signalTaskManager(ctx);
  await resumeAfterLastGame(ctx);
  await Promise.all(kills);
}

/** The lock is not resumed here: it returns by the focus rule when the launcher gets the focus again. */
export async function closeGame(ctx: GamesContext, id: unknown): Promise<void> {
  const entry = findEntry(ctx, id);
  if (!entry || !entry.path) return;
  const kill = killGameProcess(ctx, entry);
  ctx.state.activeProcesses = ctx.state.activeProcesses.filter((e) => e !== entry);
  sendRunningGamesUpdate(ctx);
  signalTaskManager(ctx);
  await kill;
}

export async function forgetGame(ctx: GamesContext, id: unknown): Promise<void> {
  const entry = findEntry(ctx, id);
  if (!entry) return;
  ctx.state.activeProcesses = ctx.state.activeProcesses.filter((e) => e !== entry);
  sendRunningGamesUpdate(ctx);
  if (ctx.state.activeProcesses.length === 0) await resumeAfterLastGame(ctx);
}

export async function switchToGame(ctx: GamesContext, id: unknown): Promise<boolean> {
  const entry = findEntry(ctx, id);
  if (!entry || !entry.path) return false;
  await suspendKiosk(ctx);
  const focused = await focusGameWindow(ctx, entry.name, entry.path);
  ctx.logToFile(
    focused ? `[Focus] ${entry.name}: oldinga chiqarildi` : `[Focus] ${entry.name}: oyna topilmadi`,
  );
  return focused;
}

const STEAM_GAME_LINK = /(rungameid|\/run\/|launch)\/?\d+/i;

export function isSteamClient(name: string, path: string): boolean {
  const lower = path.toLowerCase();
  if (lower.startsWith('steam:') && !STEAM_GAME_LINK.test(path)) return true;
  return name.toLowerCase().includes('steam') || lower.endsWith('steam.exe');
}

export async function focusGameWindow(ctx: GamesContext, name: string, path: string): Promise<boolean> {
  const lower = path.toLowerCase();
  try {
    return await ctx.processes.focus({
      cleanName: cleanGameName(name),
      rawName: name,
      targetPath: lower.endsWith('.exe') ? path : null,
      shortcutPath: lower.endsWith('.lnk') ? path : null,
      steamClient: isSteamClient(name, path),
      selfPid: ctx.selfPid,
      selfProcessName: ctx.selfProcessName,
    });
  } catch (err) {
    ctx.console.error('[Focus] failed:', err);
    return false;
  }
}
