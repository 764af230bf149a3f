/*
 * Runs the settings operations over an app state with an in-memory store and a fake clock,
 * checking who may save the kiosk passwords and when they are pushed. Each case calls setUp for
 * fresh state, then reads the recorded toasts and pushes. A save changes the state and shows its
 * first toast at once, while the push waits until the case ticks the clock.
 */
import FakeTimers from '@sinonjs/fake-timers';
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createRecordingBridge } from '../../state/host-bridge';
import { createMemoryStore } from '../../store/club-store';
import type { AuthRecord } from '../../store/types';
import { createSettingsOperations } from './settings-operations';

function setUp(role: string, connected: boolean) {
  const clock = FakeTimers.createClock();
  const app = createAppState({
    store: createMemoryStore({ c_auth: JSON.stringify({ master: 'def-master', launcher: 'def-pin' }) }),
  });
  app.setState({ activeAdmin: { id: 1, username: 'x', role, permissions: ['settings'] } as never });
  const toasts: [string, string][] = [];
  const pushes: (AuthRecord | undefined)[] = [];
  const settings = createSettingsOperations({
    app,
    ui: { notify: (message, kind) => void toasts.push([String(message), String(kind)]) as never },
    bridge: createRecordingBridge(),
    defaults: () => ({ masterPassword: 'def-master', launcherPin: 'def-pin' }),
    // Records the push before returning false for a missing link, so the disconnected case can
    // still see that it was attempted.
    sendSnapshot: (auth) => {
      pushes.push(auth);
      return connected;
    },
    linkConnected: () => connected,
    renameClub: null,
    // Without this the push would wait on the real timer and ticking the clock would not run it.
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
  });
  return { app, toasts, pushes, settings, clock };
}

describe('saving the kiosk passwords', () => {
  it('pushes the new passwords 100 ms later, and says so only when the stations can get them', () => {
    for (const connected of [true, false]) {
      const { app, toasts, pushes, settings, clock } = setUp('superadmin', connected);
      expect(settings.savePasswords('', '5678')).toBe(true);
      expect(app.getState().auth).toEqual({ master: 'def-master', launcher: '5678' });
      // This toast depends on linkConnected at the moment of saving, before the push has run.
      expect(toasts[0][0]).toBe(
        connected
          ? "Parollar saqlandi va barcha kompyuterlarga (xesh ko'rinishida) yuborildi"
          : "Parollar saqlandi. Kompyuterlarga hali yuborilmadi: server bilan aloqa yo'q, ulanganda yuboriladi.",
      );
      // 99 ms leaves the push pending and one more makes 100, so the two checks pin the delay from
      // both sides.
      clock.tick(99);
      expect(pushes).toEqual([]);
      clock.tick(1);
      expect(pushes).toEqual([{ master: 'def-master', launcher: '5678' }]);
      // Without a link the push sends nothing and says nothing.
      expect(toasts.map(([message]) => message).slice(1)).toEqual(
        connected ? ["Ma'lumotlar barcha kompyuterlarga yuborildi"] : [],
      );
    }
  });

  it.each(['admin', 'cashier', ''])(
    'refuses an administrator of role %j, also when called directly',
    (role) => {
      const { app, toasts, pushes, settings, clock } = setUp(role, true);
      expect(settings.mayEditPasswords()).toBe(false);
      expect(settings.savePasswords('new-master-1', '5678')).toBe(false);
      // Goes well past the 100 ms delay, so an empty list means that no push was scheduled, not
      // that one is still waiting.
      clock.tick(1000);
      expect(app.getState().auth).toEqual({ master: 'def-master', launcher: 'def-pin' });
      expect(pushes).toEqual([]);
      expect(toasts).toEqual([
        ["Kiosk parollarini faqat superadmin yoki developer o'zgartirishi mumkin.", 'warning'],
      ]);
    },
  );

  it('lets a developer save', () => {
    const { settings } = setUp('developer', true);
    expect(settings.savePasswords('new-master-1', '')).toBe(true);
  });
});
