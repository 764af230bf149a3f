// A game service over host state with a recording main window, log and console.
import type { LaunchErrorReply } from '../../link/host-ops';
import { createGames, type Games } from '../../host/games/create-games';
import type { GamesDeps } from '../../host/games/games-context';
import { createFakeGameProcesses } from '../../host/platform/game-processes/fake';
import type { GameProcesses } from '../../host/platform/game-processes/types';
import { createFakeShellOpen } from '../../host/platform/shell-open/fake';
import type { ShellOpen } from '../../host/platform/shell-open/types';
import { createHostState, type HostState } from '../../host/state';
import { createRecordingKiosk, type RecordingKiosk } from './recording-kiosk';
import { createFakeWindow, type FakeWindow } from '../../host/window/fake-window';

export interface GamesHarness {
  games: Games;
  state: HostState;
  window: FakeWindow;
  logs: string[];
  consoleLines: string[];
  replies: LaunchErrorReply[];
  kiosk: RecordingKiosk;
  reply: (r: LaunchErrorReply) => void;
  launch(input: unknown): Promise<void>;
  updates(): unknown[][];
}

export function createGamesHarness<
  P extends GameProcesses = ReturnType<typeof createFakeGameProcesses>,
  S extends ShellOpen = ReturnType<typeof createFakeShellOpen>,
>(
  options: Partial<Omit<GamesDeps, 'kiosk'>> & { processes?: P; shell?: S; kiosk?: RecordingKiosk } = {},
): GamesHarness & { processes: P; shell: S } {
  const state = createHostState();
  const window = createFakeWindow('main', { focused: false });
  state.mainWindow = window;
  const processes = (options.processes ?? createFakeGameProcesses()) as P;
  const shell = (options.shell ?? createFakeShellOpen()) as S;
  const harness = {
    state,
    window,
    processes,
    shell,
    logs: [] as string[],
    consoleLines: [] as string[],
    replies: [] as LaunchErrorReply[],
    kiosk: options.kiosk ?? createRecordingKiosk(),
  } as GamesHarness & { processes: P; shell: S };
  const line = (items: unknown[]) => items.map((i) => (i instanceof Error ? i.message : String(i))).join(' ');
  harness.games = createGames({
    selfPid: 999999,
    selfProcessName: 'vexmoor',
    ...options,
    state,
    processes,
    shell,
    logToFile: (m) => harness.logs.push(m),
    kiosk: harness.kiosk,
    console: {
      log: (...i) => harness.consoleLines.push(line(i)),
      error: (...i) => harness.consoleLines.push(line(i)),
    },
  });
  harness.reply = (r) => harness.replies.push(r);
  harness.launch = (input) => harness.games.launchGame(input, harness.reply);
  harness.updates = () =>
    window.notifications.filter((n) => n.name === 'running-games-update').map((n) => n.arg as unknown[]);
  return harness;
}
