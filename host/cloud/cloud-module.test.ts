import { describe, expect, it } from 'vitest';
import { logCloudCommand } from './cloud-module';

describe('the host log of cloud commands', () => {
  it('logs what the main window carried out, bounded and with control characters escaped', () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    logCloudCommand(log, { id: '17', action: 'add_balance', note: 'done' }, true);
    logCloudCommand(log, { id: '18\n[forged] line', action: 'x'.repeat(100), note: 'done' }, true);
    logCloudCommand(log, { id: '19', action: 'stop', note: 'done' }, false);
    logCloudCommand(log, { id: 20, action: 'stop' }, true);
    logCloudCommand(log, null, true);
    expect(lines).toEqual([
      '[CloudCommand] #17 add_balance: done',
      `[CloudCommand] #18\\u000a[forged] line ${'x'.repeat(64)}…: done`,
    ]);
  });
});
