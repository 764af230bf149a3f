// An admin station for the backup journeys: a real host (SQLite club store, cloud proxy) pointed at
// the cloud stand-in, the window's state, accounts and cloud backup over it, on a clock the test
// moves. Only setInterval is fake, so the 8-second check runs when the test says while the sockets
// and the host keep their real time.
import { vi } from 'vitest';
import { startCloudSync, type CloudSync } from '../../station/cloud/cloud-sync';
import { createStationCloud, type StationCloud } from '../../station/cloud/station-cloud';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRoleActions } from '../../station/state/roles';
import { createUiState, type UiState } from '../../station/state/ui-state';
import { loadHostStore } from '../../station/store/club-store';
import type { Cloud, CloudHost } from '../cloud-support/cloud-host';
import { startCloudHost } from '../cloud-support/cloud-host';
import { until } from '../support/until';

export const CHECK_MS = 8000;

export interface SyncStation {
  host: CloudHost;
  app: AppState;
  ui: UiState;
  cloud: StationCloud;
  sync: CloudSync;
  /** What the backup logged, one text per line. */
  logs: string[];
  /** Moves the clock and the fake intervals on, then waits for what the check started. */
  advance(ms: number): Promise<void>;
  /** The club store as the host holds it, once the window's writes are in. */
  stored(): Promise<Record<string, string>>;
  toasts(): [string, string][];
  close(): Promise<void>;
}

export interface StationClock {
  now(): number;
  move(ms: number): void;
}

export function stationClock(start = Date.parse('2026-12-20T10:00:00.000Z')): StationClock {
  let at = start;
  return { now: () => at, move: (ms) => void (at += ms) };
}

export async function openSyncStation(
  cloud: Cloud,
  seed: Record<string, string>,
  clock: StationClock,
): Promise<SyncStation> {
  const host = await startCloudHost(cloud.standin.endpoint);
  host.host.store.writeBatch({ set: { c_role: 'admin', ...seed }, remove: [] });
  const store = await loadHostStore(host.bridge);
  const app = createAppState({ store });
  const ui = createUiState({ setTimer: () => undefined, now: clock.now });
  const endpoint = () => cloud.standin.endpoint;
  const stationCloud = createStationCloud({
    app,
    ui,
    bridge: host.bridge,
    roles: createRoleActions({ app, reload: () => undefined }),
    endpoint,
  });
  const logs: string[] = [];
  const line = (message: string, detail?: unknown) =>
    logs.push(detail === undefined || detail === '' ? message : `${message} ${String(detail)}`);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const sync = startCloudSync({
    app,
    ui,
    cloud: stationCloud.client,
    now: clock.now,
    log: { info: line, error: line },
  });
  const settle = () =>
    until(() => !sync.flags().pushRunning && !sync.flags().restoreRunning, 'the backup at rest', 20000);
  return {
    host,
    app,
    ui,
    cloud: stationCloud,
    sync,
    logs,
    async advance(ms) {
      await settle();
      for (let done = 0; done < ms; done += CHECK_MS) {
        const step = Math.min(CHECK_MS, ms - done);
        clock.move(step);
        await vi.advanceTimersByTimeAsync(step);
        await settle();
      }
    },
    async stored() {
      await app.flush();
      return host.host.store.loadAll();
    },
    toasts: () => ui.getState().toasts.map((t) => [t.kind, t.message]),
    async close() {
      sync.stop();
      vi.useRealTimers();
      await host.close();
    },
  };
}

/** Signs in through the stand-in as a station would, and pushes this payload as the club's backup. */
export async function pushBackup(
  cloud: Cloud,
  login: string,
  password: string,
  payload: unknown,
): Promise<void> {
  const url = (action: string) => `${cloud.standin.endpoint}?action=${action}`;
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const signedIn = (await (await fetch(url('app_login'), form({ username: login, password }))).json()) as {
    data: { token: string };
  };
  const pushed = (await (
    await fetch(
      cloud.standin.endpoint,
      form({
        action: 'sync_all_data',
        club: login,
        token: signedIn.data.token,
        payload: JSON.stringify(payload),
      }),
    )
  ).json()) as { success: boolean };
  if (!pushed.success) throw new Error('the backup was not taken');
}

/** The stand-in answers the next request of this action (or every one, `times` 0) with this JSON. */
export async function answerWith(cloud: Cloud, action: string, answer: unknown, times = 1): Promise<void> {
  await cloud.operator.call('POST', '/faults', {
    mode: 'raw',
    action,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(answer),
    times,
  });
}
