// A real host in this process (SQLite club store, bridge, cloud proxy) pointed at the cloud stand-in,
// and the window side of it run in Node over a bridge that dispatches to that host as its main window.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOperatorClient, type OperatorClient } from '../../cloud-standin/operator-client';
import { startCloudStandin, type CloudStandin, type CloudStandinOptions } from '../../cloud-standin/standin';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { LOG_FILE_NAME } from '../../host/startup/log';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { stationModules } from '../../host/station-modules';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import type { HostBridge } from '../../station/state/host-bridge';

export interface CloudHost {
  host: RunningHost;
  /** The window's bridge to this host, as its main window. */
  bridge: HostBridge;
  /** The host's log file as it stands. */
  logText(): string;
  close(): Promise<void>;
}

export function bridgeToHost(host: RunningHost, isMain = true): HostBridge {
  let id = 0;
  return {
    hasHost: true,
    send: (name, arg) => void host.bridge.handleFrame({ kind: 'send', name, arg }, { window: null, isMain }),
    request: async (name, arg) =>
      ((await host.bridge.handleFrame({ kind: 'call', id: ++id, name, arg }, { window: null, isMain })) ??
        null) as never,
    subscribe: () => undefined,
    unsubscribe: () => undefined,
  };
}

const NO_WINDOWS: WindowOpenerFactory = async () => null;

/** A host whose cloud endpoint is `endpoint`; `seed` is written to its club store first. */
export async function startCloudHost(
  endpoint: string,
  options: { windows?: WindowOpenerFactory; siteRoot?: string } = {},
): Promise<CloudHost> {
  const work = mkdtempSync(join(tmpdir(), 'vexmoor-cloud-host-'));
  const host = await startHost({
    env: {
      VEXMOOR_APP_DATA: work,
      QZ_INSTANCE: 'cloud',
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: '0',
      VEXMOOR_HEADLESS: '1',
      VEXMOOR_CLOUD_ENDPOINT: endpoint,
      VEXMOOR_CLOUD_SITE_ROOT: options.siteRoot ?? '',
    },
    platform: createFakeHostPlatform(),
    windows: options.windows ?? NO_WINDOWS,
    modules: stationModules(),
    exit: () => undefined,
  });
  if (!host) throw new Error('host did not start');
  return {
    host,
    bridge: bridgeToHost(host),
    logText: () => readFileSync(join(host.ctx.userDataDir, LOG_FILE_NAME), 'utf8'),
    async close() {
      await host.quit();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The club owner's account the cloud journeys sign in with. */
export const CLUB_OWNER = {
  username: 'bekzod',
  password: 'owner-pass-1',
  first_name: 'Bekzod',
  last_name: 'Karimov',
  club_name: 'Arena',
  email: 'b@arena.uz',
};

export interface Cloud {
  standin: CloudStandin;
  operator: OperatorClient;
}

export async function startCloud(options: CloudStandinOptions = {}): Promise<Cloud> {
  const standin = await startCloudStandin({ browserCheck: false, log: () => undefined, ...options });
  return { standin, operator: createOperatorClient(standin.operatorUrl, standin.operatorKey) };
}
