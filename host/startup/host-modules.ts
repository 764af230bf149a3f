import type { HostBridge } from '../bridge/host-bridge';
import type { HostWebSession } from '../cloud/web-session';
import type { HostSettings } from '../settings/settings';
import type { HostState } from '../state';
import type { HostWindow } from '../window/types';
import type { HostPlatform } from '../platform/host-platform';
import type { LogFn } from './log';
import type { QuitSlot, QuitStep } from './quit-cleanup';
import type { StationRole } from './role';

/** What the host gives each module. */
export interface HostContext {
  state: HostState;
  settings: HostSettings;
  userDataDir: string;
  log: LogFn;
  bridge: HostBridge;
  /** The relay server's admin token; the bridge gives it only to the main window. */
  adminToken: string;
  platform: HostPlatform;
  clock: () => number;
  /** The cookie jar the cookie window and the host's cloud requests share. */
  webSession: HostWebSession;
  /** The origin the station application is served from ("http://127.0.0.1:4780"). */
  uiOrigin: string;
  readSavedRole(): StationRole | null;
  /** Creates the main window (again); null when no window can open here. */
  createWindow(): Promise<HostWindow | null>;
  /**
   * Opens another window of ours on a page of the UI server (its path, e.g. "/taskmanager/"); with a
   * size it opens at that size instead of maximised.
   */
  openWindow(
    kind: string,
    path: string,
    size?: { width: number; height: number },
  ): Promise<HostWindow | null>;
  /** Serves a folder of pages under a path prefix of the UI server. */
  mountPages(prefix: string, folder: string): void;
  /** `recoverMainWindow`. */
  recoverMainWindow(reason: string): Promise<void>;
  /** Begins a quit: closes the windows, runs the restores, exits with code 0. */
  quit(): Promise<void>;
}

/**
 * One concern of the host (relay, kiosk, keyboard hook, games, steam, system services). Each hook is
 * optional; the host calls them at their place in the start-up and quit order.
 */
export interface HostModule {
  name: string;
  /** Registers the module's bridge operations; runs before any window opens. */
  registerBridge?(bridge: HostBridge): void;
  /** Sign the player out of Steam (a previous run left its session flag). Not awaited. */
  steamSignOut?(reason: string): void | Promise<void>;
  /** Remove the task-manager redirect left by older versions. */
  removeLegacyRedirect?(): void;
  /** Start the relay server; called at most once per process. */
  startRelay?(): void | Promise<void>;
  /** The main window was created: attach focus, blur, minimise and close handlers. */
  onMainWindow?(win: HostWindow): void;
  /** The watchdog reloaded the main window (a crashed page is shown in a new native window). */
  onMainWindowReloaded?(win: HostWindow): void;
  /** The main window closed: stop timers that drive it. */
  onMainWindowClosed?(): void;
  startHeartbeat?(): void;
  registerKioskHandler?(): void;
  /** Restores before exit, by slot; each runs synchronously. */
  quit?: Partial<Record<QuitSlot, QuitStep>>;
  /** Closes what the module holds (servers, timers), after the restores. */
  dispose?(): void | Promise<void>;
}

export type HostModuleFactory = (ctx: HostContext) => HostModule;
