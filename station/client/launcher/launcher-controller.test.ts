import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningGameEntry } from '../../../link/host-ops';
import { createRecordingBridge, type RecordingBridge } from '../../state/host-bridge';
import type { Role } from '../../store/types';
import {
  createLauncherController,
  LAUNCH_NOTICE_MS,
  STAFF_CALL_COOLDOWN_MS,
  SWITCHER_RELEASE_DELAY_MS,
} from './launcher-controller';

const entry = (id: number, name: string): RunningGameEntry => ({
  id,
  launchedAt: id,
  pids: [],
  misses: 0,
  name,
  path: `/g/${name}`,
  icon: null,
  taskbarIcon: null,
});
const threeGames = [entry(101, 'a'), entry(102, 'b'), entry(103, 'c')];

function setup(role: Role = 'client') {
  const bridge: RecordingBridge = createRecordingBridge();
  const toasts: [string, string][] = [];
  const alerts: [string, string, string][] = [];
  const launcher = createLauncherController({
    bridge,
    getRole: () => role,
    notify: (message, kind) => toasts.push([message, kind]),
    alert: (message, title, kind) => alerts.push([message, title, kind]),
  });
  launcher.start();
  return { bridge, launcher, toasts, alerts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('switcher', () => {
  it('opens on the first game and comes back to it after four more signals with three games', () => {
    const { bridge, launcher } = setup();
    bridge.notify('running-games-update', threeGames);
    const positions: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      bridge.notify('switcher-pressed', undefined);
      positions.push(launcher.getState().switcher.position);
    }
    expect(positions).toEqual([1, 2, 3, 0, 1]);
  });

  it('opens on the launcher entry when no game runs', () => {
    const { bridge, launcher } = setup();
    bridge.notify('switcher-pressed', undefined);
    expect(launcher.getState().switcher).toEqual({ open: true, position: 0 });
  });

  it('activates once when Alt release and the host released signal both come', () => {
    const { bridge, launcher } = setup();
    bridge.notify('running-games-update', threeGames);
    bridge.notify('switcher-pressed', undefined);
    bridge.notify('switcher-pressed', undefined);
    bridge.notify('switcher-released', undefined);
    launcher.altReleased();
    vi.advanceTimersByTime(SWITCHER_RELEASE_DELAY_MS * 2);
    expect(bridge.sent).toEqual([{ name: 'switch-to-game', arg: 102 }]);
    expect(launcher.getState().switcher.open).toBe(false);
  });

  it('activates by the host released signal alone after its delay', () => {
    const { bridge } = setup();
    bridge.notify('switcher-pressed', undefined);
    bridge.notify('switcher-released', undefined);
    vi.advanceTimersByTime(SWITCHER_RELEASE_DELAY_MS - 1);
    expect(bridge.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridge.sent).toEqual([{ name: 'return-to-launcher', arg: undefined }]);
  });

  it('moves with the keys, wrapping both ways; Escape closes without activating', () => {
    const { bridge, launcher } = setup();
    bridge.notify('running-games-update', threeGames.slice(0, 2));
    bridge.notify('switcher-pressed', undefined);
    const seen = ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Tab', 'ArrowRight'].map((key) => {
      launcher.switcherKey(key);
      return launcher.getState().switcher.position;
    });
    expect(seen).toEqual([0, 2, 1, 2, 0]);
    expect(launcher.switcherKey('Escape')).toBe(true);
    launcher.altReleased();
    expect(bridge.sent).toEqual([]);
  });

  it('keeps the selection on an entry that still exists when a game closes', () => {
    const { bridge, launcher } = setup();
    bridge.notify('running-games-update', threeGames);
    for (let i = 0; i < 3; i += 1) bridge.notify('switcher-pressed', undefined);
    bridge.notify('running-games-update', threeGames.slice(0, 1));
    launcher.switcherKey('Enter');
    expect(bridge.sent).toEqual([{ name: 'switch-to-game', arg: 101 }]);
  });
});

describe('launch notice and launch errors', () => {
  it('shows the notice until the running-games update, or 15 seconds at most', () => {
    const { bridge, launcher } = setup();
    launcher.launch({ id: 1, name: 'Dota', path: '/x', args: '', icon: null });
    expect(bridge.sent).toEqual([
      { name: 'launch-game', arg: { id: 1, name: 'Dota', path: '/x', args: '', icon: null } },
    ]);
    expect(launcher.getState().notice).toBe('Dota');
    bridge.notify('running-games-update', [entry(5, 'Dota')]);
    expect(launcher.getState().notice).toBeNull();

    launcher.launch({ id: 2, name: 'CS', path: '/y', args: '', icon: null });
    vi.advanceTimersByTime(LAUNCH_NOTICE_MS - 1);
    expect(launcher.getState().notice).toBe('CS');
    vi.advanceTimersByTime(1);
    expect(launcher.getState().notice).toBeNull();
  });

  it('sends nothing for a launch without a record', () => {
    const { bridge, launcher } = setup();
    launcher.launch(null);
    expect(bridge.sent).toEqual([]);
    expect(launcher.getState().notice).toBeNull();
  });

  it('opens the dialog for a reply with an id, and the alert for one without', () => {
    const { bridge, launcher, alerts } = setup();
    launcher.launch({ id: 7, name: 'Dota', path: '/x', args: '', icon: null });
    bridge.notify('launch-error', { id: 7, name: 'Dota', path: '/x', message: 'Fayl', notFound: true });
    expect(launcher.getState().notice).toBeNull();
    expect(launcher.getState().launchError).toMatchObject({ id: 7, notFound: true });
    bridge.notify('launch-error', { id: null, name: 'Game', path: '/y', message: 'Xato' });
    expect(alerts).toEqual([['Xato', "O'YINNI OCHIB BO'LMADI", 'error']]);
  });

  it('shows the alert outside role client even when the reply has an id', () => {
    const { bridge, launcher, alerts } = setup('admin');
    bridge.notify('launch-error', { id: 7, name: 'Dota', path: '/x', message: 'Fayl' });
    expect(launcher.getState().launchError).toBeNull();
    expect(alerts).toHaveLength(1);
  });
});

describe('staff call', () => {
  const link = (connected: boolean) => ({
    connected,
    emitted: [] as unknown[],
    emit(event: string, payload: unknown) {
      this.emitted.push([event, payload]);
    },
  });

  it('waits 30 seconds after a call that was sent', () => {
    const { launcher, toasts } = setup();
    const online = link(true);
    launcher.callStaff(online, '3');
    vi.advanceTimersByTime(STAFF_CALL_COOLDOWN_MS - 1);
    launcher.callStaff(online, '3');
    vi.advanceTimersByTime(1);
    launcher.callStaff(online, '3');
    expect(online.emitted).toEqual([
      ['admin-command', { action: 'call-admin', pcId: '3' }],
      ['admin-command', { action: 'call-admin', pcId: '3' }],
    ]);
    expect(toasts.map(([, kind]) => kind)).toEqual(['success', 'info', 'success']);
  });

  it('can be retried at once after a call without a link', () => {
    const { launcher, toasts } = setup();
    launcher.callStaff(link(false), '3');
    const online = link(true);
    launcher.callStaff(online, '3');
    expect(online.emitted).toHaveLength(1);
    expect(toasts).toEqual([
      ["Admin kompyuteri bilan aloqa yo'q. Iltimos, xodimga murojaat qiling.", 'warning'],
      ['Adminga xabar yuborildi! Tez orada yetib keladi.', 'success'],
    ]);
  });
});
