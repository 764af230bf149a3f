import { describe, expect, it } from 'vitest';
import { createUiState } from '../../state/ui-state';
import { endToastsWithSession } from './session-toasts';

function fakeRuntime() {
  let user: { username: string } | null = null;
  const listeners = new Set<() => void>();
  return {
    getState: () => ({ session: { user } }) as never,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** As the runtime commits a step: the state first, then its effects, then its listeners. */
    set(next: { username: string } | null, effects: () => void = () => undefined) {
      user = next;
      effects();
      for (const listener of listeners) listener();
    },
  };
}

describe("a session's toasts", () => {
  it('end with it: the sign-in notices and the warnings go, the end notice and later ones stay', () => {
    const ui = createUiState({ setTimer: () => undefined });
    const runtime = fakeRuntime();
    endToastsWithSession(ui, runtime);
    ui.notify('Login yoki parol xato!', 'warning');
    runtime.set({ username: 'ali' });
    ui.notify('Xush kelibsiz!', 'success');
    ui.notify('⏰ 5 daqiqa qoldi', 'warning', true);
    runtime.set(null, () => ui.notify('Seans vaqti tugadi!', 'warning'));
    expect(ui.getState().toasts.map((t) => t.message)).toEqual(['Seans vaqti tugadi!']);
    ui.notify('DIQQAT: PC #3 ID si boshqa kompyuterda band.', 'warning', true);
    expect(ui.getState().toasts).toHaveLength(2);
  });
});
