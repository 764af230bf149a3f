import type { HostWindow, WindowEvent } from './types';
import { WindowEvents } from './window-events';

export interface FakeWindow extends HostWindow {
  /** Every method call, in order ("reload", "setFullScreen:true", "notify:launch-error", …). */
  readonly calls: string[];
  readonly notifications: { name: string; arg: unknown }[];
  /** Plays an event as the real window would report it. */
  emit(event: WindowEvent, detail?: string): void;
}

/** A window that records what the host asks of it; for tests of host parts. */
export function createFakeWindow(kind = 'main'): FakeWindow {
  const events = new WindowEvents(() => undefined);
  const flags = { destroyed: false, minimized: false, focused: true, fullScreen: false, kiosk: false };
  const calls: string[] = [];
  const record = (call: string) => {
    calls.push(call);
    return Promise.resolve();
  };
  const win: FakeWindow = {
    kind,
    calls,
    notifications: [],
    isDestroyed: () => flags.destroyed,
    isMinimized: () => flags.minimized,
    isFocused: () => flags.focused,
    isFullScreen: () => flags.fullScreen,
    isKiosk: () => flags.kiosk,
    setFullScreen: (on) => ((flags.fullScreen = on), record(`setFullScreen:${on}`)),
    setKiosk: (on) => ((flags.kiosk = on), record(`setKiosk:${on}`)),
    maximize: () => ((flags.minimized = false), record('maximize')),
    minimize: () => ((flags.minimized = true), record('minimize')),
    restore: () => ((flags.minimized = false), record('restore')),
    show: () => record('show'),
    focus: () => ((flags.focused = true), record('focus')),
    setAlwaysOnTop: (on, level) => record(`setAlwaysOnTop:${on}${level ? `:${level}` : ''}`),
    setSkipTaskbar: (on) => record(`setSkipTaskbar:${on}`),
    nativeHandle: async () => (calls.push('nativeHandle'), null),
    reload: () => record('reload'),
    async close() {
      calls.push('close');
      if (events.askClose()) await win.destroy();
    },
    async destroy() {
      calls.push('destroy');
      if (flags.destroyed) return;
      flags.destroyed = true;
      events.emit('closed');
    },
    notify(name, arg) {
      calls.push(`notify:${name}`);
      win.notifications.push({ name, arg });
    },
    on(event: WindowEvent | 'close', listener: (x?: any) => void) {
      events.add(event, listener);
    },
    emit(event, detail) {
      if (event === 'minimize') flags.minimized = true;
      if (event === 'restore') flags.minimized = false;
      if (event === 'focus') flags.focused = true;
      if (event === 'blur') flags.focused = false;
      if (event === 'closed') flags.destroyed = true;
      events.emit(event, detail);
    },
  };
  return win;
}
