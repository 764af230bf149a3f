import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import type { HostModule } from '../../host/startup/host-modules';
import { startHost } from '../../host/startup/start-host';
import type { WindowOpenerDeps } from '../../host/startup/window-opener';
import { createFakeWindow, type FakeWindow } from '../../host/window/fake-window';

export interface SpineOptions {
  env?: NodeJS.ProcessEnv;
  role?: string;
  steamFlag?: boolean;
  lockGranted?: boolean;
  module?: (order: string[]) => Partial<HostModule>;
  /** The application-data folder of an earlier start, to start on its files again. */
  appData?: string;
}

/** A host in this process with the recording platform and fake windows. */
export async function startSpine(options: SpineOptions = {}) {
  const appData = options.appData ?? mkdtempSync(join(tmpdir(), 'vexmoor-spine-'));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir, { recursive: true });
  writeFileSync(join(uiDir, 'index.html'), '<p>fixture</p>');
  const instance = 'spine';
  // A packaged installation has no test instances.
  const userDataDir = join(appData, options.env?.VEXMOOR_PACKAGED ? 'Vexmoor' : `Vexmoor-${instance}`);
  mkdirSync(userDataDir, { recursive: true });
  if (options.role !== undefined) writeFileSync(join(userDataDir, 'qz_role.json'), options.role);
  if (options.steamFlag) writeFileSync(join(userDataDir, 'steam_session.flag'), '');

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

  const host = await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      QZ_INSTANCE: instance,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_UI_DIR: uiDir,
      ...options.env,
    },
    platform,
    clock: () => now,
    exit,
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    windows: async (deps) => {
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
    },
    modules: [
      () => ({
        name: 'recorder',
        steamSignOut: (reason) => void order.push(`steamSignOut:${reason}`),
        removeLegacyRedirect: () => void order.push('removeLegacyRedirect'),
        startRelay: () => void order.push('startRelay'),
        onMainWindow: (win) => void order.push(`onMainWindow:${win.kind}`),
        onMainWindowClosed: () => void order.push('onMainWindowClosed'),
        startHeartbeat: () => void order.push('startHeartbeat'),
        registerKioskHandler: () => void order.push('registerKioskHandler'),
        ...options.module?.(order),
      }),
    ],
  });
  // Relay start is deferred by a microtask so that a failing module cannot stop the sequence.
  await new Promise((r) => setTimeout(r, 0));
  return {
    host,
    order,
    windows,
    platform,
    exit,
    appData,
    userDataDir,
    advance: (ms: number) => (now += ms),
    killBrowser: (goneAfterMs: number) => killBrowser(goneAfterMs),
    browsersStarted: () => browsersStarted,
    caller: (win: FakeWindow | null) => ({
      window: win,
      isMain: win ? openerDeps!.isMainWindow(win) : false,
    }),
  };
}
