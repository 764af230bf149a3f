// A small recording HostWindow for game tests.
import type { WindowListener } from '../../host/window/window-events';
import type { HostWindow, WindowEvent } from '../../host/window/types';

export interface FakeWindow extends HostWindow {
  readonly notifications: { name: string; arg: unknown }[];
  readonly steps: string[];
  focused: boolean;
}

export function createFakeWindow(kind = 'main'): FakeWindow {
  const step = (name: string) => async () => {
    win.steps.push(name);
    if (name === 'focus') win.focused = true;
  };
  const win: FakeWindow = {
    kind,
    notifications: [],
    steps: [],
    focused: false,
    isDestroyed: () => false,
    isMinimized: () => false,
    isFocused: () => win.focused,
    isFullScreen: () => false,
    isKiosk: () => false,
    setFullScreen: async () => undefined,
    setKiosk: async () => undefined,
    maximize: step('maximize'),
    minimize: step('minimize'),
    restore: step('restore'),
    show: step('show'),
    focus: step('focus'),
    setAlwaysOnTop: async () => undefined,
    setSkipTaskbar: async () => undefined,
    nativeHandle: async () => null,
    reload: async () => undefined,
    close: step('close'),
    destroy: step('destroy'),
    notify(name: string, arg?: unknown) {
      win.notifications.push({ name, arg: structuredClone(arg) });
    },
    on(_event: WindowEvent | 'close', _listener: WindowListener) {
      // events are not needed by the game tests
    },
  };
  return win;
}
