// Runs steps in the Windows Node under Wine, in a Wine prefix of its own: each step a program with an
// argument list that Node quotes as it does on Windows, or a whole command line as a Run value holds
// it. Under Wine node.exe's own output is no usable handle, so the results come back through a file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { winePath } from './windows-node';

export type WineStep =
  | { file: string; args: string[] }
  /** A command line as Windows starts it from the Run key: program (quoted or not), then the rest. */
  | { commandLine: string };

export interface WineResult {
  status: number | null;
  stdout: string;
  stderr: string;
  error: string | null;
}

const RUNNER = `
const { spawnSync } = require('child_process');
const fs = require('fs');
const steps = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const options = { encoding: 'utf8', windowsHide: true, timeout: 60000 };
const results = steps.map((step) => {
  let r;
  if (step.commandLine !== undefined) {
    const line = step.commandLine;
    const end = line.startsWith('"') ? line.indexOf('"', 1) + 1 : line.indexOf(' ');
    const program = line.slice(0, end);
    // The program's own quotes stay as written: the child reads the line exactly as the value holds it.
    r = spawnSync(program.replace(/"/g, ''), [line.slice(end + 1)], { ...options, argv0: program, windowsVerbatimArguments: true });
  } else {
    r = spawnSync(step.file, step.args, options);
    // Under load Wine now and then fails to create the process at all (spawn error UNKNOWN, nothing
    // ran): that step is started again, as it had no effect.
    for (let tries = 1; tries < 4 && r.error && r.status === null && /UNKNOWN/.test(r.error.message); tries++) {
      r = spawnSync(step.file, step.args, options);
    }
  }
  return { status: r.status, stdout: r.stdout || '', stderr: r.stderr || '', error: r.error ? r.error.message : null };
});
fs.writeFileSync(process.argv[3], JSON.stringify(results));
`;

export interface WinePrefix {
  run(steps: WineStep[]): WineResult[];
  /** Ends this prefix's Wine server (nothing else's). */
  stop(): void;
}

/** A fresh Wine prefix in `folder`; the first run creates it (several seconds). */
export function createWinePrefix(wine: string, node: string, folder: string): WinePrefix {
  const prefix = join(folder, 'prefix');
  mkdirSync(prefix, { recursive: true });
  const runner = join(folder, 'runner.cjs');
  writeFileSync(runner, RUNNER);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    WINEPREFIX: prefix,
    WINEDEBUG: '-all',
    // No Mono or Gecko installer dialogs when the prefix is made.
    WINEDLLOVERRIDES: 'mscoree,mshtml=',
    NODE_SKIP_PLATFORM_CHECK: '1',
  };
  delete env.DISPLAY;
  const found = join(dirname(wine), 'wineserver');
  const wineserver = existsSync(found) ? found : 'wineserver';
  let runs = 0;
  // The prefix is made whole before the first step: the first program started in a new prefix goes
  // on while wineboot still sets the prefix up, and a value written then was not there to read back.
  const made = () => {
    execFileSync(wine, ['wineboot', '--init'], { env, stdio: 'ignore', timeout: 300000 });
    execFileSync(wineserver, ['-w'], { env, stdio: 'ignore', timeout: 300000 });
  };
  return {
    run(steps) {
      if (runs === 0) made();
      runs += 1;
      const plan = join(folder, `plan-${runs}.json`);
      const out = join(folder, `results-${runs}.json`);
      writeFileSync(plan, JSON.stringify(steps));
      execFileSync(wine, [node, winePath(runner), winePath(plan), winePath(out)], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        timeout: 180000,
      });
      if (!existsSync(out)) throw new Error('node.exe under Wine wrote no results');
      return JSON.parse(readFileSync(out, 'utf8')) as WineResult[];
    },
    stop() {
      try {
        execFileSync(wineserver, ['-k'], { env, stdio: 'ignore' });
      } catch {
        // No server ran for this prefix.
      }
    },
  };
}
