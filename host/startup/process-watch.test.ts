import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../test/support/temp';

describe('process watch', () => {
  it('logs uncaught exceptions and unhandled rejections and keeps the process running', () => {
    const logFile = join(tempFolder('vexmoor-watch-'), 'host_debug.log');
    const script = `
      const { installProcessWatch } = await import(${JSON.stringify(join(import.meta.dirname, 'watchdog.ts'))});
      const { createFileLogger } = await import(${JSON.stringify(join(import.meta.dirname, 'log.ts'))});
      installProcessWatch(createFileLogger(${JSON.stringify(logFile)}));
      setTimeout(() => { throw new Error('boom in a timer'); }, 0);
      Promise.reject(new Error('nobody waits for me'));
      setTimeout(() => { process.stdout.write('still running'); }, 100);
    `;
    const result = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    expect(result.status).toBe(0);
    expect(result.stdout).toBe('still running');
    const log = readFileSync(logFile, 'utf8');
    expect(log).toMatch(/\] \[Watchdog\] unhandledRejection: Error: nobody waits for me\n\s+at /);
    expect(log).toMatch(/\] \[Watchdog\] uncaughtException: Error: boom in a timer\n\s+at /);
  });
});
