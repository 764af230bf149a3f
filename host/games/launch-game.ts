// The game-launch request: checks the path, suspends the lock and tries the strategies in turn.
import { existsSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { LaunchErrorReply, LaunchRecord, RunningGameEntry } from '../../link/host-ops';
import type { StartedProcess } from '../platform/game-processes/types';
import { resumeAfterFailure, sendRunningGamesUpdate, suspendKiosk, type GamesContext } from './games-context';
import {
  allMethodsFailedMessage,
  exitedAtOnceMessage,
  failedWithArgsMessage,
  missingFileMessage,
  startThrewMessage,
} from './launch-messages';
import { expandEnvVars, isUri, readLaunchRecord, splitArgs, urlOfInternetShortcut } from './launch-text';

export type LaunchReply = (reply: LaunchErrorReply) => void;

interface Launch {
  ctx: GamesContext;
  record: LaunchRecord;
  path: string;
  reply: LaunchReply;
}

const WITH_ARGS_EXTENSION = /\.(exe|bat|cmd)$/i;
/** A game whose own process ends this soon after its start did not start: the player is told so. */
export const EXITED_AT_ONCE_MS = 3000;
const COMMAND_INTERPRETER_EXTENSION = /\.(bat|cmd)$/i;

/** Resolves when this launch has succeeded or failed; never throws. */
export async function launchGame(ctx: GamesContext, input: unknown, reply: LaunchReply): Promise<void> {
  try {
    const record = readLaunchRecord(input);
    if (record.path.trim() === '') return;
    const path = isUri(record.path) ? record.path : expandEnvVars(record.path, ctx.env);
    const launch: Launch = { ctx, record, path, reply };
    if (!isUri(path) && !existsSync(path)) {
      send(launch, missingFileMessage(path), true);
      return;
    }
    await suspendKiosk(ctx);
    await chooseStrategy(launch);
  } catch (err) {
    ctx.console.error('[Game Launcher] launch failed:', err);
  }
}

function send(launch: Launch, message: string, notFound = false): void {
  const { record, path } = launch;
  const reply: LaunchErrorReply = { id: record.id, name: record.name, path, message };
  if (notFound) reply.notFound = true;
  try {
    launch.reply(reply);
  } catch (err) {
    launch.ctx.console.error('[Game Launcher] reply failed:', err);
  }
}

async function chooseStrategy(launch: Launch): Promise<void> {
  const { path, record } = launch;
  const uri = isUri(path);
  if (record.args !== '' && !uri && WITH_ARGS_EXTENSION.test(path)) return launchWithArgs(launch);
  if (uri) return launchUri(launch);
  if (path.toLowerCase().endsWith('.url')) return launchInternetShortcut(launch);
  return launchStandard(launch);
}

async function launchWithArgs(launch: Launch): Promise<void> {
  const { ctx, path, record } = launch;
  ctx.console.log(`[Game Launcher] Launching with args: ${path} ${record.args}`);
  const outcome = await ctx.processes.start({
    file: path,
    args: splitArgs(record.args),
    cwd: dirname(path),
    viaCommandInterpreter: COMMAND_INTERPRETER_EXTENSION.test(path),
  });
  if (outcome.kind === 'started') return succeed(launch);
  if (outcome.kind === 'failed') ctx.console.error('[Game Launcher] spawn with args failed:', outcome.error);
  await resumeAfterFailure(ctx);
  send(
    launch,
    outcome.kind === 'failed'
      ? failedWithArgsMessage(path, record.args, outcome.error)
      : startThrewMessage(outcome.error),
  );
}

async function launchUri(launch: Launch): Promise<void> {
  const { ctx, path } = launch;
  ctx.console.log(`[Game Launcher] Launching via openExternal (URI scheme): ${path}`);
  try {
    await ctx.shell.openExternal(path);
  } catch (err) {
    ctx.console.error('[Game Launcher] openExternal failed:', err);
    return commandFallback(launch);
  }
  return succeed(launch);
}

async function launchInternetShortcut(launch: Launch): Promise<void> {
  const { ctx, path } = launch;
  ctx.console.log(`[Game Launcher] Handling .url shortcut file: ${path}`);
  let url = '';
  try {
    if (existsSync(path)) url = urlOfInternetShortcut(readFileSync(path, 'utf8'));
  } catch (err) {
    ctx.console.error('[Game Launcher] Error reading .url file:', err);
  }
  if (url) ctx.console.log(`[Game Launcher] Extracted URL from .url file: ${url}`);
  if (url && isUri(url)) {
    try {
      await ctx.shell.openExternal(url);
    } catch (err) {
      ctx.console.error('[Game Launcher] openExternal of extracted URL failed:', err);
      return commandFallback(launch);
    }
    return succeed(launch);
  }
  try {
    const error = await ctx.shell.openPath(path);
    if (error) {
      ctx.console.error('[Game Launcher] shell.openPath of .url failed:', error);
      return commandFallback(launch);
    }
  } catch (err) {
    ctx.console.error('[Game Launcher] shell.openPath of .url threw:', err);
    return commandFallback(launch);
  }
  return succeed(launch);
}

async function launchStandard(launch: Launch): Promise<void> {
  const { ctx, path } = launch;
  ctx.console.log(`[Game Launcher] Launching standard path via openPath: ${path}`);
  try {
    const error = await ctx.shell.openPath(path);
    if (error) {
      ctx.console.error('[Game Launcher] shell.openPath failed:', error);
      return commandFallback(launch);
    }
  } catch (err) {
    ctx.console.error('[Game Launcher] shell.openPath threw error:', err);
    return commandFallback(launch);
  }
  ctx.console.log('[Game Launcher] Successfully launched via shell.openPath');
  return succeed(launch);
}

async function commandFallback(launch: Launch): Promise<void> {
  const { ctx, path } = launch;
  // Without quotes, "%" and "^" the path cannot leave its quotes on cmd's line nor expand variables;
  // line breaks would end cmd's line, and no Windows path holds one.
  const cleaned = path.replace(/["%^\r\n]/g, '');
  ctx.console.log(`[Game Launcher] Trying cmd.exe start fallback for: ${cleaned}`);
  try {
    await ctx.shell.startWithCommandInterpreter(cleaned);
    ctx.console.log('[Game Launcher] Successfully launched via cmd.exe start fallback');
    return succeed(launch);
  } catch (err) {
    ctx.console.error('[Game Launcher] cmd.exe start failed, trying explorer.exe:', err);
  }
  const explorer = await ctx.shell.openWithExplorer(path);
  if (explorer.error !== null && explorer.exitCode === null) {
    ctx.console.error('[Game Launcher] All launch methods failed:', explorer.error);
    await resumeAfterFailure(ctx);
    send(launch, allMethodsFailedMessage(path, explorer.error));
    return;
  }
  ctx.console.log('[Game Launcher] Launched via explorer.exe fallback');
  return succeed(launch);
}

function succeed(launch: Launch): void {
  const { ctx, path, record } = launch;
  const now = ctx.now();
  const existing = ctx.state.activeProcesses.find((e) => e.path === path);
  let entry: RunningGameEntry;
  if (existing) {
    entry = { ...existing, id: now };
    ctx.state.activeProcesses = ctx.state.activeProcesses.map((e) => (e === existing ? entry : e));
    ctx.logToFile(`[Game Launcher] Game ${record.name} is already active. Updated launch ID.`);
  } else {
    entry = {
      id: now,
      launchedAt: now,
      pids: [],
      misses: 0,
      name: record.name,
      path,
      icon: record.icon,
      taskbarIcon: null,
    };
    ctx.state.activeProcesses = [...ctx.state.activeProcesses, entry];
  }
  sendRunningGamesUpdate(ctx);
  if (entry.taskbarIcon === null && ctx.resolveLaunchIcon) void lookUpTaskbarIcon(ctx, path);
  const started = ctx.processes.lastStarted?.(path);
  if (started) void watchExitAtOnce(launch, entry.id, started);
}

/**
 * A process this host started that ends within its first seconds (a missing library, a broken
 * program) never was a game: it leaves the list at once and the player hears that it failed,
 * instead of a dead game in the panel until the heartbeat gives up on it.
 */
async function watchExitAtOnce(launch: Launch, id: number, started: StartedProcess): Promise<void> {
  const { ctx, path, record } = launch;
  try {
    const { code, ranMs } = await started.exited;
    if (ranMs >= EXITED_AT_ONCE_MS) return;
    const listed = ctx.state.activeProcesses.find((e) => e.id === id);
    // A later launch of the same game took the entry over: that one is watched on its own.
    if (!listed || ctx.processes.lastStarted?.(path) !== started) return;
    ctx.state.activeProcesses = ctx.state.activeProcesses.filter((e) => e !== listed);
    ctx.logToFile(`[Game Launcher] ${record.name} ishga tushgach darhol yopildi (kod ${code ?? '-'}).`);
    sendRunningGamesUpdate(ctx);
    await resumeAfterFailure(ctx);
    send(launch, exitedAtOnceMessage(path, code));
  } catch (err) {
    ctx.console.error('[Game Launcher] exit watch failed:', err);
  }
}

async function lookUpTaskbarIcon(ctx: GamesContext, path: string): Promise<void> {
  try {
    const icon = await ctx.resolveLaunchIcon?.(path);
    if (!icon) return;
    const listed = ctx.state.activeProcesses.find((e) => e.path === path);
    if (!listed) return;
    ctx.state.activeProcesses = ctx.state.activeProcesses.map((e) =>
      e === listed ? { ...e, taskbarIcon: icon } : e,
    );
    sendRunningGamesUpdate(ctx);
  } catch {
    // A missing icon never affects the launch.
  }
}
