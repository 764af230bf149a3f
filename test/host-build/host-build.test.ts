// The host as `npm start` runs it: from its build, with the club store on its own thread.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openClubStore } from '../../host/store/club-store';
import { buildHost } from '../../scripts/build-host';

const ROOT = join(import.meta.dirname, '..', '..');
const HOST_RUNNING_MS = 60_000;

let running: ChildProcess | null = null;
const cleanups: string[] = [];
afterEach(() => {
  if (running && running.exitCode === null && running.signalCode === null) running.kill('SIGKILL');
  running = null;
  for (const dir of cleanups.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the host from its build', () => {
  it(
    'starts, serves its relay and commits the store on its thread',
    { timeout: 2 * HOST_RUNNING_MS },
    async () => {
      // Inside the checkout, so the build finds the packages in node_modules as dist/host does.
      const outdir = join(ROOT, 'dist', `host-test-${process.pid}`);
      cleanups.push(outdir);
      await buildHost(outdir);
      const appData = mkdtempSync(join(tmpdir(), 'vexmoor-host-build-'));
      cleanups.push(appData);
      const uiDir = join(appData, 'ui');
      mkdirSync(uiDir);
      writeFileSync(join(uiDir, 'index.html'), '<p>station</p>');
      const host = spawn(process.execPath, [join(outdir, 'main.mjs')], {
        cwd: ROOT,
        env: {
          ...process.env,
          VEXMOOR_APP_DATA: appData,
          XDG_CONFIG_HOME: appData,
          QZ_INSTANCE: 'build',
          VEXMOOR_UI_PORT: '0',
          VEXMOOR_RELAY_PORT: '0',
          VEXMOOR_UI_DIR: uiDir,
          VEXMOOR_HEADLESS: '1',
          // No browser: the host says so and runs on.
          VEXMOOR_CHROMIUM: join(appData, 'no-chromium'),
        },
        stdio: 'ignore',
      });
      running = host;
      const userData = join(appData, 'Vexmoor-build');
      const log = () =>
        existsSync(join(userData, 'host_debug.log'))
          ? readFileSync(join(userData, 'host_debug.log'), 'utf8')
          : '';
      await expect.poll(log, { timeout: HOST_RUNNING_MS, interval: 50 }).toMatch(/\[Ready\]/);
      expect(log()).toMatch(/\[Start\] host started \(test instance build\)/);
      // The relay says so once it listens, which a loaded machine may make come after the ready line.
      await expect
        .poll(log, { timeout: HOST_RUNNING_MS, interval: 50 })
        .toMatch(/\[Socket\] Server \d+-portda ishlamoqda/);
      expect(log()).not.toMatch(/\[Store\]/);
      host.kill('SIGTERM');
      await new Promise((resolve) => host.once('exit', resolve));
      expect(log()).toMatch(/\[Quit\] host exits/);
      expect(openClubStore(userData, () => undefined).loadAll()).toEqual({});
    },
  );
});
