// The host's system services for the windows: load, addresses, capture, power, panels, files, warnings.
import type { FileDialogOptions, SystemStats } from '../../link/host-ops';
import type { HostBridge } from '../bridge/host-bridge';
import type { KioskLink } from '../kiosk/kiosk-link';
import type { ScreenCapture } from '../platform/capture/types';
import type { FileDialog, OpenDialogOptions } from '../platform/dialog/types';
import type { DesktopNotifications } from '../platform/notify/types';
import type { Power } from '../platform/power/types';
import type { SettingsPanels } from '../platform/settings-panels/types';
import type { HostState } from '../state';
import { getLocalIp, getLocalMac, type InterfaceSource } from './network-address';
import { readImageFile } from './read-image-file';
import { showSessionWarning } from './session-notification';
import { createSystemStats, NODE_COUNTERS, type SystemCounters } from './system-stats';
import { wakeOnLan, type WakeTarget } from './wake-on-lan';

export const CAPTURE_MAX_WIDTH = 1280;
export const CAPTURE_MAX_HEIGHT = 720;

export interface SystemDeps {
  state: HostState;
  logToFile(message: string): void;
  power: Power;
  panels: SettingsPanels;
  capture: ScreenCapture;
  dialog: FileDialog;
  notifications: DesktopNotifications;
  /** Suspended before a settings panel opens. */
  kiosk: KioskLink;
  getMainHwnd(): Promise<string>;
  console?: { log(...items: unknown[]): void; error(...items: unknown[]): void };
  counters?: SystemCounters;
  interfaces?: InterfaceSource;
  /** Where magic packets go; the broadcast address and port 9 unless a test says otherwise. */
  wakeTarget?: WakeTarget;
  readFile?: (path: string) => Promise<Buffer>;
}

export interface SystemServices {
  wakeOnLan(mac: unknown): Promise<void>;
  getSystemStats(): SystemStats;
  getLocalIp(): string;
  getLocalMac(): string | null;
  captureScreen(): Promise<string | null>;
  remotePower(action: unknown): void;
  openMouseSettings(): Promise<void>;
  openSoundSettings(): Promise<void>;
  openNvidiaSettings(): Promise<void>;
  openFileDialog(options: unknown): Promise<string | null>;
  readImageFile(path: unknown): Promise<string | null>;
  showSessionWarning(arg: unknown): Promise<void>;
}

/** The caller's dialog options laid over the choice of one file; only well-formed fields pass. */
export function dialogOptionsOf(input: unknown): OpenDialogOptions {
  const options: OpenDialogOptions = { properties: ['openFile'] };
  if (!input || typeof input !== 'object') return options;
  const raw = input as Record<string, unknown>;
  if (typeof raw.title === 'string') options.title = raw.title;
  if (typeof raw.defaultPath === 'string') options.defaultPath = raw.defaultPath;
  if (Array.isArray(raw.properties))
    options.properties = raw.properties.filter((p): p is string => typeof p === 'string');
  if (Array.isArray(raw.filters)) {
    options.filters = raw.filters
      .filter(
        (f): f is { name: string; extensions: unknown[] } =>
          !!f && typeof f.name === 'string' && Array.isArray(f.extensions),
      )
      .map((f) => ({
        name: f.name,
        extensions: f.extensions.filter((e): e is string => typeof e === 'string'),
      }));
  }
  return options;
}

export function createSystemServices(deps: SystemDeps): SystemServices {
  const report = deps.console ?? console;
  const stats = createSystemStats(deps.counters ?? NODE_COUNTERS);
  const liveWindow = () => !!deps.state.mainWindow && !deps.state.mainWindow.isDestroyed();

  const beforePanel = async () => {
    try {
      await deps.kiosk.suspendKiosk();
    } catch (err) {
      report.error('[Settings] suspending the kiosk failed:', err);
    }
  };

  return {
    wakeOnLan: (mac) => wakeOnLan(mac, { log: deps.logToFile, console: report, target: deps.wakeTarget }),
    getSystemStats: stats,
    getLocalIp: () => getLocalIp(deps.interfaces),
    getLocalMac: () => getLocalMac(deps.interfaces),
    async captureScreen() {
      try {
        const png = await deps.capture.capturePrimary(CAPTURE_MAX_WIDTH, CAPTURE_MAX_HEIGHT);
        return png ? `data:image/png;base64,${png.toString('base64')}` : null;
      } catch (err) {
        report.error('[Capture] Screen capture failed:', err);
        return null;
      }
    },
    remotePower(action) {
      if (action === 'shutdown' || action === 'restart') deps.power.run(action);
    },
    async openMouseSettings() {
      await beforePanel();
      deps.panels.openMouse();
    },
    async openSoundSettings() {
      await beforePanel();
      deps.panels.openSound();
    },
    async openNvidiaSettings() {
      await beforePanel();
      deps.panels.openNvidia();
    },
    async openFileDialog(input) {
      if (!liveWindow()) return null;
      try {
        const paths = await deps.dialog.showOpen(dialogOptionsOf(input), await deps.getMainHwnd());
        return paths?.[0] ?? null;
      } catch (err) {
        report.error('[Dialog] The file-open dialog failed:', err);
        return null;
      }
    },
    readImageFile: (path) => readImageFile(path, report, deps.readFile),
    showSessionWarning: (arg) =>
      showSessionWarning(arg, {
        notifications: deps.notifications,
        log: deps.logToFile,
        getMainHwnd: deps.getMainHwnd,
        hasMainWindow: liveWindow,
      }),
  };
}

/** Puts the services on the host bridge's operation table. */
export function registerSystemOps(bridge: HostBridge, system: SystemServices): void {
  bridge.registerOneWay('wake-on-lan', (mac) => system.wakeOnLan(mac));
  bridge.registerOneWay('remote-power', (action) => system.remotePower(action));
  bridge.registerOneWay('open-mouse-settings', () => system.openMouseSettings());
  bridge.registerOneWay('open-sound-settings', () => system.openSoundSettings());
  bridge.registerOneWay('open-nvidia-settings', () => system.openNvidiaSettings());
  bridge.registerOneWay('session-warning', (arg) => system.showSessionWarning(arg));
  bridge.registerCall('get-system-stats', () => system.getSystemStats());
  bridge.registerCall('get-local-ip', () => system.getLocalIp());
  bridge.registerCall('get-local-mac', () => system.getLocalMac());
  bridge.registerCall('capture-screen', () => system.captureScreen());
  bridge.registerCall('open-file-dialog', (options: FileDialogOptions | undefined) =>
    system.openFileDialog(options),
  );
  bridge.registerCall('read-image-file', (path) => system.readImageFile(path));
}
