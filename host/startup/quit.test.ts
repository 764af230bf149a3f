import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostState } from '../state';
import type { HostClubStore } from '../store/worker-store';
import type { InstanceLock } from '../platform/instance-lock/types';
import { createQuit, QUIT_WINDOW_CLOSE_MS } from './quit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A quit whose browser closes after `closeMs` (never when null), with the order of its steps. */
function quitWithBrowser(closeMs: number | null) {
  const steps: string[] = [];
  const quit = createQuit({
    state: { isQuitting: false } as HostState,
    log: () => undefined,
    modules: () => [{ name: 'kiosk', quit: { showTaskbar: () => void steps.push('restores') } }],
    closeWindows: () =>
      new Promise<void>((resolve) => {
        if (closeMs !== null) setTimeout(() => (steps.push('browser gone'), resolve()), closeMs);
      }),
    store: { close: async () => void steps.push('store closed') } as unknown as HostClubStore,
    lock: { release: () => void steps.push('lock released') } as unknown as InstanceLock,
    uiServer: null,
    stopProcessWatch: () => undefined,
    exit: (code) => void steps.push(`exit ${code}`),
  });
  return { steps, done: quit() };
}

describe('the quit', () => {
  it('runs the restores after the bound, and lets the lock go only once a slow browser is gone', async () => {
    const { steps, done } = quitWithBrowser(QUIT_WINDOW_CLOSE_MS + 2000);
    await vi.advanceTimersByTimeAsync(QUIT_WINDOW_CLOSE_MS);
    expect(steps).toEqual(['restores']);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(steps).toEqual(['restores', 'browser gone', 'store closed', 'lock released', 'exit 0']);
  });

  it('exits after twice the bound when the browser never closes', async () => {
    const { steps, done } = quitWithBrowser(null);
    await vi.advanceTimersByTimeAsync(2 * QUIT_WINDOW_CLOSE_MS - 1);
    expect(steps).toEqual(['restores']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps).toEqual(['restores', 'store closed', 'lock released', 'exit 0']);
  });
});
