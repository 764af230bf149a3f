// The recording platform for tests: every capability a fake that records what the host asked of it
// and runs nothing. A test may put real parts in (games as real harmless child processes).
import { createFakeBrowserPlatform } from './browser/fake';
import { createFakeScreenCapture, type FakeScreenCapture } from './capture/fake';
import { createFakeCommands, type FakeCommands } from './commands/fake';
import { createFakeFileDialog, type FakeFileDialog } from './dialog/fake';
import { createFakeFileIcons, type FakeFileIcons } from './file-icons/fake';
import { GENERIC_ICON_PNG } from './file-icons/types';
import { createFakeGameProcesses, type FakeGameProcesses } from './game-processes/fake';
import type { HostPlatform } from './host-platform';
import { createFakeInstanceLock, type FakeInstanceLock } from './instance-lock/fake';
import { createFakeLogonStart, type FakeLogonStart } from './logon/fake';
import { createFakeNotifications, type FakeNotifications } from './notify/fake';
import { createFakePower, type FakePower } from './power/fake';
import { createFakePowerShell, type FakePowerShell } from './powershell/fake';
import { createFakeRelauncher, type FakeRelauncher } from './relaunch/fake';
import { createFakeSettingsPanels, type FakeSettingsPanels } from './settings-panels/fake';
import { createFakeShellLock, type FakeShellLock } from './shell-lock/fake';
import { createFakeShellOpen, type FakeShellOpen } from './shell-open/fake';
import { createFakeGlobalShortcuts, type FakeGlobalShortcuts } from './shortcuts/fake';
import { createFakeSteam, type FakeSteam } from './steam/fake';
import { createFakeWindowExtras, type FakeWindowExtras } from './window-extras/fake';

/**
 * Narrows most capabilities to their fakes, so a test can read recorded calls and set answers
 * without a cast. The browser and the key hook are not narrowed here and keep the types
 * `HostPlatform` gives them.
 */
export interface FakeHostPlatform extends HostPlatform {
  name: 'fake';
  commands: FakeCommands;
  powerShell: FakePowerShell;
  /** The one instance lock, whatever folder it is asked for. */
  lock: FakeInstanceLock;
  logon: FakeLogonStart;
  relauncher: FakeRelauncher;
  windowExtras: FakeWindowExtras;
  /** The same as `windowExtras`. */
  extras: FakeWindowExtras;
  shellLock: FakeShellLock;
  shortcuts: FakeGlobalShortcuts;
  gameProcesses: FakeGameProcesses;
  shellOpen: FakeShellOpen;
  power: FakePower;
  settingsPanels: FakeSettingsPanels;
  capture: FakeScreenCapture;
  dialog: FakeFileDialog;
  notifications: FakeNotifications;
  fileIcons: FakeFileIcons;
  steam: FakeSteam;
}

/** Capabilities a test puts in place of the fakes. */
export type FakePlatformParts = Partial<Omit<HostPlatform, 'name' | 'useLog' | 'instanceLock'>>;

export interface FakePlatformOptions<P extends FakePlatformParts> {
  /** Whether this host gets the single-instance lock (default true). */
  lockGranted?: boolean;
  /**
   * The part type leaves out `name`, `useLog` and `instanceLock`, so the lock is steered through
   * `lockGranted` and not through a part.
   */
  parts?: P;
}

/**
 * The return type follows the parts: each key found in `P` loses its fake type and takes the type
 * of the part. A test that passes a real `gameProcesses` therefore cannot reach `calls` on it by
 * mistake, while without parts the full fake type remains.
 */
export function createFakeHostPlatform<P extends FakePlatformParts = Record<never, never>>(
  options: FakePlatformOptions<P> | boolean = {},
): Omit<FakeHostPlatform, keyof P> & P {
  // A bare boolean is short for `lockGranted`: `createFakeHostPlatform(false)` builds a host that
  // is refused the lock and has no parts.
  const { lockGranted = true, parts } = typeof options === 'boolean' ? { lockGranted: options } : options;
  // Made once, outside the literal, because `lock` and `instanceLock()` must hand out the same
  // object; otherwise a test would inspect a lock the host never used.
  const lock = createFakeInstanceLock(lockGranted);
  const extras = createFakeWindowExtras();
  const platform: FakeHostPlatform = {
    name: 'fake',
    useLog: () => undefined,
    commands: createFakeCommands(),
    powerShell: createFakePowerShell(),
    lock,
    instanceLock: () => lock,
    logon: createFakeLogonStart(),
    relauncher: createFakeRelauncher(),
    windowExtras: extras,
    browser: createFakeBrowserPlatform(),
    extras,
    shellLock: createFakeShellLock(),
    shortcuts: createFakeGlobalShortcuts(),
    keyHook: null,
    gameProcesses: createFakeGameProcesses(),
    shellOpen: createFakeShellOpen(),
    power: createFakePower(),
    settingsPanels: createFakeSettingsPanels(),
    capture: createFakeScreenCapture(),
    dialog: createFakeFileDialog(),
    notifications: createFakeNotifications(),
    fileIcons: createFakeFileIcons(GENERIC_ICON_PNG),
    steam: createFakeSteam(),
  };
  // Parts are spread last so that they win over the fakes, and spreading undefined adds nothing. A
  // key present with the value undefined still overwrites its fake. The merge is shallow: a part
  // given as `windowExtras` leaves `extras` on the fake. The cast goes through unknown, so the
  // compiler does not check that the merged object fits the return type.
  return { ...platform, ...parts } as unknown as Omit<FakeHostPlatform, keyof P> & P;
}
