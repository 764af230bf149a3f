// The kiosk lock and the keyboard hook as a host module: platform capabilities, the kiosk and
// return-to-launcher requests, the main window's rules, the ready-sequence clean-up and the quit restores.
import { createKeyHook, type KeyHook } from '../keyhook/create-key-hook';
import type { HostContext, HostModule, HostModuleFactory } from '../startup/host-modules';
import { createKiosk, type Kiosk } from './create-kiosk';
import type { KioskLink } from './kiosk-link';

export interface KioskModuleOptions {
  /** Opens the restricted task manager window (Ctrl+Shift+Esc, the hook's TASKMGR). */
  openTaskManager?: () => void | Promise<void>;
}

export interface KioskHandle {
  factory: HostModuleFactory;
  /** Null until the host has created the module. */
  kiosk(): Kiosk | null;
  keyHook(): KeyHook | null;
  /** What games and system services call: looked up when used. */
  link(): KioskLink | null;
}

export function createKioskModule(options: KioskModuleOptions = {}): KioskHandle {
  let kiosk: Kiosk | null = null;
  let keyHook: KeyHook | null = null;

  const factory: HostModuleFactory = (host: HostContext): HostModule => {
    const { shellLock, shortcuts, keyHook: launcher } = host.platform;
    const openTaskManager = () => options.openTaskManager?.();
    const hook = createKeyHook({
      state: host.state,
      logToFile: host.log,
      userDataFolder: host.userDataDir,
      openTaskManager,
      applyWindowState: () => created.applyWindowState(),
      setFrontWhileGame: (on) => created.setFrontWhileGame(on),
      isSuspended: () => created.isSuspended(),
      launcher,
    });
    const created = createKiosk({
      state: host.state,
      shellLock,
      shortcuts,
      logToFile: host.log,
      setKeyboardLock: (on) => hook.setKeyboardLock(on),
      openTaskManager,
      // A development run or a test instance never locks the computer.
      neverLock: () => host.state.TEST_INSTANCE !== '' || !host.settings.packaged,
      now: host.clock,
    });
    kiosk = created;
    keyHook = hook;

    return {
      name: 'kiosk',
      registerBridge(bridge) {
        bridge.registerOneWay('kiosk-request', (arg, caller) => {
          if (!caller.isMain)
            return host.log('[Kiosk] Ignored a kiosk request from a window other than the main window');
          return created.handleKioskRequest(arg);
        });
        bridge.registerOneWay('return-to-launcher', (_arg, caller) => {
          if (caller.isMain) return created.returnToLauncher();
        });
      },
      removeLegacyRedirect: () => created.removeLegacyRedirect(),
      onMainWindow: (win) => {
        created.attachMainWindow(win);
        // A window the watchdog made anew has another handle than the one the running hook holds.
        void hook.followMainWindow();
      },
      onMainWindowReloaded: () => void hook.followMainWindow(),
      quit: {
        unregisterShortcuts: () => {
          created.unregisterShortcutsForQuit();
          shortcuts.stop();
        },
        stopKeyHook: () => hook.stopForQuit(),
        deleteTaskMgrPolicy: () => created.deleteTaskMgrPolicyForQuit(),
        deleteLegacyRedirect: () => created.removeLegacyRedirectForQuit(),
        showTaskbar: () => created.showTaskbarForQuit(),
      },
      dispose: () => created.unregisterShortcutsForQuit(),
    };
  };

  return {
    factory,
    kiosk: () => kiosk,
    keyHook: () => keyHook,
    link: () => kiosk,
  };
}
