// The kiosk lock and the keyboard hook as a host module: platform capabilities, the kiosk and
// return-to-launcher requests, the main window's rules, the ready-sequence clean-up and the quit restores.
import { createKeyHook, type KeyHook } from '../keyhook/create-key-hook';
import type { HostPlatform } from '../platform/host-platform';
import { createFakeShellLock } from '../platform/shell-lock/fake';
import { createLinuxShellLock } from '../platform/shell-lock/linux';
import type { ShellLock } from '../platform/shell-lock/types';
import { createWindowsShellLock } from '../platform/shell-lock/windows';
import { createFakeGlobalShortcuts } from '../platform/shortcuts/fake';
import { createLinuxGlobalShortcuts } from '../platform/shortcuts/linux';
import type { GlobalShortcuts } from '../platform/shortcuts/types';
import { createWindowsGlobalShortcuts } from '../platform/shortcuts/windows';
import type { HostContext, HostModule, HostModuleFactory } from '../startup/host-modules';
import { createKiosk, type Kiosk } from './create-kiosk';

export interface KioskModuleOptions {
  /** Opens the restricted task manager window (Ctrl+Shift+Esc, the hook's TASKMGR). */
  openTaskManager?: () => void | Promise<void>;
  shellLock?: ShellLock;
  shortcuts?: GlobalShortcuts & { stop?(): void };
}

export interface KioskHandle {
  factory: HostModuleFactory;
  /** Null until the host has created the module. */
  kiosk(): Kiosk | null;
  keyHook(): KeyHook | null;
  /** What games and system services call: looked up when used. */
  link(): { applyWindowState(): Promise<void>; suspendKiosk(): Promise<void> } | null;
}

function platformParts(platform: HostPlatform, log: (message: string) => void) {
  if (platform.name === 'windows') {
    return {
      shellLock: createWindowsShellLock(platform.commands),
      shortcuts: createWindowsGlobalShortcuts({ log }),
      os: 'win32' as const,
    };
  }
  if (platform.name === 'linux') {
    return {
      shellLock: createLinuxShellLock(log),
      shortcuts: { ...createLinuxGlobalShortcuts(log), stop: () => undefined },
      os: 'linux' as const,
    };
  }
  return { shellLock: createFakeShellLock(), shortcuts: createFakeGlobalShortcuts(), os: 'linux' as const };
}

export function createKioskModule(options: KioskModuleOptions = {}): KioskHandle {
  let kiosk: Kiosk | null = null;
  let keyHook: KeyHook | null = null;

  const factory: HostModuleFactory = (host: HostContext): HostModule => {
    const parts = platformParts(host.platform, host.log);
    const shortcuts: GlobalShortcuts & { stop?(): void } = options.shortcuts ?? parts.shortcuts;
    const openTaskManager = () => options.openTaskManager?.();
    const hook = createKeyHook({
      state: host.state,
      logToFile: host.log,
      userDataFolder: host.userDataDir,
      openTaskManager,
      applyWindowState: () => created.applyWindowState(),
      setFrontWhileGame: (on) => created.setFrontWhileGame(on),
      platform: parts.os,
    });
    const created = createKiosk({
      state: host.state,
      shellLock: options.shellLock ?? parts.shellLock,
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
      onMainWindow: (win) => created.attachMainWindow(win),
      quit: {
        unregisterShortcuts: () => {
          created.unregisterShortcutsForQuit();
          shortcuts.stop?.();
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
    link: () => kiosk && { applyWindowState: kiosk.applyWindowState, suspendKiosk: kiosk.suspendKiosk },
  };
}
