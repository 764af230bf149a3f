import { spawn } from 'node:child_process';
import type { RelaunchCommand, Relauncher } from './types';

// A small detached helper waits for this process to end (so the new host gets the single-instance
// lock), then starts the command and goes away.
const WAITER_SCRIPT = `
const [pid, command] = process.argv.slice(-2);
const { file, args, cwd } = JSON.parse(command);
const alive = () => { try { process.kill(Number(pid), 0); return true; } catch { return false; } };
const started = Date.now();
const tick = () => {
  if (alive() && Date.now() - started < 30000) return setTimeout(tick, 100);
  require('node:child_process').spawn(file, args, { cwd, detached: true, stdio: 'ignore', windowsHide: false }).unref();
};
tick();
`;

export function relaunchWaiterArgs(pid: number, command: RelaunchCommand): string[] {
  return ['-e', WAITER_SCRIPT, '--', String(pid), JSON.stringify(command)];
}

export function createNodeRelauncher(nodePath: string = process.execPath): Relauncher {
  return {
    relaunchAfterExit(command) {
      const child = spawn(nodePath, relaunchWaiterArgs(process.pid, command), {
        detached: true,
        stdio: 'ignore',
        windowsHide: true,
        env: process.env,
      });
      child.unref();
    },
  };
}
