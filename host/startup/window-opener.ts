import { join } from 'node:path';
import type { BridgeCaller } from '../bridge/host-bridge';
import type { BrowserCookies } from '../cloud/web-session';
import type { BrowserPlatform } from '../platform/browser/types';
import type { WindowExtras } from '../platform/window-extras/types';
import type { HostSettings } from '../settings/settings';
import { launchChromiumHost } from '../window/chromium-host';
import { findChromium, hasDisplay } from '../window/find-chromium';
import type { HostWindow } from '../window/types';
import { APP_USER_MODEL_ID, BROWSER_USER_AGENT } from './identity';
import { describeError, type LogFn } from './log';
import { reportGpuGone } from './watchdog';

/** Opens the host's windows; the Chromium one in a run, a fake in tests. */
export interface WindowOpener {
  openWindow(options: {
    kind: string;
    url: string;
    locked: boolean;
    size?: { width: number; height: number };
    slot?: { index: number; count: number };
  }): Promise<HostWindow>;
  openCookieWindow(url: string, keepMs: number): Promise<void>;
  close(): Promise<void>;
  /** False once the browser has gone away. */
  isConnected?(): boolean;
  /** The browser's cookie store, which the cookie window fills; absent where there is no browser. */
  cookies?: BrowserCookies;
}

export interface WindowOpenerDeps {
  settings: HostSettings;
  userDataDir: string;
  uiOrigin: string;
  log: LogFn;
  extras: WindowExtras;
  browser: BrowserPlatform;
  /** The browser starts in its own kiosk mode: a station that may lock. */
  kiosk: boolean;
  /** Appended to the windows' titles ("demo-pc1"); empty for none. */
  titleSuffix: string;
  handleFrame: (frame: unknown, caller: BridgeCaller) => Promise<unknown>;
  isMainWindow: (win: HostWindow) => boolean;
  onDisconnected: () => void;
}

export type WindowOpenerFactory = (deps: WindowOpenerDeps) => Promise<WindowOpener | null>;

/** Says on the console and in the log that the host runs on without a window, and where to look. */
function runWithoutWindow(deps: WindowOpenerDeps, why: string): null {
  const message = `[Window] ${why}; the host runs on without a window. Open ${deps.uiOrigin}/ in a browser.`;
  deps.log(message);
  console.log(message);
  return null;
}

export const openChromiumWindows: WindowOpenerFactory = async (deps) => {
  const executablePath = findChromium(deps.settings.chromiumPath);
  if (!executablePath) {
    return runWithoutWindow(
      deps,
      deps.settings.chromiumPath
        ? `Chromium not found at ${deps.settings.chromiumPath}`
        : 'No Chromium found on PATH',
    );
  }
  if (!deps.settings.headless && !hasDisplay())
    return runWithoutWindow(deps, 'No display to open a window on');
  try {
    const host = await launchChromiumHost({
      executablePath,
      headless: deps.settings.headless,
      profileDir: join(deps.userDataDir, 'chromium-profile'),
      userAgent: BROWSER_USER_AGENT,
      devTools: deps.settings.devTools && !deps.settings.packaged,
      kiosk: deps.kiosk,
      browser: deps.browser,
      titleSuffix: deps.titleSuffix,
      appUserModelId: process.platform === 'win32' ? APP_USER_MODEL_ID : undefined,
      log: deps.log,
      extras: deps.extras,
      trustedOrigin: deps.uiOrigin,
      onBridgeFrame: (win, frame) => deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) }),
      onDisconnected: deps.onDisconnected,
      onGpuGone: (reason) => reportGpuGone(reason, deps.log),
    });
    return host;
  } catch (err) {
    return runWithoutWindow(deps, `Chromium did not start (${describeError(err).split('\n')[0]})`);
  }
};
