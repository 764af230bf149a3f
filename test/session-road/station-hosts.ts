// Stations of one club on this machine: real hosts started in this process as test instances, each
// with its own user-data folder, ports, SQLite club store and role file, and its main window a page
// of the test's own Chromium that speaks to that host's bridge. Every window loads its pages from one
// origin, as every station of a club does from the same fixed loopback address, so that the admin
// station's relay admits them all.
import type { Browser, Page } from 'playwright-core';
import { NOTIFY_FUNCTION_NAME, HOST_BINDING_NAME } from '../../link/host-ops';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { createFakeWindow } from '../../host/window/fake-window';

export interface StationPage {
  page: Page | null;
}

/**
 * Opens a host's main window as a page of the test's browser at the shared page origin. The host's
 * notifications reach the page as they do in the host's own Chromium window.
 */
export function pageWindows(
  browser: Browser,
  pageOrigin: () => string | null,
  into: StationPage,
  /** Told every frame a window sends its host (the kiosk requests, say). */
  onFrame?: (frame: unknown, kind: string) => void,
): WindowOpenerFactory {
  return async (deps) => ({
    async openWindow({ kind, url }) {
      const win = createFakeWindow(kind);
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
      await context.exposeBinding(HOST_BINDING_NAME, (_source, frame: unknown) => {
        onFrame?.(frame, kind);
        return deps.handleFrame(frame, { window: win, isMain: deps.isMainWindow(win) });
      });
      const page = await context.newPage();
      if (process.env.VX_ROAD_DEBUG) {
        page.on('console', (m) => console.log(`[${deps.uiOrigin} ${kind}]`, m.text()));
        page.on('requestfailed', (r) =>
          console.log(`[${deps.uiOrigin} ${kind}] failed`, r.url(), r.failure()?.errorText),
        );
      }
      const record = win.notify.bind(win);
      win.notify = (name, arg) => {
        record(name, arg);
        void page
          .evaluate(
            ([fn, frame]) =>
              (window as unknown as Record<string, (f: unknown) => void>)[fn as string]?.(frame),
            [NOTIFY_FUNCTION_NAME, { kind: 'notify', name, arg }] as const,
          )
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
