// Starts station hosts side by side in this process for the demo: each a test instance with its own
// user-data folder and ports, its window in the system's Chromium. The windows of all stations load
// the pages from the admin station's page server, as the stations of a club all load them from the
// same fixed loopback address, so that the admin station's relay admits every window.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { stationModules } from '../host/station-modules';
import { userDataFolder } from '../host/startup/instance';
import { saveRole, type StationRole } from '../host/startup/role';
import { createHostPlatform } from '../host/platform/host-platform';
import { startHost, type RunningHost } from '../host/startup/start-host';
import { openChromiumWindows, type WindowOpenerFactory } from '../host/startup/window-opener';
import { openClubStore } from '../host/store/club-store';

export { stationModules };

export function seedStation(
  appData: string,
  instance: string,
  role: StationRole,
  texts: Record<string, string>,
): string {
  const dir = userDataFolder(appData, instance);
  mkdirSync(dir, { recursive: true });
  const quiet = () => undefined;
  if (!saveRole(dir, role, quiet)) throw new Error(`cannot write the role file of ${instance}`);
  const store = openClubStore(dir, quiet);
  try {
    if (!store.writeBatch({ set: texts, remove: [] }))
      throw new Error(`cannot seed the club store of ${instance}`);
  } finally {
    store.close();
  }
  return dir;
}

/** The wanted port when it is free on loopback, else one the system picks. */
export function portNear(wanted: number): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | null>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(null));
      probe.listen(port, '127.0.0.1', () => {
        const { port: bound } = probe.address() as { port: number };
        probe.close(() => resolve(bound));
      });
    });
  return tryPort(wanted).then((port) => port ?? tryPort(0).then((free) => free ?? 0));
}

/** Chromium windows whose pages come from another station's page server. */
export function windowsAt(pageOrigin: string): WindowOpenerFactory {
  return async (deps) => {
    const own = deps.uiOrigin;
    const opener = await openChromiumWindows({ ...deps, uiOrigin: pageOrigin });
    if (!opener) return null;
    return {
      openWindow: (options) => opener.openWindow({ ...options, url: options.url.replace(own, pageOrigin) }),
      openCookieWindow: (url, keepMs) => opener.openCookieWindow(url, keepMs),
      close: () => opener.close(),
    };
  };
}

export interface DemoStation {
  instance: string;
  role: StationRole;
  uiPort: number;
}

export async function startStation(
  station: DemoStation,
  common: {
    appData: string;
    relayPort: number;
    headless: boolean;
    pageOrigin?: string;
    watchProcess: boolean;
    /** The window's place among the stations' windows side by side. */
    slot?: { index: number; count: number };
    /** The cloud service the stations use (the demo's stand-in). */
    cloud?: { endpoint: string; siteRoot: string };
  },
): Promise<RunningHost> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VEXMOOR_APP_DATA: common.appData,
    QZ_INSTANCE: station.instance,
    VEXMOOR_UI_PORT: String(station.uiPort),
    VEXMOOR_RELAY_PORT: String(common.relayPort),
    VEXMOOR_HEADLESS: common.headless ? '1' : '',
    ...(common.cloud
      ? { VEXMOOR_CLOUD_ENDPOINT: common.cloud.endpoint, VEXMOOR_CLOUD_SITE_ROOT: common.cloud.siteRoot }
      : {}),
  };
  const host = await startHost({
    platform: createHostPlatform(),
    env,
    modules: stationModules(),
    windows: common.pageOrigin ? windowsAt(common.pageOrigin) : undefined,
    watchProcess: common.watchProcess,
    ...(common.slot ? { windowSlot: common.slot } : {}),
    exit: () => undefined,
  });
  if (!host)
    throw new Error(`${station.instance} did not start: another copy of it runs (single-instance lock)`);
  return host;
}
