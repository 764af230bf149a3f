import type { Power } from './types';

// A development or test computer must never be powered off by a club command.
export function createLinuxPower(log: (message: string) => void): Power {
  return {
    run(action) {
      log(`[Power] ${action} is not supported on this system`);
    },
  };
}
