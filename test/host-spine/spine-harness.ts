// A host whose every start-up hook is recorded in order: the kit's test host with a recorder module,
// a clock the test moves, and a browser the test can kill.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import type { HostModule } from '../../host/startup/host-modules';
import { userDataFolder } from '../../host/startup/instance';
import { startHost } from '../../host/startup/start-host';
import type { WindowOpenerDeps, WindowOpenerFactory } from '../../host/startup/window-opener';
import { createFakeWindow, type FakeWindow } from '../../host/window/fake-window';
import { tempFolder } from '../support/temp';
import { FIXTURE_PAGE, startTestHost } from '../support/test-host';

export interface SpineOptions {
  env?: NodeJS.ProcessEnv;
  role?: string;
  steamFlag?: boolean;
  lockGranted?: boolean;
  module?: (order: string[]) => Partial<HostModule>;
  /** Starts again in the folder of an earlier start. */
  appData?: string;
}

const INSTANCE = 'spine';

export async function startSpine(options: SpineOptions = {}) {
  const appData = options.appData ?? tempFolder('vexmoor-spine-');
  const packaged = Boolean(options.env?.VEXMOOR_PACKAGED);
  const userDataDir = userDataFolder(appData, packaged ? '' : INSTANCE);
  const files: Record<string, string> = {};
  if (options.role !== undefined) files['qz_role.json'] = options.role;
  if (options.steamFlag) files['steam_session.flag'] = '';

  const order: string[] = [];
  const windows: FakeWindow[] = [];
  const platform = createFakeHostPlatform(options.lockGranted ?? true);
  const logon = platform.logon;
  platform.logon = {
    calls: logon.calls,
    register: (c) => (order.push('logon:register'), logon.register(c)),
    unregister: () => (order.push('logon:unregister'), logon.unregister()),
  };
  let openerDeps: WindowOpenerDeps | null = null;
  // Makes the running browser refuse new windows now and report itself gone only after a while.
  let killBrowser: (goneAfterMs: number) => void = () => {};
  let browsersStarted = 0;
  let now = 5_000_000;
  const exit = vi.fn();

  const opener: WindowOpenerFactory = async (deps) => {
    openerDeps = deps;
    const browser = { dying: false, connected: true };
    browsersStarted += 1;
    killBrowser = (goneAfterMs) => {
      browser.dying = true;
      setTimeout(() => {
        browser.connected = false;
        deps.onDisconnected();
      }, goneAfterMs);
    };
    return {
      isConnected: () => browser.connected,
      async openWindow({ kind, url, locked }) {
        if (browser.dying) throw new Error('browser has been closed');
        order.push(`openWindow:${kind}:locked=${locked}`);
        const win = createFakeWindow(kind);
        win.calls.push(`url:${url}`);
        windows.push(win);
        return win;
      },
      async openCookieWindow(url, keepMs) {
        order.push(`cookieWindow:${url}:${keepMs}`);
      },
      async close() {
        order.push('browser:close');
      },
    };
  };
  const recorder = () => ({
    name: 'recorder',
    steamSignOut: (reason: string) => void order.push(`steamSignOut:${reason}`),
    removeLegacyRedirect: () => void order.push('removeLegacyRedirect'),
    startRelay: () => void order.push('startRelay'),
    onMainWindow: (win: { kind: string }) => void order.push(`onMainWindow:${win.kind}`),
    onMainWindowClosed: () => void order.push('onMainWindowClosed'),
    startHeartbeat: () => void order.push('startHeartbeat'),
    registerKioskHandler: () => void order.push('registerKioskHandler'),
    ...options.module?.(order),
  });

  const common = {
    advance: (ms: number) => (now += ms),
    killBrowser: (goneAfterMs: number) => killBrowser(goneAfterMs),
    browsersStarted: () => browsersStarted,
    caller: (win: FakeWindow | null) => ({
      window: win,
      isMain: win ? openerDeps!.isMainWindow(win) : false,
    }),
    order,
    windows,
    platform,
    exit,
    userDataDir,
    appData,
  };

  if (options.lockGranted === false) {
    // Another host holds the lock: the start ends at once, before anything the test host would set up.
    mkdirSync(join(appData, 'ui'), { recursive: true });
    writeFileSync(join(appData, 'ui', 'index.html'), FIXTURE_PAGE);
    const host = await startHost({
      platform,
      env: { VEXMOOR_APP_DATA: appData, QZ_INSTANCE: INSTANCE, VEXMOOR_UI_PORT: '0', ...options.env },
      exit,
      windows: opener,
      modules: [recorder],
    });
    return { host, ...common };
  }

  const { host } = await startTestHost({
    appData,
    instance: INSTANCE,
    packaged,
    platform,
    files,
    clock: () => now,
    exit,
    env: { VEXMOOR_RELAY_PORT: '4000', ...options.env },
    windows: opener,
    modules: [recorder],
  });
  // Relay start is deferred by a microtask so that a failing module cannot stop the sequence.
  await new Promise((r) => setTimeout(r, 0));
  return { host, ...common };
}
