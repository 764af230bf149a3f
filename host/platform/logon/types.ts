// Start at log-on: the program's own executable registered to start when the user logs on.

export interface LogonCommand {
  file: string;
  args: string[];
}

export interface LogonStart {
  register(command: LogonCommand): void;
  unregister(): void;
}

export const LOGON_ENTRY_NAME = 'Vexmoor';
