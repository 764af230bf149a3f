import { afterEach, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { endHost, exitCode, makeAppData, readLog, spawnHost } from './host-process';

const started: ChildProcess[] = [];
// A host left running (a test that failed half-way) quits as it should: a host killed outright left
// its browser to find the pipe gone and write its profile on the way out, while the folder was removed.
afterEach(() => Promise.all(started.splice(0).map((child) => endHost(child))));

function host(...args: Parameters<typeof spawnHost>): ChildProcess {
  const child = spawnHost(...args);
  started.push(child);
  return child;
}

// Each start is a fresh Node process that compiles the host and starts Chromium: many seconds on a loaded machine.
const HOST_START_MS = 60_000;
const TEST_MS = 120_000;

const LINE = /^\[\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\] .+$/;

describe('host processes and test instances', () => {
  it(
    'ends a second start of the same instance with 0, or 3 under the shell, and shows the first window',
    { timeout: TEST_MS },
    async () => {
      const { appData, uiDir } = makeAppData();
      const first = host(appData, uiDir, 'same');
      await expect
        .poll(() => readLog(appData, 'same'), { timeout: HOST_START_MS })
        .toContain('[Start] host started (test instance same)');

      expect(await exitCode(host(appData, uiDir, 'same'))).toBe(0);
      expect(await exitCode(host(appData, uiDir, 'same', { CLUB_SHELL: '1' }))).toBe(3);
      await expect
        .poll(
          () =>
            readLog(appData, 'same').match(/\[Instance\] another start asked for the window/g)?.length ?? 0,
        )
        .toBe(2);
      expect(first.exitCode).toBeNull();

      first.kill('SIGTERM');
      expect(await exitCode(first)).toBe(0);
      const lines = readLog(appData, 'same').trimEnd().split('\n');
      expect(lines.every((line) => LINE.test(line))).toBe(true);
      expect(lines.slice(-2).map((l) => l.slice(27))).toEqual([
        '[Event] MainWindow closed',
        '[Quit] host exits',
      ]);
    },
  );

  it('runs two different test instances side by side', { timeout: TEST_MS }, async () => {
    const { appData, uiDir } = makeAppData();
    const a = host(appData, uiDir, 'admin1');
    const b = host(appData, uiDir, 'client1');
    // Each log on its own: one host writes its instance into two lines, which satisfied a wait on both logs at once.
    for (const instance of ['admin1', 'client1'])
      await expect
        .poll(() => readLog(appData, instance), { timeout: HOST_START_MS })
        .toContain(`[Start] host started (test instance ${instance})`);
    a.kill('SIGTERM');
    b.kill('SIGTERM');
    expect(await exitCode(a)).toBe(0);
    expect(await exitCode(b)).toBe(0);
  });
});
