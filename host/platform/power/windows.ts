import type { Commands } from '../commands/types';
import type { Power, PowerAction } from './types';

export const SHUTDOWN_EXE = 'shutdown';
export const POWER_ARGS: Record<PowerAction, string[]> = {
  shutdown: ['-s', '-t', '0'],
  restart: ['-r', '-t', '0'],
};

export function createWindowsPower(
  commands: Commands,
  onError: (error: string) => void = () => undefined,
): Power {
  return {
    run(action) {
      commands.run(SHUTDOWN_EXE, POWER_ARGS[action], { hidden: true }, (result) => {
        if (result.error) onError(result.error);
      });
    },
  };
}
