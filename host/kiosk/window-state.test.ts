import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKioskHarness } from './kiosk-harness';
import { KIOSK_SHORTCUTS, TASK_MANAGER_SHORTCUT } from './kiosk-shortcuts';

const LOCKED_KIOSK = {
  kiosk: true,
  fullScreen: true,
  alwaysOnTop: { on: true, level: 'status' },
  skipTaskbar: true,
};
const LOCKED_PLAIN = {
  kiosk: false,
  fullScreen: true,
  alwaysOnTop: { on: true, level: 'status' },
  skipTaskbar: false,
};
const UNLOCKED = {
  kiosk: false,
  fullScreen: false,
  alwaysOnTop: { on: false, level: null },
  skipTaskbar: false,
};
const SUSPENDED = {
  kiosk: false,
  fullScreen: true,
  alwaysOnTop: { on: false, level: null },
  skipTaskbar: true,
};

function windowState(h: ReturnType<typeof createKioskHarness>) {
  const { kiosk, fullScreen, alwaysOnTop, skipTaskbar } = h.window;
  return { kiosk, fullScreen, alwaysOnTop, skipTaskbar };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('kiosk request', () => {
  it.each([
    [
      'a full record',
      { enabled: true, blockShortcuts: true },
      { enabled: true, blockShortcuts: true },
      LOCKED_KIOSK,
      KIOSK_SHORTCUTS,
    ],
    [
      'a record without blockShortcuts',
      { enabled: true },
      { enabled: true, blockShortcuts: false },
      LOCKED_PLAIN,
      [],
    ],
    ['bare true', true, { enabled: true, blockShortcuts: true }, LOCKED_KIOSK, KIOSK_SHORTCUTS],
    ['a bare truthy text', 'yes', { enabled: true, blockShortcuts: true }, LOCKED_KIOSK, KIOSK_SHORTCUTS],
    ['bare false', false, { enabled: false, blockShortcuts: false }, UNLOCKED, []],
    ['bare null', null, { enabled: false, blockShortcuts: false }, UNLOCKED, []],
    ['a disabling record', { enabled: false }, { enabled: false, blockShortcuts: false }, UNLOCKED, []],
  ])('%s', async (_name, arg, options, expectedWindow, shortcuts) => {
    const h = createKioskHarness();
    await h.kiosk.handleKioskRequest(arg);
    expect(h.state.lastKioskOptions).toEqual(options);
    expect(windowState(h)).toEqual(expectedWindow);
    expect(h.shortcuts.registered).toEqual([...shortcuts]);
    expect(h.keyboardLock).toEqual([options.enabled]);
    expect(h.logs[0]).toBe(
      `applyWindowState: targetEnabled=${options.enabled}, targetKiosk=${options.enabled && options.blockShortcuts}, tempSuspendKiosk=false`,
    );
  });

  it.each([
    [[true]],
    [{ enabled: 'yes' }],
    [{ blockShortcuts: true }],
    [{ enabled: true, blockShortcuts: 1 }],
  ])('ignores and logs the unknown shape %j', async (arg) => {
    const h = createKioskHarness();
    await h.kiosk.handleKioskRequest(arg);
    expect(h.state.lastKioskOptions).toEqual({ enabled: false, blockShortcuts: false });
    expect(h.logs).toEqual([`[Kiosk] Ignored kiosk request of unknown shape: ${JSON.stringify(arg)}`]);
    expect(h.shellLock.calls).toEqual([]);
  });

  it('never locks a test instance', async () => {
    const h = createKioskHarness({ testInstance: 'client1' });
    await h.kiosk.handleKioskRequest({ enabled: true, blockShortcuts: true });
    expect(h.state.lastKioskOptions).toEqual({ enabled: false, blockShortcuts: false });
    expect(windowState(h)).toEqual(UNLOCKED);
    expect(h.shellLock.calls).toEqual(['taskmgr-enable', 'taskbar-show']);
  });

  it('leaves a suspension in place and skips refused shortcuts', async () => {
    const h = createKioskHarness();
    h.shortcuts.refused.add('Super+L');
    h.kiosk.ctx.tempSuspendKiosk = true;
    await h.kiosk.handleKioskRequest(true);
    expect(h.kiosk.isSuspended()).toBe(true);
    expect(windowState(h)).toEqual(SUSPENDED);
    h.kiosk.ctx.tempSuspendKiosk = false;
    await h.kiosk.applyWindowState();
    expect(h.shortcuts.registered).toEqual(KIOSK_SHORTCUTS.filter((s) => s !== 'Super+L'));
  });

  it('does nothing without a main window', async () => {
    const h = createKioskHarness({ withWindow: false });
    await h.kiosk.handleKioskRequest(true);
    expect(h.logs).toEqual([]);
    expect(h.shellLock.calls).toEqual([]);
  });
});

describe('shell lock commands', () => {
  it('run once per lock change, with one re-hide at most every 30 s', async () => {
    const h = createKioskHarness();
    const steps: [number, boolean, string[]][] = [
      [0, false, ['taskmgr-enable', 'taskbar-show']],
      [1000, false, []],
      [2000, true, ['taskmgr-disable', 'taskbar-hide']],
      [12_000, true, []],
      [32_000, true, []],
      [32_001, true, ['taskbar-hide']],
      [40_000, true, []],
      [62_002, true, ['taskbar-hide']],
      [63_000, false, ['taskmgr-enable', 'taskbar-show']],
      [200_000, false, []],
    ];
    for (const [at, enabled, expected] of steps) {
      vi.setSystemTime(1_000_000 + at);
      const before = h.shellLock.calls.length;
      await h.kiosk.handleKioskRequest(enabled);
      expect({ at, calls: h.shellLock.calls.slice(before) }).toEqual({ at, calls: expected });
    }
    expect(h.logs.filter((l) => l.startsWith('[Taskbar]'))).toEqual([
      '[Taskbar] Showing Windows taskbar',
      '[Taskbar] Hiding Windows taskbar',
      '[Taskbar] Hiding Windows taskbar',
      '[Taskbar] Hiding Windows taskbar',
      '[Taskbar] Showing Windows taskbar',
    ]);
  });

  it('prints a failed taskbar command and applies the window state regardless', async () => {
    const h = createKioskHarness();
    h.shellLock.failWith = 'spawn powershell ENOENT';
    await h.kiosk.handleKioskRequest(true);
    expect(h.printed).toEqual(['[Taskbar] Failed to hide taskbar: spawn powershell ENOENT']);
    expect(windowState(h)).toEqual(LOCKED_KIOSK);
  });

  it('restores the shell at quit in order, synchronously', () => {
    const h = createKioskHarness();
    h.kiosk.unregisterShortcutsForQuit();
    h.kiosk.restoreShellOnQuit();
    expect(h.shellLock.calls).toEqual([
      'taskmgr-enable-sync',
      'legacy-redirect-remove-sync',
      'taskbar-show-sync',
    ]);
    expect(h.printed).toEqual(['[Taskbar] Restored taskbar on quit.']);
    expect(h.shortcuts.unregisterAllCount).toBe(1);
  });
});

describe('suspension', () => {
  async function lockedThenSuspended(games = 0) {
    const h = createKioskHarness();
    await h.kiosk.handleKioskRequest({ enabled: true, blockShortcuts: true });
    for (let i = 0; i < games; i += 1) {
      h.state.activeProcesses.push({
        id: i,
        launchedAt: 0,
        pids: [],
        misses: 0,
        name: 'g',
        path: 'g.exe',
        icon: null,
        taskbarIcon: null,
      });
    }
    await h.kiosk.suspendKiosk();
    return h;
  }

  it('suspends with the window off the top, only Ctrl+Shift+Esc taken and no focus timer', async () => {
    const h = await lockedThenSuspended();
    expect(h.kiosk.ctx).toMatchObject({ tempSuspendKiosk: true, lastSuspendTime: 1_000_000 });
    expect(windowState(h)).toEqual(SUSPENDED);
    expect(h.shortcuts.registered).toEqual([TASK_MANAGER_SHORTCUT]);
    expect(h.keyboardLock).toEqual([true, true]);
    h.window.focused = false;
    const focusCalls = h.window.calls.filter((c) => c === 'focus').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.window.calls.filter((c) => c === 'focus').length).toBe(focusCalls);
    h.shortcuts.press(TASK_MANAGER_SHORTCUT);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.taskManagerOpened).toHaveLength(1);
  });

  it.each([
    [3000, 0, true, '[Event] Focus ignored: Suspended recently (3000ms ago).'],
    [6000, 0, false, '[Event] tempSuspendKiosk was true, setting to false and applying window state'],
    [6000, 1, true, '[Event] Focus ignored: Game is currently active.'],
  ])(
    'a focus %i ms after the suspension with %i games listed: suspended=%s',
    async (after, games, stays, line) => {
      const h = await lockedThenSuspended(games);
      await vi.advanceTimersByTimeAsync(after);
      h.logs.length = 0;
      h.window.emit('focus');
      await h.kiosk.applyWindowState();
      expect(h.logs[0]).toBe(
        `[Event] MainWindow received focus. tempSuspendKiosk=true, activeProcesses=${games}`,
      );
      expect(h.logs[1]).toBe(line);
      expect(h.kiosk.isSuspended()).toBe(stays);
      expect(windowState(h)).toEqual(stays ? SUSPENDED : LOCKED_KIOSK);
    },
  );

  it('return-to-launcher locks again', async () => {
    const h = await lockedThenSuspended(1);
    await h.kiosk.returnToLauncher();
    expect(h.kiosk.isSuspended()).toBe(false);
    expect(windowState(h)).toEqual(LOCKED_KIOSK);
  });

  it.each([
    [true, ['show', 'restore', 'focus']],
    [false, ['show', 'focus']],
  ])('resuming after the last game (restore=%s) brings the launcher back locked', async (restore, steps) => {
    const h = await lockedThenSuspended();
    h.window.calls.length = 0;
    await h.kiosk.resumeKiosk({ restore });
    expect(h.kiosk.isSuspended()).toBe(false);
    expect(h.window.calls.slice(0, steps.length)).toEqual(steps);
    expect(windowState(h)).toEqual(LOCKED_KIOSK);
    h.window.calls.length = 0;
    await h.kiosk.resumeKiosk();
    expect(h.window.calls).toEqual([]);
  });

  it('a suspension while unlocked changes nothing visible', async () => {
    const h = createKioskHarness();
    await h.kiosk.handleKioskRequest(false);
    await h.kiosk.suspendKiosk();
    expect(windowState(h)).toEqual(UNLOCKED);
    expect(h.kiosk.isSuspended()).toBe(true);
  });
});
