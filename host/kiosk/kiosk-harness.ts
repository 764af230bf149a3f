// Builds a kiosk over the fake window, shell lock and shortcuts for tests.
import { createFakeGlobalShortcuts } from '../platform/shortcuts/fake';
import { createFakeShellLock } from '../platform/shell-lock/fake';
import { createHostState, type HostState } from '../state';
import { createKiosk } from './create-kiosk';
import { createFakeWindow } from '../window/fake-window';

export function createKioskHarness(options: { testInstance?: string; withWindow?: boolean } = {}) {
  const state: HostState = createHostState();
  state.TEST_INSTANCE = options.testInstance ?? '';
  const window = createFakeWindow('main', { focused: false });
  if (options.withWindow !== false) state.mainWindow = window;
  const shellLock = createFakeShellLock();
  const shortcuts = createFakeGlobalShortcuts();
  const logs: string[] = [];
  const keyboardLock: boolean[] = [];
  const taskManagerOpened: number[] = [];
  const printed: string[] = [];
  const kiosk = createKiosk({
    state,
    shellLock,
    shortcuts,
    logToFile: (message) => logs.push(message),
    setKeyboardLock: (on) => keyboardLock.push(on),
    openTaskManager: () => void taskManagerOpened.push(Date.now()),
    console: {
      log: (...items) => printed.push(items.map(String).join(' ')),
      error: (...items) => printed.push(items.map(String).join(' ')),
    },
  });
  kiosk.attachMainWindow(window);
  return { state, window, shellLock, shortcuts, logs, keyboardLock, taskManagerOpened, printed, kiosk };
}
