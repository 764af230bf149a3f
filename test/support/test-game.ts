// A harmless test program that plays a game: it reports its arguments and working folder to a file
// and then waits until it is ended. Named like a Windows game so the host treats it as one.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { removeFolder, tempFolder } from './temp';

export interface TestGameReport {
  argv: string[];
  cwd: string;
  pid: number;
  childPid: number | null;
}

export interface TestGame {
  folder: string;
  path: string;
  reportFile: string;
  readReport(): TestGameReport | null;
  waitForReport(timeoutMs?: number): Promise<TestGameReport>;
  remove(): void;
}

/**
 * With `withChild`, the game starts a child of its own (a process tree), reported as `childPid`. Made
 * inside a test, the game's processes are ended and its folder removed when the test ends.
 */
export function createTestGame(fileName = 'test-game.exe', options: { withChild?: boolean } = {}): TestGame {
  const folder = tempFolder('vexmoor-game-');
  const path = join(folder, fileName);
  const reportFile = join(folder, 'report.json');
  writeFileSync(
    path,
    [
      `#!${process.execPath}`,
      options.withChild
        ? `const child = require('child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000); setTimeout(() => process.exit(0), 60000)'], { stdio: 'ignore' });`
        : 'const child = null;',
      `require('fs').writeFileSync(${JSON.stringify(reportFile)}, JSON.stringify({ argv: process.argv.slice(2), cwd: process.cwd(), pid: process.pid, childPid: child && child.pid }));`,
      'setInterval(() => {}, 1000);',
      // Never outlive a test run that forgot it.
      'setTimeout(() => process.exit(0), 60000);',
      '',
    ].join('\n'),
  );
  chmodSync(path, 0o755);
  const game: TestGame = {
    folder,
    path,
    reportFile,
    readReport: () => (existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : null),
    async waitForReport(timeoutMs = 10000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        try {
          const report = game.readReport();
          if (report) return report;
        } catch {
          // half-written; read again
        }
        if (Date.now() > end) throw new Error('test game did not report');
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    remove: () => removeFolder(folder),
  };
  try {
    onTestFinished(() => {
      const report = game.readReport();
      endTestProcess(report?.childPid ?? undefined);
      endTestProcess(report?.pid);
    });
  } catch {
    // Made outside a test: the caller ends it.
  }
  return game;
}

/** Ends a test game's process group, if it still runs. */
export function endTestProcess(pid: number | undefined): void {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
