// The launcher's window-lived state: the chosen section, the host's running games, the launch notice,
// the switcher, the launch-error dialog and the last staff call. It lives as long as the window, so
// the chosen section survives from one session to the next and no host update is missed.
import type { CallAdminCommand } from '../../../link/events';
import type { LaunchErrorReply, LaunchRecord, RunningGameEntry } from '../../../link/host-ops';
import { HOME_SECTION_ID } from '../../store/defaults';
import type { HostBridge } from '../../state/host-bridge';
import type { ToastKind } from '../../state/ui-state';
import type { Role } from '../../store/types';
import {
  CLOSED_SWITCHER,
  fitSwitcher,
  moveSwitcher,
  pressSwitcher,
  switcherKeyAction,
  type SwitcherState,
} from './switcher';
import { TEXT } from './texts';

export const LAUNCH_NOTICE_MS = 15000;
export const SWITCHER_RELEASE_DELAY_MS = 30;
export const STAFF_CALL_COOLDOWN_MS = 30000;

export interface LauncherState {
  sectionId: number;
  runningGames: RunningGameEntry[];
  /** The name of the game being started, shown as the launch notice; null when hidden. */
  notice: string | null;
  switcher: SwitcherState;
  launchError: LaunchErrorReply | null;
  /** ms since epoch of the last staff call that was sent. */
  lastStaffCall: number | null;
}

export interface StaffCallLink {
  readonly connected: boolean;
  emit(event: 'admin-command', payload: CallAdminCommand): void;
}

export interface LauncherDeps {
  bridge: Pick<HostBridge, 'send' | 'subscribe' | 'unsubscribe'>;
  getRole: () => Role;
  notify: (message: string, kind: ToastKind, persistent?: boolean) => void;
  alert: (message: string, title: string, kind: string) => void;
  now?: () => number;
}

export interface LauncherController {
  getState(): LauncherState;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
  chooseSection(id: number): void;
  /** Sends a launch record built by launchRecordFor; a null record does nothing. */
  launch(record: LaunchRecord | null): void;
  returnToLauncher(): void;
  switchToGame(id: RunningGameEntry['id']): void;
  closeGame(id: RunningGameEntry['id']): void;
  pressSwitcher(): void;
  /** A key while the switcher is open; true when the switcher used it. */
  switcherKey(key: string): boolean;
  altReleased(): void;
  /** Closes the switcher and activates the given position (null: close only). */
  clickSwitcher(position: number | null): void;
  closeLaunchError(): void;
  callStaff(link: StaffCallLink, pcId: string): void;
}

function isEntry(value: unknown): value is RunningGameEntry {
  return typeof value === 'object' && value !== null && 'id' in value;
}

function hasId(reply: LaunchErrorReply): boolean {
  return reply.id !== null && reply.id !== undefined && reply.id !== '';
}

export function createLauncherController(deps: LauncherDeps): LauncherController {
  const now = deps.now ?? (() => Date.now());
  let state: LauncherState = {
    sectionId: HOME_SECTION_ID,
    runningGames: [],
    notice: null,
    switcher: CLOSED_SWITCHER,
    launchError: null,
    lastStaffCall: null,
  };
  const listeners = new Set<() => void>();
  let noticeTimer: ReturnType<typeof setTimeout> | null = null;
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;
  let started = false;

  const update = (patch: Partial<LauncherState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const hideNotice = () => {
    if (noticeTimer !== null) clearTimeout(noticeTimer);
    noticeTimer = null;
    if (state.notice !== null) update({ notice: null });
  };

  // A pending release must not activate a switcher that was closed and opened again meanwhile.
  const closeSwitcher = () => {
    if (releaseTimer !== null) clearTimeout(releaseTimer);
    releaseTimer = null;
    if (state.switcher.open) update({ switcher: CLOSED_SWITCHER });
  };

  const activate = (position: number) => {
    if (position <= 0) {
      deps.bridge.send('return-to-launcher');
      return;
    }
    const game = state.runningGames[position - 1];
    if (game) deps.bridge.send('switch-to-game', game.id);
  };

  // The first of Alt release, Enter or the host's released signal activates; the others find it closed.
  const activateOpenSwitcher = () => {
    if (!state.switcher.open) return;
    const { position } = state.switcher;
    closeSwitcher();
    activate(position);
  };

  const onRunningGames = (list: unknown) => {
    const runningGames = Array.isArray(list) ? list.filter(isEntry) : [];
    hideNotice();
    update({ runningGames, switcher: fitSwitcher(state.switcher, runningGames.length) });
  };

  const onLaunchError = (reply: unknown) => {
    hideNotice();
    if (typeof reply !== 'object' || reply === null) return;
    const error = reply as LaunchErrorReply;
    const message = typeof error.message === 'string' ? error.message : String(error.message ?? '');
    if (deps.getRole() === 'client' && hasId(error)) {
      update({ launchError: { ...error, message } });
    } else {
      deps.alert(message, TEXT.launchErrorTitle, 'error');
    }
  };

  const onSwitcherPressed = () => {
    if (releaseTimer !== null) clearTimeout(releaseTimer);
    releaseTimer = null;
    update({ switcher: pressSwitcher(state.switcher, state.runningGames.length) });
  };

  const onSwitcherReleased = () => {
    if (!state.switcher.open || releaseTimer !== null) return;
    releaseTimer = setTimeout(() => {
      releaseTimer = null;
      activateOpenSwitcher();
    }, SWITCHER_RELEASE_DELAY_MS);
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      deps.bridge.subscribe('running-games-update', onRunningGames);
      deps.bridge.subscribe('launch-error', onLaunchError);
      deps.bridge.subscribe('switcher-pressed', onSwitcherPressed);
      deps.bridge.subscribe('switcher-released', onSwitcherReleased);
    },
    stop() {
      if (!started) return;
      started = false;
      deps.bridge.unsubscribe('running-games-update', onRunningGames);
      deps.bridge.unsubscribe('launch-error', onLaunchError);
      deps.bridge.unsubscribe('switcher-pressed', onSwitcherPressed);
      deps.bridge.unsubscribe('switcher-released', onSwitcherReleased);
      hideNotice();
      closeSwitcher();
    },
    chooseSection(id) {
      if (id !== state.sectionId) update({ sectionId: id });
    },
    launch(record) {
      if (!record) return;
      if (noticeTimer !== null) clearTimeout(noticeTimer);
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        update({ notice: null });
      }, LAUNCH_NOTICE_MS);
      update({ notice: record.name });
      deps.bridge.send('launch-game', record);
    },
    returnToLauncher() {
      closeSwitcher();
      deps.bridge.send('return-to-launcher');
    },
    switchToGame: (id) => deps.bridge.send('switch-to-game', id),
    closeGame: (id) => deps.bridge.send('close-game', id),
    pressSwitcher: onSwitcherPressed,
    switcherKey(key) {
      if (!state.switcher.open) return false;
      const action = switcherKeyAction(key);
      const count = state.runningGames.length;
      if (action === 'close') closeSwitcher();
      else if (action === 'next') update({ switcher: moveSwitcher(state.switcher, 1, count) });
      else if (action === 'previous') update({ switcher: moveSwitcher(state.switcher, -1, count) });
      else if (action === 'activate') activateOpenSwitcher();
      return action !== null;
    },
    altReleased: activateOpenSwitcher,
    clickSwitcher(position) {
      if (!state.switcher.open) return;
      closeSwitcher();
      if (position !== null) activate(position);
    },
    closeLaunchError() {
      if (state.launchError !== null) update({ launchError: null });
    },
    callStaff(link, pcId) {
      const time = now();
      if (state.lastStaffCall !== null && time - state.lastStaffCall < STAFF_CALL_COOLDOWN_MS) {
        deps.notify(TEXT.staffCallWait, 'info');
        return;
      }
      if (!link.connected) {
        deps.notify(TEXT.staffCallNoLink, 'warning');
        return;
      }
      update({ lastStaffCall: time });
      link.emit('admin-command', { action: 'call-admin', pcId: String(pcId) });
      deps.notify(TEXT.staffCallSent, 'success');
    },
  };
}
