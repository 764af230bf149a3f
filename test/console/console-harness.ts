// The admin station's console in real Chromium against a real host started in this process: its
// user-data folder, role file, seeded SQLite club store, relay server, bridge and page server. Only
// the window driver is the test's own, so the test can type and click in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { HOST_BINDING_NAME } from '../../link/host-ops';
import { createFakeHostPlatform, type FakeHostPlatform } from '../../host/platform/host-platform';
import type { HostModuleFactory } from '../../host/startup/host-modules';
import { createRelayModule } from '../../host/relay/relay-module';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { createFakeWindow } from '../../host/window/fake-window';
import { seedStation } from '../../scripts/demo-hosts';
import { freePort } from '../../sim/club';
export { buildPages, launchBrowser } from '../app-compose/club-hosts';
import { makeAdminRecord } from '../../station/store/password-hashing';
import type { AdminRecord } from '../../station/store/types';

const INSTANCE = 'console';

export interface Viewport {
  width: number;
  height: number;
}

export interface ConsoleHost {
  readonly host: RunningHost;
  /** The host's relay server, for stations the test connects itself. */
  readonly relayUrl: string;
  /** The host's main window. */
  page(): Page;
  /** Quits the host and starts it again on the same user-data folder; a new window opens. */
  restart(): Promise<void>;
  /** The club store's keys as the SQLite file holds them now. */
  stored(): Promise<Record<string, string>>;
  /** Writes keys behind the window's back (another station's data, an older version's record). */
  writeStore(set: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

export interface SeedAdmin {
  username: string;
  password: string;
  name: string;
  role: string;
  permissions: string[];
  fromCloud?: boolean;
  id?: number | string;
}

export async function adminRecords(admins: readonly SeedAdmin[]): Promise<AdminRecord[]> {
  return Promise.all(
    admins.map(async (admin, index) => {
      const pwRecord = await makeAdminRecord(admin.username, admin.password);
      if (!pwRecord) throw new Error('no WebCrypto in this Node.js');
      const { password: _typed, ...rest } = admin;
      return { id: admin.id ?? 1000 + index, ...rest, pwRecord };
    }),
  );
}

export async function startConsoleHost(options: {
  browser: Browser;
  pages: string;
  seed: Record<string, string>;
  viewport?: Viewport;
  /** Runs the host's relay server, for stations the test connects to it. */
  relay?: boolean;
  /** Writes more into the user-data folder before the host starts (a long log, record by record). */
  prepare?: (userData: string) => void;
  /** The window's timers and clock are the test's (`page.clock`), running on from real time. */
  pageClock?: boolean;
  /** Host modules besides the relay (the system services, for file dialogs and pictures). */
  modules?: HostModuleFactory[];
  /** The recording platform the host runs on (a file dialog's answer, for one). */
  platform?: FakeHostPlatform;
  /** Added to the window's page address. */
  query?: string;
}): Promise<ConsoleHost> {
  const work = mkdtempSync(join(tmpdir(), 'vexmoor-console-'));
  const appData = join(work, 'app-data');
  const userData = seedStation(appData, INSTANCE, 'admin', options.seed);
  options.prepare?.(userData);
  const relayPort = String(await freePort());
  let current: Page | null = null;

  const windows: WindowOpenerFactory = async (deps) => ({
    async openWindow({ kind, url }) {
      const win = createFakeWindow(kind);
      const context = await options.browser.newContext({
        viewport: options.viewport ?? { width: 1366, height: 768 },
      });
      await context.exposeBinding(HOST_BINDING_NAME, (_source, frame: unknown) =>
        deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) }),
      );
      if (options.pageClock) await context.clock.install();
      const page = await context.newPage();
      if (process.env.VX_CONSOLE_DEBUG) page.on('console', (m) => console.log('[console page]', m.text()));
      if (kind === 'main') current = page;
      // As the host's own window does: the page loads once the host knows this window as its main one.
      void page
        .goto(options.query ? `${url}${url.includes('?') ? '&' : '?'}${options.query}` : url)
        .catch(() => undefined);
      return win;
    },
    openCookieWindow: async () => undefined,
    close: async () => {
      await current
        ?.context()
        .close()
        .catch(() => undefined);
    },
  });

  const start = async () => {
    const started = await startHost({
      env: {
        VEXMOOR_APP_DATA: appData,
        QZ_INSTANCE: INSTANCE,
        VEXMOOR_UI_PORT: '0',
        VEXMOOR_RELAY_PORT: relayPort,
        VEXMOOR_UI_DIR: options.pages,
        VEXMOOR_HEADLESS: '1',
      },
      platform: options.platform ?? createFakeHostPlatform(),
      windows,
      modules: [...(options.relay ? [createRelayModule] : []), ...(options.modules ?? [])],
      exit: () => undefined,
    });
    if (!started) throw new Error('host did not start');
    return started;
  };

  let host = await start();
  return {
    get host() {
      return host;
    },
    relayUrl: `http://127.0.0.1:${relayPort}`,
    page: () => {
      if (!current) throw new Error('no main window');
      return current;
    },
    async restart() {
      await host.quit();
      current = null;
      host = await start();
    },
    stored: () => host.store.loadAll(),
    async writeStore(set) {
      if (!(await host.store.writeBatch({ set, remove: [] }))) throw new Error('store write failed');
    },
    async close() {
      await host.quit().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    },
  };
}
