// What the game modules share: host state, platform capabilities and the hooks into the rest of the host.
import type { RunningGameEntry } from '../../link/host-ops';
import { NO_KIOSK, type KioskLink } from '../kiosk/kiosk-link';
import type { GameProcesses } from '../platform/game-processes/types';
import type { ShellOpen } from '../platform/shell-open/types';
import type { HostState } from '../state';
import { SELF_PROCESS_NAME } from './game-names';

export interface DiagnosticConsole {
  log(...items: unknown[]): void;
  error(...items: unknown[]): void;
}

export interface GamesDeps {
  state: HostState;
  processes: GameProcesses;
  shell: ShellOpen;
  /** Appends a line to the host log. */
  logToFile(message: string): void;
  /** The kiosk lock, which games suspend and resume; none in a host without a kiosk. */
  kiosk?: KioskLink;
  console?: DiagnosticConsole;
  now?: () => number;
  env?: NodeJS.ProcessEnv;
  selfPid?: number;
  selfProcessName?: string;
  /** Taskbar icon of a launched path; null when none. */
  resolveLaunchIcon?(path: string): Promise<string | null>;
  /** A Steam session that the host signed in may still be open. */
  steamSessionActive?(): boolean;
  steamSignOut?(reason: string): void;
}

export interface GamesContext {
  state: HostState;
  processes: GameProcesses;
  shell: ShellOpen;
  logToFile(message: string): void;
  console: DiagnosticConsole;
  now: () => number;
  env: NodeJS.ProcessEnv;
  selfPid: number;
  selfProcessName: string;
  kiosk: KioskLink;
  resolveLaunchIcon: ((path: string) => Promise<string | null>) | null;
  steamSessionActive(): boolean;
  steamSignOut(reason: string): void;
  /** Set by the task manager window while it is open. */
  refreshTaskManager: (() => void) | null;
}

export function createGamesContext(deps: GamesDeps): GamesContext {
  const ctx: GamesContext = {
    state: deps.state,
    processes: deps.processes,
    shell: deps.shell,
    logToFile: deps.logToFile,
    console: deps.console ?? console,
    now: deps.now ?? (() => Date.now()),
    env: deps.env ?? process.env,
    selfPid: deps.selfPid ?? process.pid,
    selfProcessName: deps.selfProcessName ?? SELF_PROCESS_NAME,
    kiosk: deps.kiosk ?? NO_KIOSK,
    resolveLaunchIcon: deps.resolveLaunchIcon ?? null,
    steamSessionActive: deps.steamSessionActive ?? (() => false),
    steamSignOut: deps.steamSignOut ?? (() => undefined),
    refreshTaskManager: null,
  };
  return ctx;
}

export function sendRunningGamesUpdate(ctx: GamesContext): void {
  const window = ctx.state.mainWindow;
  if (!window || window.isDestroyed()) return;
  try {
    window.notify('running-games-update', ctx.state.activeProcesses);
  } catch (err) {
    ctx.console.error('[Game Launcher] running-games update failed:', err);
  }
}

export function signalTaskManager(ctx: GamesContext): void {
  try {
    ctx.refreshTaskManager?.();
  } catch (err) {
    ctx.console.error('[TaskManager] refresh failed:', err);
  }
}

export function removeEntry(ctx: GamesContext, id: number): RunningGameEntry | null {
  const entry = ctx.state.activeProcesses.find((e) => e.id === id) ?? null;
  if (entry) ctx.state.activeProcesses = ctx.state.activeProcesses.filter((e) => e !== entry);
  return entry;
}

/** Finds an entry by an id that a window sent (a number or its decimal text). */
export function findEntry(ctx: GamesContext, id: unknown): RunningGameEntry | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return ctx.state.activeProcesses.find((e) => String(e.id) === String(id)) ?? null;
}

/** A launch failed: the lock comes back only when no game runs. */
export async function resumeAfterFailure(ctx: GamesContext): Promise<void> {
  if (ctx.state.activeProcesses.length > 0) return;
  await kioskStep(ctx, () => ctx.kiosk.resumeKiosk({ restore: false }));
}

/** The last game is gone: the launcher comes back in front, locked. */
export async function resumeAfterLastGame(ctx: GamesContext): Promise<void> {
  await kioskStep(ctx, () => ctx.kiosk.resumeKiosk());
}

export async function suspendKiosk(ctx: GamesContext): Promise<void> {
  await kioskStep(ctx, () => ctx.kiosk.suspendKiosk());
}

async function kioskStep(ctx: GamesContext, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (err) {
    ctx.console.error('[Game Launcher] kiosk step failed:', err);
  }
}
