// Stations of one club on this machine: real hosts started in this process as test instances, each
// with its own user-data folder, ports, SQLite club store and role file, and its main window a page
// of the test's own Chromium that speaks to that host's bridge. Every window loads its pages from one
// origin, as every station of a club does from the same fixed loopback address, so that the admin
// station's relay admits them all.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { NOTIFY_FUNCTION_NAME, HOST_BINDING_NAME } from '../../link/host-ops';
import { userDataFolder } from '../../host/startup/instance';
import { saveRole, type StationRole } from '../../host/startup/role';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { openClubStore } from '../../host/store/club-store';
import { createFakeWindow } from '../../host/window/fake-window';

/** Writes a station's role file and club store before its host starts. */
export function seedStation(appData: string, instance: string, role: StationRole, texts: Record<string, string>): string {
  const dir = userDataFolder(appData, instance);
  mkdirSync(dir, { recursive: true });
  const log = () => undefined;
  if (!saveRole(dir, role, log)) throw new Error(`cannot write the role file of ${instance}`);
  const store = openClubStore(dir, log);
  try {
    if (!store.writeBatch({ set: texts, remove: [] })) throw new Error(`cannot seed the club store of ${instance}`);
  } finally {
    store.close();
  }
  return dir;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

export interface StationPage {
  page: Page | null;
}

/**
 * Opens a host's main window as a page of the test's browser at the shared page origin. The host's
 * notifications reach the page as they do in the host's own Chromium window.
 */
export function pageWindows(browser: Browser, pageOrigin: () => string | null, into: StationPage): WindowOpenerFactory {
  return async (deps) => ({
    async openWindow({ kind, url }) {
      const win = createFakeWindow(kind);
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
      await context.exposeBinding(HOST_BINDING_NAME, (_source, frame: unknown) =>
        deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) }),
      );
      const page = await context.newPage();
      if (process.env.VX_ROAD_DEBUG) {
        page.on('console', (m) => console.log(`[${deps.uiOrigin} ${kind}]`, m.text()));
        page.on('requestfailed', (r) => console.log(`[${deps.uiOrigin} ${kind}] failed`, r.url(), r.failure()?.errorText));
      }
      const record = win.notify.bind(win);
      win.notify = (name, arg) => {
        record(name, arg);
        void page
          .evaluate(([fn, frame]) => (window as unknown as Record<string, (f: unknown) => void>)[fn as string]?.(frame), [
            NOTIFY_FUNCTION_NAME,
            { kind: 'notify', name, arg },
          ] as const)
          .catch(() => undefined);
      };
      if (kind === 'main') into.page = page;
      const origin = pageOrigin();
      // As the host's own window does: the page loads after the host knows this window as its main one.
      void page.goto(origin ? url.replace(deps.uiOrigin, origin) : url).catch(() => undefined);
      return win;
    },
    openCookieWindow: async () => undefined,
    close: async () => undefined,
  });
}
