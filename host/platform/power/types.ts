// Shutting the computer down or restarting it at once, on the admin station's command.

export type PowerAction = 'shutdown' | 'restart';

export interface Power {
  run(action: PowerAction): void;
}
