// Start the program again once this process has exited (the watchdog's give-up).

export interface RelaunchCommand {
  file: string;
  args: string[];
  cwd: string;
}

export interface Relauncher {
  /** Arranges for `command` to start after this process has ended. */
  relaunchAfterExit(command: RelaunchCommand): void;
}
