import { describe, expect, it, vi } from 'vitest';
import { createHostBridge } from '../bridge/host-bridge';
import { DEFAULT_SETTINGS } from '../settings/settings';
import { registerSpineOps } from './spine-ops';

const STARTED_AT = 1_800_000_000_000;
const MAIN = { window: null, isMain: true };
const OTHER = { window: null, isMain: false };

function spine() {
  const bridge = createHostBridge(vi.fn());
  const log = vi.fn();
  registerSpineOps(bridge, {
    settings: DEFAULT_SETTINGS,
    adminToken: 'token',
    roleReport: vi.fn(),
    log,
    processStartedAt: STARTED_AT,
  });
  const report = (arg: unknown, caller = MAIN) =>
    bridge.handleFrame({ kind: 'send', name: 'start-report', arg }, caller);
  return { log, report };
}

describe('start report', () => {
  it("logs the main window's first start once, from the host process's start", async () => {
    const { log, report } = spine();
    await report({ dataReadyAt: STARTED_AT + 812.4, usableAt: STARTED_AT + 930.6 }, OTHER);
    await report({ dataReadyAt: STARTED_AT + 812.4, usableAt: STARTED_AT + 930.6 });
    await report({ dataReadyAt: STARTED_AT + 5000, usableAt: STARTED_AT + 5100 });
    expect(log.mock.calls).toEqual([
      ['[Start] window usable 931 ms after the host process started (club data ready at 812 ms)'],
    ]);
  });

  it.each([
    ['not a record', 'fast'],
    ['a time before the start', { dataReadyAt: STARTED_AT - 1, usableAt: STARTED_AT + 10 }],
    ['a text for a time', { dataReadyAt: String(STARTED_AT), usableAt: STARTED_AT + 10 }],
    ['a start of days', { dataReadyAt: STARTED_AT, usableAt: STARTED_AT + 86_400_000 }],
  ])('drops %s', async (_label, arg) => {
    const { log, report } = spine();
    await report(arg);
    expect(log).not.toHaveBeenCalled();
  });
});
