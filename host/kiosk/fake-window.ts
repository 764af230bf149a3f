// A recording HostWindow for kiosk and hook tests: keeps the window's state and fires its events.
import type { CloseAttempt, HostWindow, WindowEvent } from '../window/types';
import type { WindowListener } from '../window/window-events';

export interface FakeKioskWindow extends HostWindow {
  readonly calls: string[];
  readonly notifications: { name: string; arg: unknown }[];
  fullScreen: boolean;
  kiosk: boolean;
  alwaysOnTop: { on: boolean; level: string | null };
  skipTaskbar: boolean;
  focused: boolean;
  minimized: boolean;
  destroyed: boolean;
  handle: string | null;
  /** Fires a window event as the platform would. */
  emit(event: WindowEvent, detail?: string): void;
  /** Fires a close attempt; true when a handler cancelled it. */
  attemptClose(): boolean;
}

export function createFakeKioskWindow(kind = 'main'): FakeKioskWindow {
  // Each event's listeners, called with what that event carries (a detail text, a close attempt).
  const listeners = new Map<string, ((arg?: unknown) => void)[]>();
  const record = (call: string) => win.calls.push(call);
  const win: FakeKioskWindow = {
    kind,
    calls: [],
    notifications: [],
    fullScreen: false,
    kiosk: false,
    alwaysOnTop: { on: false, level: null },
    skipTaskbar: false,
    focused: false,
    minimized: false,
    destroyed: false,
    handle: null,
    isDestroyed: () => win.destroyed,
    isMinimized: () => win.minimized,
    isFocused: () => win.focused,
    isFullScreen: () => win.fullScreen,
    isKiosk: () => win.kiosk,
    async setFullScreen(on) {
      record(`fullScreen:${on}`);
      win.fullScreen = on;
    },
    async setKiosk(on) {
      record(`kiosk:${on}`);
      win.kiosk = on;
    },
    async maximize() {
      record('maximize');
      win.minimized = false;
    },
    async minimize() {
      record('minimize');
      win.minimized = true;
    },
    async restore() {
      record('restore');
      win.minimized = false;
    },
    async show() {
      record('show');
    },
    async focus() {
      record('focus');
      win.focused = true;
    },
    async setAlwaysOnTop(on, level) {
      record(`alwaysOnTop:${on}${level ? `:${level}` : ''}`);
      win.alwaysOnTop = { on, level: on ? (level ?? null) : null };
    },
    async setSkipTaskbar(on) {
      record(`skipTaskbar:${on}`);
      win.skipTaskbar = on;
    },
    async nativeHandle() {
      return win.handle;
    },
    async reload() {
      record('reload');
    },
    async close() {
      record('close');
      if (!win.attemptClose()) win.destroyed = true;
    },
    async destroy() {
      record('destroy');
      win.destroyed = true;
    },
    notify(name, arg) {
      win.notifications.push({ name, arg });
    },
    on(event: string, listener: WindowListener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (arg?: unknown) => void]);
    },
    emit(event, detail) {
      if (event === 'focus') win.focused = true;
      if (event === 'blur') win.focused = false;
      if (event === 'minimize') win.minimized = true;
      for (const listener of listeners.get(event) ?? []) listener(detail);
    },
    attemptClose() {
      let prevented = false;
      const attempt: CloseAttempt = {
        preventDefault: () => (prevented = true),
        get defaultPrevented() {
          return prevented;
        },
      };
      for (const listener of listeners.get('close') ?? []) listener(attempt);
      return prevented;
    },
  };
  return win;
}
