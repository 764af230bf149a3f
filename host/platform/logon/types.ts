// Start at log-on: the program's own executable registered to start when the user logs on.

export interface LogonCommand {
  file: string;
  args: string[];
  /** The working folder the program starts in (a log-on start otherwise gets the system's). */
  cwd?: string;
  /** The user-data folder, for a starter file the platform needs there. */
  folder?: string;
}

export interface LogonStart {
  register(command: LogonCommand): void;
  unregister(): void;
}

export const LOGON_ENTRY_NAME = 'Vexmoor';
