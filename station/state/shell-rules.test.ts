import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../store/club-store';
import { createAppState } from './app-state';
import { createRecordingBridge } from './host-bridge';
import { createKioskGate } from './kiosk-gate';
import { createRoleActions, watchRole } from './roles';
import { createUiState, MAX_TOASTS, TOAST_LIFETIME_MS } from './ui-state';
import type { Role } from '../store/types';

describe('kiosk request gate', () => {
  it.each<[Role, boolean]>([
    ['client', true],
    ['admin', false],
    ['landing', false],
  ])('in role %s a lock request is sent with enabled %s', (role, enabled) => {
    const bridge = createRecordingBridge();
    createKioskGate(bridge, () => role)({ enabled: true, blockShortcuts: true });
    expect(bridge.sent).toEqual([
      {
        name: 'kiosk-request',
        arg: enabled ? { enabled: true, blockShortcuts: true } : { enabled: false, blockShortcuts: false },
      },
    ]);
  });
});

describe('role changes', () => {
  function setup(stored: Record<string, string> = {}) {
    const store = createMemoryStore(stored);
    const app = createAppState({ store });
    const bridge = createRecordingBridge();
    const reload = vi.fn();
    watchRole(
      app,
      bridge,
      createKioskGate(bridge, () => app.getState().role),
    );
    return { store, app, bridge, reload, roles: createRoleActions({ app, reload }) };
  }

  it('the start button enters the last active role, defaulting to admin, without reload', async () => {
    const { app, bridge, reload, roles, store } = setup({ last_active_role: 'client' });
    roles.startFromLanding();
    expect(app.getState().role).toBe('client');
    await app.flush();
    expect(store.get('c_role')).toBe('client');
    expect(reload).not.toHaveBeenCalled();
    expect(bridge.sent).toEqual([
      { name: 'role-report', arg: 'landing' },
      { name: 'role-report', arg: 'client' },
      { name: 'kiosk-request', arg: { enabled: true, blockShortcuts: true } },
    ]);
    const fresh = setup();
    fresh.roles.startFromLanding();
    expect(fresh.app.getState().role).toBe('admin');
  });

  it('the admin gate releases the kiosk and reloads only after the role is stored', async () => {
    const { app, bridge, reload, roles, store } = setup({ c_role: 'client' });
    reload.mockImplementation(() => expect(store.get('c_role')).toBe('admin'));
    await roles.adminGateAccepted();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(app.getState().role).toBe('admin');
    expect(bridge.sent.at(-1)).toEqual({
      name: 'kiosk-request',
      arg: { enabled: false, blockShortcuts: false },
    });
  });

  it('"Go to Website" stores last_active_role admin first, then shows the public page', async () => {
    const { app, roles, store } = setup({ c_role: 'admin', last_active_role: 'client' });
    await roles.goToWebsite();
    expect(store.get('last_active_role')).toBe('admin');
    expect(app.getState().role).toBe('landing');
  });

  it('a developer sign-in enters admin without reload, and leaves admin alone', () => {
    const { app, roles, reload } = setup({ c_role: 'client' });
    roles.developerSignedIn();
    expect(app.getState().role).toBe('admin');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('toasts, alert and confirm', () => {
  afterEach(() => vi.useRealTimers());

  it('removes a toast after 6 s unless persistent; an unknown kind becomes info', () => {
    vi.useFakeTimers();
    const ui = createUiState();
    ui.notify('one');
    ui.notify('two', 'warning', true);
    const third = ui.notify('three', 'loud');
    expect(third.kind).toBe('info');
    expect(new Set(ui.getState().toasts.map((t) => t.id)).size).toBe(3);
    vi.advanceTimersByTime(TOAST_LIFETIME_MS - 1);
    expect(ui.getState().toasts).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(ui.getState().toasts.map((t) => t.message)).toEqual(['two']);
  });

  it('shows one toast per key until it is dismissed, and keeps the list bounded, newest always shown', () => {
    const ui = createUiState();
    const first = ui.notify('PC #5 calls', 'warning', true, 'call:5');
    expect(ui.notify('PC #5 calls', 'warning', true, 'call:5')).toBe(first);
    ui.notify('PC #6 calls', 'warning', true, 'call:6');
    expect(ui.getState().toasts.map((t) => t.key)).toEqual(['call:5', 'call:6']);
    ui.dismissToast(first.id);
    ui.notify('PC #5 calls', 'warning', true, 'call:5');
    expect(ui.getState().toasts.map((t) => t.key)).toEqual(['call:6', 'call:5']);

    const many = createUiState();
    many.notify('kept while it can', 'info');
    for (let i = 0; i < MAX_TOASTS + 20; i++) many.notify(`call ${i}`, 'warning', true, `call:${i}`);
    const last = many.notify('newest', 'info');
    const shown = many.getState().toasts;
    expect(shown).toHaveLength(MAX_TOASTS);
    expect(shown.at(-1)).toBe(last);
    expect(shown[0].message).toBe(`call ${20 + 1}`);
  });

  it('shows one alert at a time with its defaults', () => {
    const ui = createUiState();
    ui.alert(42);
    expect(ui.getState().alert).toEqual({ message: '42', title: 'DIQQAT', kind: 'info' });
    ui.alert('second', 'Xato', 'error');
    expect(ui.getState().alert).toEqual({ message: 'second', title: 'Xato', kind: 'error' });
  });

  it('confirm runs the action then closes; cancel only closes', () => {
    const ui = createUiState();
    const action = vi.fn(() => expect(ui.getState().confirm).not.toBeNull());
    ui.confirm('T', 'M', action);
    ui.acceptConfirm();
    expect(action).toHaveBeenCalledTimes(1);
    expect(ui.getState().confirm).toBeNull();
    ui.confirm('T', 'M', action);
    ui.cancelConfirm();
    expect(action).toHaveBeenCalledTimes(1);
    expect(ui.getState().confirm).toBeNull();
  });
});
