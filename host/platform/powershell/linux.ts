import type { PowerShell } from './types';

export const POWERSHELL_UNSUPPORTED = 'PowerShell is not available on this system';

/** Linux has no Windows PowerShell; every run fails the same way the callers already handle. */
export function createLinuxPowerShell(): PowerShell {
  return {
    async runPowerShell() {
      return { error: POWERSHELL_UNSUPPORTED, stdout: '', stderr: '' };
    },
  };
}
