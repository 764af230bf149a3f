import type { PowerShell, PowerShellResult } from './types';

export type PowerShellResponder = (script: string) => PowerShellResult | Promise<PowerShellResult>;

export interface FakePowerShell extends PowerShell {
  /** Every script run, in order. */
  readonly scripts: string[];
  respond: PowerShellResponder;
}

/** Records scripts and answers with `respond` (by default: success, no output). */
export function createFakePowerShell(respond?: PowerShellResponder): FakePowerShell {
  const fake: FakePowerShell = {
    scripts: [],
    respond: respond ?? (() => ({ error: null, stdout: '', stderr: '' })),
    async runPowerShell(script: string) {
      fake.scripts.push(script);
      try {
        return await fake.respond(script);
      } catch (err) {
        return { error: err instanceof Error ? err.message : String(err), stdout: '', stderr: '' };
      }
    },
  };
  return fake;
}
