// A club for the command channel's journeys: the cloud stand-in with the club owner's account, an
// admin station (a real host with its SQLite club store and cloud proxy, the window's engines over
// it) on a real relay that the test can stop and start again, and headless client stations. Only
// setInterval is fake, so the 3-second poll runs when the test says while sockets keep real time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { vi } from 'vitest';
import { startSocketServer, type RelayServer } from '../../host/relay/relay-server';
import type { AdminCommand } from '../../link/events';
import { startAdminEngine, type AdminEngine } from '../../station/app/admin-engine';
import { startCloudEngine, type CloudEngine } from '../../station/app/cloud-engine';
import { COMMAND_POLL_INTERVAL_MS } from '../../station/cloud/commands/command-poll';
import { STATION_REPORTS_BATCH_MS } from '../../station/billing/supervision/supervision';
import { createClientRuntime, type ClientRuntime } from '../../station/client/runtime/runtime';
import { createStationLink, portOverSocket, type StationLink } from '../../station/link/station-link';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRecordingBridge, type RecordingBridge } from '../../station/state/host-bridge';
import { createRoleActions } from '../../station/state/roles';
import { createUiState, type UiState } from '../../station/state/ui-state';
import { loadHostStore } from '../../station/store/club-store';
import { encodeKey } from '../../station/store/club-keys';
import type { ClubData } from '../../station/store/types';
import { freePort } from '../../sim/club';
import {
  CLUB_OWNER,
  startCloud,
  startCloudHost,
  type Cloud,
  type CloudHost,
} from '../cloud-support/cloud-host';
import { connect } from '../support/club-harness';
import { PROOF_KEY, TOKEN } from '../support/relay-harness';
import { until } from '../support/until';

export interface CommandRow {
  id: number;
  command_action: string;
  acked: boolean;
  ack_count: number;
  delivered_count: number;
}

export interface ClientStation {
  pcId: number;
  socket: ReturnType<typeof connect>;
  runtime: ClientRuntime;
  bridge: RecordingBridge;
  commands<A extends AdminCommand['action']>(action: A): Extract<AdminCommand, { action: A }>[];
}

export interface CommandClub {
  cloud: Cloud;
  host: CloudHost;
  app: AppState;
  ui: UiState;
  link: StationLink;
  admin: AdminEngine;
  engine: CloudEngine;
  /** Queues a command at the stand-in as the chat bot or the phone app would; its id. */
  queue(command: { pc_id?: string | number; command_action: string; payload?: unknown }): Promise<number>;
  rows(): Promise<CommandRow[]>;
  /** Moves the fake intervals on by whole polls and waits until every poll has come back. */
  polls(count?: number): Promise<void>;
  /** Moves the fake intervals on by one poll, without waiting for its answer. */
  tick(): Promise<void>;
  /** Waits until every poll has come back and its commands are carried out. */
  settle(): Promise<void>;
  station(pcId: number): Promise<ClientStation>;
  stopRelay(): Promise<void>;
  startRelay(): Promise<void>;
  toasts(): string[];
  /** The club store as the host holds it, once the window's writes are in. */
  stored(key: string): Promise<unknown>;
  close(): Promise<void>;
}

/** The club owner's administrator record, as the cloud sign-in stored it. */
export const OWNER_ADMIN = {
  id: 'cloud_bekzod',
  username: CLUB_OWNER.username,
  name: 'Bekzod',
  role: 'superadmin',
  permissions: ['all'],
  fromCloud: true,
};

/** The sign-in code station `pcId` showed last, once the admin station registered it at the cloud. */
export async function registeredNonce(c: CommandClub, pcId: number): Promise<string> {
  let nonce = '';
  await until(async () => {
    const rows = await c.cloud.operator.call<{ pc_id: string; nonce: string }[]>(
      'GET',
      `/clubs/${CLUB_OWNER.username}/qr`,
    );
    nonce = rows.find((row) => row.pc_id === String(pcId))?.nonce ?? '';
    return nonce !== '';
  }, `station ${pcId}'s code at the cloud`);
  return nonce;
}

/** The station's sign-in answers in order: 'accepted', or the refusal's text. */
export function signInAnswers(pc: ClientStation): string[] {
  return pc.socket.received.flatMap((r) =>
    r.event === 'login-response'
      ? [
          (r.arg as { success: boolean; message?: string }).success
            ? 'accepted'
            : (r.arg as { message: string }).message,
        ]
      : [],
  );
}

/** The club owner's access token, from a sign-in at the stand-in as a station makes it. */
export async function ownerToken(cloud: Cloud): Promise<string> {
  const response = await fetch(`${cloud.standin.endpoint}?action=app_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: CLUB_OWNER.username, password: CLUB_OWNER.password }).toString(),
  });
  const answer = (await response.json()) as { data: { token: string } };
  return answer.data.token;
}

export async function startCommandClub(data: Partial<ClubData>): Promise<CommandClub> {
  const cleanups: (() => unknown)[] = [];
  const cloud = await startCloud();
  cleanups.push(() => cloud.standin.close());
  await cloud.operator.call('POST', '/accounts', CLUB_OWNER);
  const token = await ownerToken(cloud);

  const port = await freePort();
  const relayDir = mkdtempSync(join(tmpdir(), 'vexmoor-command-relay-'));
  cleanups.push(() => rmSync(relayDir, { recursive: true, force: true }));
  let relay: RelayServer | null = null;
  const startRelay = async () => {
    relay = startSocketServer({
      adminToken: TOKEN,
      proofKey: PROOF_KEY,
      userDataDir: relayDir,
      port,
      host: '127.0.0.1',
      log: () => undefined,
    });
    if (!relay || (await relay.ready) === null) throw new Error('relay did not start');
  };
  const stopRelay = async () => {
    await relay?.close();
    relay = null;
  };
  await startRelay();
  cleanups.push(() => stopRelay());

  const host = await startCloudHost(cloud.standin.endpoint);
  cleanups.push(() => host.close());
  const owner = OWNER_ADMIN;
  const seed: Partial<ClubData> = {
    role: 'admin',
    admins: [owner],
    activeAdmin: owner,
    dataOwner: CLUB_OWNER.username,
    sessionToken: token,
    ...data,
  };
  const set: Record<string, string> = { c_role: 'admin' };
  const keyOf: Partial<Record<keyof ClubData, string>> = {
    role: 'c_role',
    pcs: 'c_pcs',
    users: 'c_users',
    admins: 'c_admins',
    activeAdmin: 'c_active_admin',
    dataOwner: 'c_data_owner',
    sessionToken: 'c_session_token',
    packages: 'club_packages',
    tariffs: 'c_tariffs',
    ownedPkgs: 'c_owned_pkgs',
  };
  for (const [field, value] of Object.entries(seed)) {
    const key = keyOf[field as keyof ClubData];
    if (!key) throw new Error(`no store key for ${field}`);
    const text = encodeKey(key as never, value as never);
    if (text !== null) set[key] = text;
  }
  host.host.store.writeBatch({ set, remove: [] });

  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  cleanups.push(() => vi.useRealTimers());
  const store = await loadHostStore(host.bridge);
  const app = createAppState({ store });
  const ui = createUiState({ setTimer: () => undefined });
  const link = createStationLink({
    settings: { role: 'admin', pcId: 0, serverIp: '127.0.0.1', port },
    getAdminToken: async () => TOKEN,
    getHostRelay: async () => ({ url: `http://127.0.0.1:${port}`, proofKey: PROOF_KEY }),
    // Straight to WebSocket: the polling transport's upgrade probe runs on the faked setInterval.
    connect: (url, options) => io(url, { ...options, transports: ['websocket'] }),
  });
  cleanups.push(() => link.close());
  const shell = {
    app,
    ui,
    bridge: host.bridge,
    link,
    roles: createRoleActions({ app, reload: () => undefined }),
    settings: {
      relayPort: port,
      cloudEndpoint: cloud.standin.endpoint,
      cloudSiteRoot: '',
      defaultMasterPassword: '',
      defaultLauncherPin: '',
      defaultMemberPin: '',
    },
  };
  const admin = startAdminEngine(shell, { log: { log: () => undefined, warn: () => undefined } });
  cleanups.push(() => admin.stop());
  const engine = startCloudEngine(shell, admin);
  cleanups.push(() => engine.stop());
  await until(() => link.connected, 'the admin link');
  const channel = () => {
    const commands = engine.commands();
    if (!commands) throw new Error('no command channel');
    return commands;
  };
  await until(() => !channel().poll.busy(), 'the first poll');

  const club: CommandClub = {
    cloud,
    host,
    app,
    ui,
    link,
    admin,
    engine,
    queue: async (command) =>
      (await cloud.operator.call<{ id: number }>('POST', `/clubs/${CLUB_OWNER.username}/commands`, command))
        .id,
    rows: () => cloud.operator.call<CommandRow[]>('GET', `/clubs/${CLUB_OWNER.username}/commands`),
    async polls(count = 1) {
      for (let i = 0; i < count; i++) {
        await club.tick();
        await club.settle();
      }
    },
    tick: () => vi.advanceTimersByTimeAsync(COMMAND_POLL_INTERVAL_MS).then(() => undefined),
    settle: () => until(() => !channel().poll.busy(), 'the poll', 20_000),
    async station(pcId) {
      const socket = connect(`http://127.0.0.1:${port}`);
      const bridge = createRecordingBridge({ 'get-system-stats': () => ({ cpu: 5, ram: 5 }) });
      const runtime = createClientRuntime({
        link: portOverSocket(socket),
        bridge,
        notify: () => undefined,
        storeWrite: () => undefined,
        settings: { pcId, pcTariff: null },
        log: { info: () => undefined, warn: () => undefined },
        // The five-second reports from the connection on: setInterval is fake here, setTimeout not.
        random: () => 0,
      });
      runtime.start();
      cleanups.push(
        () => runtime.stop(),
        () => socket.close(),
      );
      await until(() => socket.connected, `station ${pcId} connected`);
      // Its first load reports in at the admin station: one still waiting there when a test starts a
      // session would cross the start, and the admin station would send the start again.
      await until(
        () => app.getState().pcs.some((pc) => String(pc.id) === String(pcId) && pc.cpu === 5),
        `station ${pcId} reported`,
      );
      await new Promise((resolve) => setTimeout(resolve, STATION_REPORTS_BATCH_MS * 2));
      return {
        pcId,
        socket,
        runtime,
        bridge,
        commands: <A extends AdminCommand['action']>(action: A) =>
          socket.received.flatMap((r) =>
            r.event === 'admin-command' && r.arg.action === action
              ? [r.arg as Extract<AdminCommand, { action: A }>]
              : [],
          ),
      };
    },
    stopRelay,
    startRelay,
    toasts: () => ui.getState().toasts.map((t) => t.message),
    async stored(key) {
      await app.flush();
      const text = (await host.host.store.loadAll())[key];
      return text === undefined ? undefined : JSON.parse(text);
    },
    async close() {
      for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    },
  };
  return club;
}
