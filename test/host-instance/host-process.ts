import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

/** A temporary application-data folder with a station page of the test's own. */
export function makeAppData(): { appData: string; uiDir: string } {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-instance-'));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), '<!doctype html><title>station</title><p>station</p>');
  return { appData, uiDir };
}

/** Starts a real host process (headless window); the test ends it. */
export function spawnHost(
  appData: string,
  uiDir: string,
  instance: string,
  extraEnv: NodeJS.ProcessEnv = {},
): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      CLUB_SHELL: '',
      VEXMOOR_APP_DATA: appData,
      XDG_CONFIG_HOME: appData,
      QZ_INSTANCE: instance,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: '0',
      VEXMOOR_UI_DIR: uiDir,
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CHROMIUM: '/usr/bin/chromium',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export function exitCode(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** Quits a host that still runs and waits until it is gone; kills it only if it does not go in time. */
export async function endHost(child: ChildProcess, withinMs = 30_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const ended = await Promise.race([
    exitCode(child).then(() => true),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), withinMs))),
  ]);
  clearTimeout(timer);
  if (!ended) {
    child.kill('SIGKILL');
    await exitCode(child);
  }
}

export function readLog(appData: string, instance: string): string {
  const file = join(appData, `Vexmoor-${instance}`, 'host_debug.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}
