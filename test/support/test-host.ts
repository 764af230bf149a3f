// The one way tests start a host in their own process: a temporary application-data folder, the
// recording platform, fake windows that record what the host asks of them (or the test's own window
// opener), and the modules the test names. The host quits and its folder goes when the test ends.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import type { BridgeCaller } from '../../host/bridge/host-bridge';
import { createFakeHostPlatform, type FakeHostPlatform } from '../../host/platform/host-platform';
import type { HostPlatform } from '../../host/platform/host-platform';
import type { HostModuleFactory } from '../../host/startup/host-modules';
import { userDataFolder } from '../../host/startup/instance';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { createFakeWindow, type FakeWindow } from '../../host/window/fake-window';
import { removeFolder, tempFolder } from './temp';

export const FIXTURE_PAGE = '<!doctype html><title>station</title><p>fixture</p>';

export interface TestHostOptions<P extends HostPlatform> {
  /** The recording platform by default. */
  platform?: P;
  modules?: HostModuleFactory[];
  /** QZ_INSTANCE; null for none (a packaged installation has none). Default "test". */
  instance?: string | null;
  packaged?: boolean;
  /** More environment variables; they win over the defaults. */
  env?: NodeJS.ProcessEnv;
  /** Built station pages; by default a one-page fixture. */
  pages?: string;
  /** Files put in the user-data folder before the start (the role file, a Steam flag, settings). */
  files?: Record<string, string>;
  /** The test's own windows (real Chromium, pages of the test's browser); fake windows by default. */
  windows?: WindowOpenerFactory | 'chromium';
  clock?: () => number;
  /** Also told of every exit code the host asks for. */
  exit?: (code: number) => void;
  /** Folder to hold the application data; a fresh temporary one by default. */
  appData?: string;
}

export interface TestHost<P extends HostPlatform> {
  host: RunningHost;
  platform: P;
  appData: string;
  userDataDir: string;
  /** Fake windows the host opened, in order (empty with the test's own opener). */
  windows: FakeWindow[];
  /** The exit codes the host asked for. */
  exits: number[];
  /** The first fake main window. */
  main(): FakeWindow;
  /** A one-way message from a window (the main window by default; null for a caller without one). */
  send(name: string, arg?: unknown, from?: FakeWindow | null): Promise<unknown>;
  /** A call from a window, as `send`. */
  call(name: string, arg?: unknown, from?: FakeWindow | null): Promise<unknown>;
  /** Quits the host (once) and removes its folder; called by itself when the test ends. */
  stop(): Promise<void>;
}

function recordingWindows(into: FakeWindow[]): WindowOpenerFactory {
  return async () => ({
    async openWindow({ kind, url }) {
      const win = createFakeWindow(kind);
      win.calls.push(`url:${url}`);
      into.push(win);
      return win;
    },
    async openCookieWindow() {},
    async close() {},
  });
}

export async function startTestHost<P extends HostPlatform = FakeHostPlatform>(
  options: TestHostOptions<P> = {},
): Promise<TestHost<P>> {
  const appData = options.appData ?? tempFolder('vexmoor-host-');
  const instance = options.instance === undefined ? 'test' : options.instance;
  let pages = options.pages;
  if (!pages) {
    pages = join(appData, 'ui');
    mkdirSync(pages, { recursive: true });
    writeFileSync(join(pages, 'index.html'), FIXTURE_PAGE);
  }
  const userDataDir = userDataFolder(appData, options.packaged || !instance ? '' : instance);
  mkdirSync(userDataDir, { recursive: true });
  for (const [name, text] of Object.entries(options.files ?? {}))
    writeFileSync(join(userDataDir, name), text);

  const platform = (options.platform ?? createFakeHostPlatform()) as P;
  const windows: FakeWindow[] = [];
  const exits: number[] = [];
  const host = await startHost({
    platform,
    env: {
      VEXMOOR_APP_DATA: appData,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: '0',
      VEXMOOR_UI_DIR: pages,
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CHROMIUM: process.env.VEXMOOR_CHROMIUM || '/usr/bin/chromium',
      ...(instance ? { QZ_INSTANCE: instance } : {}),
      ...(options.packaged ? { VEXMOOR_PACKAGED: '1' } : {}),
      ...options.env,
    },
    modules: options.modules ?? [],
    clock: options.clock,
    exit: (code) => {
      exits.push(code);
      options.exit?.(code);
    },
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    windows: options.windows === 'chromium' ? undefined : (options.windows ?? recordingWindows(windows)),
  });
  if (!host) throw new Error('the test host did not get the single-instance lock');

  let stopped: Promise<void> | null = null;
  const stop = () =>
    (stopped ??= (async () => {
      try {
        await host.quit();
      } finally {
        if (!options.appData) removeFolder(appData);
      }
    })());
  try {
    onTestFinished(stop);
  } catch {
    // Started outside a test (beforeAll): the caller stops it.
  }

  const caller = (from: FakeWindow | null | undefined): BridgeCaller => {
    const window = from === undefined ? (windows.find((w) => w.kind === 'main') ?? null) : from;
    return { window, isMain: window !== null && window === host.ctx.state.mainWindow };
  };
  return {
    host,
    platform,
    appData,
    userDataDir,
    windows,
    exits,
    main() {
      const main = windows.find((w) => w.kind === 'main');
      if (!main) throw new Error('the test host opened no main window');
      return main;
    },
    send: (name, arg, from) => host.bridge.handleFrame({ kind: 'send', name, arg }, caller(from)),
    call: (name, arg, from) => host.bridge.handleFrame({ kind: 'call', id: 1, name, arg }, caller(from)),
    stop,
  };
}
