import type { HostWindow, WindowEvent } from './types';
import { WindowEvents, type WindowListener } from './window-events';

export interface FakeWindow extends HostWindow {
  /** Every method call, in order ("reload", "setFullScreen:true", "notify:launch-error", …). */
  readonly calls: string[];
  readonly notifications: { name: string; arg: unknown }[];
  fullScreen: boolean;
  kiosk: boolean;
  alwaysOnTop: { on: boolean; level: string | null };
  skipTaskbar: boolean;
  focused: boolean;
  minimized: boolean;
  destroyed: boolean;
  /** What `nativeHandle` answers. */
  handle: string | null;
  /** Plays an event as the real window would report it. */
  emit(event: WindowEvent, detail?: string): void;
  /** Plays a close attempt (Alt+F4); true when a handler cancelled it. */
  attemptClose(): boolean;
}

export interface FakeWindowOptions {
  /** Whether the window starts with the focus (default true, as a window that just opened). */
  focused?: boolean;
}

/** A window that keeps the state the host gave it and records every call; for tests of host parts. */
export function createFakeWindow(kind = 'main', options: FakeWindowOptions = {}): FakeWindow {
  const events = new WindowEvents(() => undefined);
  const record = (call: string) => {
    win.calls.push(call);
    return Promise.resolve();
  };
  const win: FakeWindow = {
    kind,
    calls: [],
    notifications: [],
    fullScreen: false,
    kiosk: false,
    alwaysOnTop: { on: false, level: null },
    skipTaskbar: false,
    focused: options.focused ?? true,
    minimized: false,
    destroyed: false,
    handle: null,
    isDestroyed: () => win.destroyed,
    isMinimized: () => win.minimized,
    isFocused: () => win.focused,
    isFullScreen: () => win.fullScreen,
    isKiosk: () => win.kiosk,
    setFullScreen: (on) => ((win.fullScreen = on), record(`setFullScreen:${on}`)),
    setKiosk: (on) => ((win.kiosk = on), record(`setKiosk:${on}`)),
    maximize: () => ((win.minimized = false), record('maximize')),
    minimize: () => ((win.minimized = true), record('minimize')),
    restore: () => ((win.minimized = false), record('restore')),
    show: () => record('show'),
    focus: () => ((win.focused = true), record('focus')),
    setAlwaysOnTop(on, level) {
      win.alwaysOnTop = { on, level: on ? (level ?? null) : null };
      return record(`setAlwaysOnTop:${on}${level ? `:${level}` : ''}`);
    },
    setSkipTaskbar: (on) => ((win.skipTaskbar = on), record(`setSkipTaskbar:${on}`)),
    nativeHandle: async () => win.handle,
    reload: () => record('reload'),
    async close() {
      win.calls.push('close');
      if (!win.attemptClose()) await win.destroy();
    },
    async destroy() {
      win.calls.push('destroy');
      if (win.destroyed) return;
      win.destroyed = true;
      events.emit('closed');
    },
    notify(name, arg) {
      win.calls.push(`notify:${name}`);
      win.notifications.push({ name, arg: arg === undefined ? arg : structuredClone(arg) });
    },
    on(event: WindowEvent | 'close', listener: WindowListener) {
      events.add(event, listener);
    },
    emit(event, detail) {
      if (event === 'minimize') win.minimized = true;
      if (event === 'restore') win.minimized = false;
      if (event === 'focus') win.focused = true;
      if (event === 'blur') win.focused = false;
      if (event === 'closed') win.destroyed = true;
      events.emit(event, detail);
    },
    attemptClose: () => !events.askClose(),
  };
  return win;
}
