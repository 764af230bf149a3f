// Starting, finding, watching, focusing and ending game processes.

export interface GameStartRequest {
  file: string;
  args: string[];
  /** Working folder: the game file's own folder. */
  cwd: string;
  /** ".bat" and ".cmd" files run through the command interpreter. */
  viaCommandInterpreter: boolean;
}

export type GameStartOutcome =
  | { kind: 'started'; pid: number | null }
  | { kind: 'failed'; error: string }
  /** Starting threw at once, before any process existed. */
  | { kind: 'threw'; error: string };

/** What the discovery of one game looks for; names are already lower case where the matching needs it. */
export interface GameQuery {
  knownPids: number[];
  /** The game's process name in lower case ("" when there is none). */
  processName: string;
  /** The entry name with everything but ASCII letters and digits removed, lower case. */
  cleanName: string;
  /** The entry name as it is. */
  rawName: string;
  /** The executable path of an ".exe" game. */
  targetPath: string | null;
  /** A ".lnk" game: its target is the target path and its target's name the process name. */
  shortcutPath: string | null;
  /** Processes started before this time (ms since the epoch) are not the game. */
  startBoundMs: number;
  selfPid: number;
  selfProcessName: string;
  /** Lower-case process names never taken as the game unless they are the game's own name. */
  excludedNames: readonly string[];
}

/** Raw discovery answer: "RUN:" and ids, or "NONE", plus why the query failed, if it did. */
export interface GameQueryOutput {
  error: string | null;
  output: string;
}

export interface FocusQuery {
  cleanName: string;
  rawName: string;
  targetPath: string | null;
  shortcutPath: string | null;
  /** The Steam client itself: its window is a steam or steamwebhelper window titled "Steam…". */
  steamClient: boolean;
  selfPid: number;
  selfProcessName: string;
}

/** A process this host started itself, and when it ended. */
export interface StartedProcess {
  pid: number;
  /** Resolves when the process ends: its exit code, and how long it ran in ms. */
  exited: Promise<{ code: number | null; ranMs: number }>;
}

export interface GameProcesses {
  start(request: GameStartRequest): Promise<GameStartOutcome>;
  /**
   * The newest process started from this file by this host itself (a start, or a program file the
   * shell opened by running it), or null when it knows none. Where the platform cannot tell, absent.
   */
  lastStarted?(file: string): StartedProcess | null;
  /** Null signal test; a permission error counts as alive. */
  isAlive(pid: number): boolean;
  /** Ends the process with its children, not waited for. */
  killTree(pid: number): void;
  /** Ends every process of this executable file name; resolves with the error text, or null. */
  killImage(fileName: string): Promise<string | null>;
  /** Ends the processes named like a shortcut's target, unless that is the host itself. */
  stopShortcutTarget(shortcutPath: string, selfProcessName: string, selfPid: number): Promise<void>;
  /** Ends processes named `cleanName` or whose main window title holds `rawName`, never the host. */
  stopByNameOrTitle(
    cleanName: string,
    rawName: string,
    selfProcessName: string,
    selfPid: number,
  ): Promise<void>;
  find(query: GameQuery): Promise<GameQueryOutput>;
  /** Brings the game's window to the front; true when one was found. */
  focus(query: FocusQuery): Promise<boolean>;
}

export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The launcher's own browser runs under one of these names: a game named like it, or a window title
 * that contains the game's name, must never end the launcher.
 */
export const LAUNCHER_BROWSER_NAMES: readonly string[] = ['chrome', 'msedge'];
