import { describe, expect, it, vi } from 'vitest';
import { createHostState } from '../state';
import { createFakeWindow } from '../window/fake-window';
import { createWatchdog, reportGpuGone } from './watchdog';

function setup(clubShell = false) {
  let now = 1_000_000;
  const state = createHostState();
  const win = createFakeWindow();
  state.mainWindow = win;
  const deps = {
    state,
    log: vi.fn(),
    clock: () => now,
    clubShell,
    relaunch: vi.fn(),
    exit: vi.fn(),
    createWindow: vi.fn(async () => undefined),
    reloaded: vi.fn(),
  };
  return { deps, win, state, recover: createWatchdog(deps), advance: (ms: number) => (now += ms) };
}

describe('recoverMainWindow', () => {
  it('reloads after a crash and again after 10 s or more', async () => {
    const { deps, win, recover, advance } = setup();
    await recover('renderer gone: crashed');
    advance(10000);
    await recover('renderer gone: crashed');
    expect(win.calls.filter((c) => c === 'reload')).toHaveLength(2);
    expect(deps.reloaded.mock.calls).toEqual([[win], [win]]);
    expect(deps.log.mock.calls.map((c) => c[0])).toEqual([
      '[Watchdog] renderer gone: crashed',
      '[Watchdog] renderer gone: crashed',
    ]);
    expect(deps.exit).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'gives up on a second failure within 10 s (CLUB_SHELL set: %s): exit 1, relaunches %i',
    async (clubShell, relaunches) => {
      const { deps, win, state, recover, advance } = setup(clubShell);
      await recover('renderer gone: crashed');
      advance(9999);
      await recover('window unresponsive');
      expect(win.calls.filter((c) => c === 'reload')).toHaveLength(1);
      expect(state.isQuitting).toBe(true);
      expect(deps.relaunch).toHaveBeenCalledTimes(relaunches);
      expect(deps.exit).toHaveBeenCalledWith(1);
      expect(deps.log).toHaveBeenLastCalledWith('[Watchdog] window unresponsive');
    },
  );

  it('creates the window anew when there is none, and logs a failing reload', async () => {
    const { deps, state, recover, advance, win } = setup();
    state.mainWindow = null;
    await recover('renderer gone: crashed');
    expect(deps.createWindow).toHaveBeenCalledTimes(1);
    state.mainWindow = win;
    win.reload = async () => {
      throw new Error('target closed');
    };
    advance(20000);
    await recover('renderer gone: crashed');
    expect(deps.log).toHaveBeenLastCalledWith('[Watchdog] reload failed: target closed');
    expect(deps.reloaded).not.toHaveBeenCalled();
  });

  it('reports a GPU process gone unless it exited cleanly', () => {
    const log = vi.fn();
    reportGpuGone('clean-exit', log);
    reportGpuGone('crashed', log);
    expect(log.mock.calls).toEqual([['[Watchdog] GPU process gone: crashed']]);
  });
});
