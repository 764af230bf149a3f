// The host's game service: launch, supervision and the requests of the windows, over one context.
import type { RunningGameEntry, TaskListItem } from '../../link/host-ops';
import { createGamesContext, type GamesContext, type GamesDeps } from './games-context';
import { exeNameOf } from './game-names';
import { closeAllGames, closeGame, focusGameWindow, forgetGame, switchToGame } from './game-requests';
import { createGameHeartbeat, type GameHeartbeat } from './heartbeat';
import { killGameProcess } from './kill-game';
import { launchGame, type LaunchReply } from './launch-game';

export interface Games {
  readonly ctx: GamesContext;
  readonly heartbeat: GameHeartbeat;
  launchGame(input: unknown, reply: LaunchReply): Promise<void>;
  closeAllGames(): Promise<void>;
  closeGame(id: unknown): Promise<void>;
  forgetGame(id: unknown): Promise<void>;
  switchToGame(id: unknown): Promise<boolean>;
  killGameProcess(entry: RunningGameEntry | null | undefined): Promise<void>;
  focusGameWindow(name: string, path: string): Promise<boolean>;
  listTasks(): TaskListItem[];
}

export function createGames(deps: GamesDeps): Games {
  const ctx = createGamesContext(deps);
  return {
    ctx,
    heartbeat: createGameHeartbeat(ctx),
    launchGame: (input, reply) => launchGame(ctx, input, reply),
    closeAllGames: () => closeAllGames(ctx),
    closeGame: (id) => closeGame(ctx, id),
    forgetGame: (id) => forgetGame(ctx, id),
    switchToGame: (id) => switchToGame(ctx, id),
    killGameProcess: (entry) => killGameProcess(ctx, entry),
    focusGameWindow: (name, path) => focusGameWindow(ctx, name, path),
    listTasks: () =>
      ctx.state.activeProcesses.map((e) => ({ id: e.id, name: e.name, path: e.path, exeName: exeNameOf(e) })),
  };
}
