import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKioskHarness } from './kiosk-harness';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

async function locked(blockShortcuts = true) {
  const h = createKioskHarness();
  await h.kiosk.handleKioskRequest({ enabled: true, blockShortcuts });
  h.window.calls.length = 0;
  h.logs.length = 0;
  return h;
}

describe('minimise and close', () => {
  it('undoes a minimise while locked: restore after 50 ms, then focus', async () => {
    const h = await locked();
    h.window.emit('minimize');
    await vi.advanceTimersByTimeAsync(49);
    expect(h.window.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.window.calls).toEqual(['restore', 'focus']);
    expect(h.logs).toEqual([
      '[Event] MainWindow minimize attempted. lastKioskOptions.enabled=true, tempSuspendKiosk=false',
      '[Event] Restoring main window from minimize',
      '[Event] Focusing main window after minimize restore',
    ]);
  });

  it('restores without focusing while suspended, and leaves an unlocked window minimised', async () => {
    const h = await locked();
    await h.kiosk.suspendKiosk();
    h.window.calls.length = 0;
    h.window.emit('minimize');
    await vi.advanceTimersByTimeAsync(50);
    expect(h.window.calls).toEqual(['restore']);

    const u = createKioskHarness();
    await u.kiosk.handleKioskRequest(false);
    u.window.calls.length = 0;
    u.window.emit('minimize');
    await vi.advanceTimersByTimeAsync(1000);
    expect(u.window.calls).toEqual([]);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('close with enabled=%s and isQuitting=%s is cancelled: %s', async (enabled, quitting, cancelled) => {
    const h = createKioskHarness();
    await h.kiosk.handleKioskRequest(enabled);
    h.state.isQuitting = quitting;
    h.logs.length = 0;
    expect(h.window.attemptClose()).toBe(cancelled);
    expect(h.logs[0]).toBe(
      `[Event] MainWindow close attempted. lastKioskOptions.enabled=${enabled}, isQuitting=${quitting}`,
    );
    expect(h.logs.includes('[Event] Prevented mainWindow close (Alt+F4)')).toBe(cancelled);
  });
});

describe('focus', () => {
  it('takes the focus back 100 ms after a blur while locked', async () => {
    const h = await locked();
    h.window.emit('blur');
    expect(h.logs).toEqual([
      '[Event] MainWindow lost focus. lastKioskOptions.enabled=true, tempSuspendKiosk=false',
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.window.calls).toEqual(['focus']);
    expect(h.logs[1]).toBe('[Event] Re-focusing main window after blur');
  });

  it('the 3 s timer catches a focus loss the blur rule missed, and stops when unlocked or closed', async () => {
    const h = await locked();
    h.window.focused = false;
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.window.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.window.calls).toEqual(['focus']);
    expect(h.logs).toEqual(['[Interval] Stealing focus back to lock kiosk']);
    h.window.focused = false;
    h.window.emit('closed');
    await vi.advanceTimersByTimeAsync(9000);
    expect(h.window.calls).toEqual(['focus']);

    const u = await locked();
    await u.kiosk.handleKioskRequest(false);
    u.window.calls.length = 0;
    u.window.focused = false;
    await vi.advanceTimersByTimeAsync(9000);
    expect(u.window.calls).toEqual([]);
  });

  it('a blur after being raised above a game drops always-on-top and does not re-focus', async () => {
    const h = await locked();
    await h.kiosk.suspendKiosk();
    h.kiosk.setFrontWhileGame(true);
    h.window.alwaysOnTop = { on: true, level: 'screen-saver' };
    h.window.calls.length = 0;
    h.window.emit('blur');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.window.calls).toEqual(['setAlwaysOnTop:false']);
    expect(h.kiosk.ctx.frontWhileGame).toBe(false);
  });
});

describe('kiosk shortcuts', () => {
  it('Alt+Tab signals the switcher, the Win keys are swallowed', async () => {
    const h = await locked();
    expect(h.shortcuts.press('Alt+Tab')).toBe(true);
    expect(h.shortcuts.press('Super+D')).toBe(true);
    expect(h.window.notifications).toEqual([{ name: 'switcher-pressed', arg: undefined }]);
    expect(h.taskManagerOpened).toEqual([]);
  });
});
