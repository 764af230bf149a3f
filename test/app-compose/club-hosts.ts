// Real hosts as test instances in this process (own user-data folder, SQLite club store, relay and UI
// ports, bridge dispatch), each with its main window as a page of the test's headless Chromium.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { HOST_BINDING_NAME, STORE_STREAM_PATH } from '../../link/host-ops';
import type { HostModuleFactory } from '../../host/startup/host-modules';
import { userDataFolder } from '../../host/startup/instance';
import { saveRole, type StationRole } from '../../host/startup/role';
import { stationModules } from '../../host/station-modules';
import type { ClubData } from '../../station/store/types';
import type { RunningHost } from '../../host/startup/start-host';
import { startTestHost } from '../support/test-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { openClubStore } from '../../host/store/club-store';
import { createFakeWindow } from '../../host/window/fake-window';
import { launchTestBrowser } from '../support/browser';

export { freePort } from '../../sim/club';

const ROOT = resolve(import.meta.dirname, '../..');

export interface ClubHost {
  host: RunningHost;
  /** The host's main window; set once the host opened it. */
  page(): Page;
  /** Browser console errors of the window, for failure messages. */
  errors: string[];
}

export interface HostSeed {
  instance: string;
  relayPort: number;
  /** Club store keys and texts written before the host starts. */
  store: Record<string, string>;
  /** The role file's role, as a previous run left it. */
  savedRole?: StationRole;
  /**
   * The origin the window loads the pages from. Every station of a club serves them from the same
   * loopback origin, which the relay admits; two instances on one computer cannot both own it, so a
   * client instance loads the same build from the admin instance's origin.
   */
  pageOrigin?: () => string;
  /** The host's modules, when not the station's usual ones. */
  modules?: HostModuleFactory[];
}

/** The host modules as host/main.ts composes them, fresh for each host. */
export function hostModules(): HostModuleFactory[] {
  return stationModules();
}

export async function buildPages(work: string): Promise<string> {
  const pages = join(work, 'pages');
  // A build of its own, so parallel tests that build dist/ cannot pull the pages away mid-test.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  return pages;
}

export function launchBrowser(): Promise<Browser> {
  return launchTestBrowser();
}

/** Opens the host's main window as a page of the test's browser, wired to that host's bridge. */
function testWindows(
  browser: Browser,
  seed: HostSeed,
  onPage: (page: Page) => void,
  errors: string[],
): WindowOpenerFactory {
  return async (deps) => ({
    async openWindow({ kind, url }) {
      const win = createFakeWindow(kind);
      const context = await browser.newContext();
      await context.exposeBinding(HOST_BINDING_NAME, (_source, frame: unknown) =>
        deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) }),
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        // Failed loads are told with their address by the response handler below.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
          errors.push(message.text());
      });
      page.on('response', (response) => {
        // A client page served from the admin instance's origin asks that host for its store stream
        // with its own host's ticket: refused, as it must be, and loaded over its own bridge instead.
        const refusedStream =
          seed.pageOrigin !== undefined &&
          response.status() === 403 &&
          new URL(response.url()).pathname === STORE_STREAM_PATH;
        if (response.status() >= 400 && !response.url().endsWith('/favicon.ico') && !refusedStream)
          errors.push(`${response.status()} ${response.url()}`);
      });
      onPage(page);
      const target = seed.pageOrigin ? url.replace(new URL(url).origin, seed.pageOrigin()) : url;
      // Loads after the host took the window as its main window, as the host's own opener does.
      void page.goto(target).catch((error: unknown) => errors.push(String(error)));
      return win;
    },
    openCookieWindow: async () => undefined,
    close: async () => undefined,
  });
}

export async function startClubHost(
  browser: Browser,
  work: string,
  pages: string,
  seed: HostSeed,
): Promise<ClubHost> {
  const appData = join(work, seed.instance);
  const userDataDir = userDataFolder(appData, seed.instance);
  mkdirSync(userDataDir, { recursive: true });
  const store = openClubStore(userDataDir, () => undefined);
  store.writeBatch({ set: seed.store });
  store.close();
  if (seed.savedRole) saveRole(userDataDir, seed.savedRole, () => undefined);

  let page: Page | null = null;
  const errors: string[] = [];
  const { host } = await startTestHost({
    appData,
    instance: seed.instance,
    pages,
    env: { VEXMOOR_RELAY_PORT: String(seed.relayPort) },
    modules: seed.modules ?? hostModules(),
    windows: testWindows(browser, seed, (opened) => (page = opened), errors),
  });
  return {
    host,
    errors,
    page: () => {
      if (!page) throw new Error(`host ${seed.instance} opened no window`);
      return page;
    },
  };
}

/**
 * The window's application state as it is in memory (the club store keeps no station online), read
 * from the shell that the React root hands its screens.
 */
export function clubStateOf(page: Page): Promise<ClubData | null> {
  return page.evaluate(() => {
    interface Fiber {
      memoizedProps?: { shell?: { app?: { getState?: () => unknown } } };
      child?: Fiber;
      sibling?: Fiber;
      stateNode?: { current?: Fiber };
    }
    const root = document.getElementById('root') as unknown as Record<string, Fiber> | null;
    const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
    // The container holds the first root fiber; the root node's current tree is the one drawn.
    const queue: (Fiber | undefined)[] = key && root ? [root[key]?.stateNode?.current] : [];
    while (queue.length > 0) {
      const fiber = queue.shift();
      if (!fiber) continue;
      const shell = fiber.memoizedProps?.shell;
      if (shell?.app?.getState) return JSON.parse(JSON.stringify(shell.app.getState())) as ClubData;
      queue.push(fiber.child, fiber.sibling);
    }
    return null;
  });
}

/** The stored JSON list of a key of the host's club store. */
export async function storedList(host: RunningHost, key: string): Promise<Record<string, unknown>[]> {
  const text = (await host.store.loadAll())[key];
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
  } catch {
    return [];
  }
}
