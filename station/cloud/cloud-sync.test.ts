import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../state/app-state';
import { createUiState, type UiState } from '../state/ui-state';
import { createMemoryStore, type ClubStore } from '../store/club-store';
import type { AdminRecord } from '../store/types';
import type { CloudAnswer } from './cloud-answer';
import type { CloudActionName, CloudClient } from './cloud-actions';
import {
  PUSH_CHECK_INTERVAL_MS,
  STATION_REMOVAL_PUSH_DELAY_MS,
  startCloudSync,
  type CloudSync,
} from './cloud-sync';

const owner: AdminRecord = {
  id: 1,
  username: 'bekzod',
  name: 'Bekzod',
  role: 'superadmin',
  permissions: ['all'],
  fromCloud: true,
};
const kassir: AdminRecord = {
  id: 5,
  username: 'kassir',
  name: 'Kassir',
  role: 'admin',
  permissions: ['shop'],
};
const developer: AdminRecord = {
  id: 777,
  username: 'Zandrel',
  name: 'Developer',
  role: 'developer',
  permissions: ['all'],
};

/** A club with something in every kind: the restore confirms without asking. */
const FULL = {
  c_data_owner: 'bekzod',
  c_session_token: 'token-1',
  c_users: JSON.stringify([{ id: 1001, username: 'ali', password: '1', balance: 0 }]),
  c_prods: JSON.stringify([{ id: 1, name: 'Cola', buyPrice: 1, sellPrice: 2, stock: 3, image: '' }]),
  c_tariffs: JSON.stringify([{ id: 7, name: 'VIP', price: 20000 }]),
  club_logs: JSON.stringify([{ id: 1, type: 'sale', amount: 1 }]),
  c_admins: JSON.stringify([owner, kassir]),
  c_games: JSON.stringify([{ id: 2, name: 'G', path: 'g.exe', args: '', icon: '' }]),
  club_launcher_sections: JSON.stringify([
    { id: 1, name: 'Bosh sahifa' },
    { id: 2, name: 'FPS' },
  ]),
  c_pcs: JSON.stringify([{ id: 3, status: 'available' }]),
};

interface Sent {
  action: CloudActionName;
  fields: Record<string, string>;
  answer: (value: CloudAnswer) => void;
}

/** A cloud whose answers the test gives, one request at a time. */
function scriptedCloud() {
  const sent: Sent[] = [];
  const send = (action: CloudActionName, fields: Record<string, string> = {}) =>
    new Promise<CloudAnswer>((resolve) => sent.push({ action, fields, answer: resolve }));
  const client: CloudClient = {
    send,
    sendEncoded: (action, body) => send(action, Object.fromEntries(new URLSearchParams(body))),
  };
  return { sent, client, actions: () => sent.map((s) => s.action) };
}

const quiet = { info: () => {}, error: () => {} };
const ok = (data: unknown = {}): CloudAnswer => ({ success: true, message: '', data });
const flushAsync = () => vi.advanceTimersByTimeAsync(0);

let app: AppState;
let ui: UiState;
let cloud: ReturnType<typeof scriptedCloud>;
let sync: CloudSync;
let clock = 0;

function start(stored: Record<string, string> | ClubStore, activeAdmin: AdminRecord | null) {
  const store = 'get' in stored ? (stored as ClubStore) : createMemoryStore(stored as Record<string, string>);
  app = createAppState({ store });
  ui = createUiState({ setTimer: () => undefined });
  cloud = scriptedCloud();
  sync = startCloudSync({
    app,
    ui,
    cloud: cloud.client,
    now: () => clock,
    log: quiet,
    yieldTurn: async () => {},
  });
  // Signing in counts as a change: the next check pushes.
  if (activeAdmin) app.setState({ activeAdmin });
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
});
afterEach(() => {
  sync?.stop();
  vi.useRealTimers();
});

describe('the cloud backup engine', () => {
  it('does nothing for the developer or a record without login, forced or not', async () => {
    for (const admin of [developer, { ...kassir, username: '' }, null]) {
      start({ ...FULL, c_users: '[]', c_games: '[]' }, admin);
      app.setState({ tariffs: [] });
      await vi.advanceTimersByTimeAsync(3 * PUSH_CHECK_INTERVAL_MS);
      expect(await sync.push(true)).toBe(false);
      expect(cloud.sent).toEqual([]);
      expect(ui.getState().toasts).toEqual([]);
      sync.stop();
    }
  });

  it('tries nothing without a configured cloud, and a forced push says so', async () => {
    app = createAppState({ store: createMemoryStore({ c_data_owner: 'bekzod' }) });
    ui = createUiState({ setTimer: () => undefined });
    cloud = scriptedCloud();
    sync = startCloudSync({ app, ui, cloud: cloud.client, log: quiet, configured: () => false });
    app.setState({ activeAdmin: owner, tariffs: [{ id: 1, name: 'T', price: 1 }] });
    await vi.advanceTimersByTimeAsync(3 * PUSH_CHECK_INTERVAL_MS);
    expect(await sync.push(true)).toBe(false);
    expect(cloud.sent).toEqual([]);
    expect(ui.getState().toasts.map((t) => t.message)).toEqual([
      'Bulutli server bilan sinxronizatsiya boshlandi...',
      'Sinxronizatsiya xatosi: Bulut xizmati manzili sozlanmagan.',
    ]);
  });

  it('sends the club as the data owner, with the stored token, also for a console-made cashier', async () => {
    start(FULL, kassir);
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_INTERVAL_MS);
    expect(cloud.actions()).toEqual(['sync_all_data']);
    expect(Object.keys(cloud.sent[0].fields)).toEqual(['club', 'token', 'payload']);
    expect(cloud.sent[0].fields).toMatchObject({ club: 'bekzod', token: 'token-1' });
  });

  it('sends one push at a time: a check while one is on its way leaves the change to the next check', async () => {
    start(FULL, owner);
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_INTERVAL_MS);
    expect(cloud.actions()).toEqual(['sync_all_data']);
    app.setState({ tariffs: [{ id: 7, name: 'VIP', price: 25000 }] });
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_INTERVAL_MS);
    expect(cloud.sent).toHaveLength(1);
    cloud.sent[0].answer(ok());
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_INTERVAL_MS);
    expect(cloud.sent).toHaveLength(2);
    expect(JSON.parse(cloud.sent[1].fields.payload).packages).toContainEqual(
      expect.objectContaining({ type: 'tariff', price: 25000 }),
    );
  });

  it('drops a restore answer that comes after the sign-out, and a new sign-in looks again', async () => {
    start({ c_data_owner: 'bekzod' }, owner);
    await flushAsync();
    expect(cloud.actions()).toEqual(['get_cloud_data']);
    app.setState({ activeAdmin: null });
    cloud.sent[0].answer(
      ok({ members: [{ member_id: 1, username: 'ali', password: '', balance: 5, total_spent: 0 }] }),
    );
    await flushAsync();
    expect(app.getState().users).toEqual([]);
    expect(sync.flags().restoreConfirmed).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * PUSH_CHECK_INTERVAL_MS);
    expect(cloud.sent).toHaveLength(1);

    app.setState({ activeAdmin: owner });
    await flushAsync();
    expect(cloud.actions()).toEqual(['get_cloud_data', 'get_cloud_data']);
    cloud.sent[1].answer(
      ok({ members: [{ member_id: 1, username: 'ali', password: '', balance: 5, total_spent: 0 }] }),
    );
    await flushAsync();
    expect(app.getState().users).toEqual([expect.objectContaining({ username: 'ali', balance: 5 })]);
    expect(sync.flags().restoreConfirmed).toBe(true);
  });

  it('waits for a long log still loading after the start before it looks for empty data', async () => {
    let release: () => void = () => {};
    const tail = {
      count: 30_000,
      chunks: {
        async *[Symbol.asyncIterator]() {
          await new Promise<void>((resolve) => (release = resolve));
          yield [{ id: 1, type: 'sale', amount: 1 }];
        },
      },
    };
    const store = createMemoryStore({ ...FULL, club_logs: '[]' });
    start({ ...store, listTail: (key: string) => (key === 'club_logs' ? tail : undefined) }, owner);
    await vi.advanceTimersByTimeAsync(2 * PUSH_CHECK_INTERVAL_MS);
    expect(cloud.sent).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_INTERVAL_MS);
    expect(cloud.actions()).toEqual(['sync_all_data']);
  });

  it('pushes a removed station 1.5 s later', async () => {
    start(FULL, owner);
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_INTERVAL_MS);
    cloud.sent[0].answer(ok());
    await flushAsync();
    app.setState({ pcs: [] });
    sync.pushAfterStationRemoval();
    await vi.advanceTimersByTimeAsync(STATION_REMOVAL_PUSH_DELAY_MS - 1);
    expect(cloud.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(cloud.sent).toHaveLength(2);
    expect(JSON.parse(cloud.sent[1].fields.payload).monitoring).toEqual([]);
  });
});
