// A club on loopback for the client journeys: the real relay server, an admin station engine (the
// application state, supervision and the billing clock) and client station runtimes, each over its
// own socket.io connection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Agent } from 'node:http';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { vi } from 'vitest';
import { startSocketServer } from '../../host/relay/relay-server';
import {
  RELAY_CONNECT_TIMEOUT_MS,
  RELAY_RECONNECT_DELAY_MS,
  type LinkPayloads,
  type LinkPort,
  type RelayEventName,
} from '../../link/events';
import { portOverSocket } from '../../station/link/station-link';
import { balancePushes } from '../../station/billing/balance-push';
import { billingTick } from '../../station/billing/billing-tick';
import { requestStop } from '../../station/billing/stop-guard';
import { createSupervision, type Supervision } from '../../station/billing/supervision/supervision';
import {
  createBillingMemory,
  type BillingClub,
  type BillingMemory,
  type BillingStep,
} from '../../station/billing/types';
import { createClientRuntime, type ClientRuntime } from '../../station/client/runtime/runtime';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRecordingBridge, type RecordingBridge } from '../../station/state/host-bridge';
import { createMemoryStore } from '../../station/store/club-store';
import { createMemberSync } from '../../station/sync/member-sync';
import { defaultClubData } from '../../station/store/read-club-data';
import type { ClubData } from '../../station/store/types';

export const ADMIN_TOKEN = 'test-admin-token-0123456789';

/**
 * Waits in real time (timers other than setTimeout may be fake) until the check holds; generous, as
 * a loaded machine can take seconds to carry a socket event.
 */
export async function until(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function realPause(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startRelay() {
  const dir = mkdtempSync(join(tmpdir(), 'vx-relay-'));
  const relay = startSocketServer({
    adminToken: ADMIN_TOKEN,
    userDataDir: dir,
    port: 0,
    host: '127.0.0.1',
    log: process.env.VX_RELAY_LOG ? (l) => console.log('[relay]', l) : () => {},
  });
  if (!relay) throw new Error('relay did not start');
  const port = await relay.ready;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await relay.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One event as it came, typed by its name (the relay has parsed it on the way). */
export type Received = {
  [E in RelayEventName]: { event: E; arg: LinkPayloads[E] };
}[RelayEventName];

/** A station connection; `from` is the loopback address it comes from (127.0.0.2 and up: another computer). */
export function connect(url: string, token?: string, from?: string): Socket & { received: Received[] } {
  const socket = io(url, {
    auth: token ? { token } : {},
    ...(from ? { agent: new Agent({ localAddress: from } as never) as never } : {}),
    // Straight to WebSocket: the tests fake setInterval, and the server's polling-to-WebSocket upgrade
    // probe runs on setInterval, so an upgrade would stall and hold the client's events back.
    transports: ['websocket'],
    reconnectionDelay: RELAY_RECONNECT_DELAY_MS,
    timeout: RELAY_CONNECT_TIMEOUT_MS,
    forceNew: true,
  }) as Socket & { received: Received[] };
  socket.received = [];
  socket.onAny((event, arg) => socket.received.push({ event, arg } as Received));
  return socket;
}

export interface AdminStation {
  app: AppState;
  link: ReturnType<typeof connect>;
  supervision: Supervision;
  toasts: { message: string; kind: string; persistent: boolean }[];
  sent: Received[];
  qrNonces: { pcId: string; nonce: string }[];
  memory(): BillingMemory;
  /** One billing tick at the current time. */
  tick(): void;
  pushBalances(): void;
  /** Moves the admin station's clock alone forward (the links' own timing stays as it is). */
  skipAhead(ms: number): void;
  close(): void;
}

/**
 * A clock for journeys longer than the link's heartbeat: only setInterval is fake, and the stations
 * read this clock, so the sockets' own time stays real and no heartbeat runs out. It moves only when
 * advanced: real time spent waiting on the sockets would otherwise carry a loaded machine past the
 * second a test counts to.
 */
export interface TestClock {
  now(): number;
  /** Moves the clock and the fake intervals forward second by second, letting the sockets deliver. */
  advance(ms: number, each?: () => void): Promise<void>;
}

export function createTestClock(): TestClock {
  const base = Date.now();
  let offset = 0;
  return {
    now: () => base + offset,
    async advance(ms, each) {
      for (let done = 0; done < ms; done += 1000) {
        const step = Math.min(1000, ms - done);
        offset += step;
        await vi.advanceTimersByTimeAsync(step);
        each?.();
        await realPause(3);
      }
    },
  };
}

export function startAdmin(
  url: string,
  club: Partial<ClubData>,
  clock?: Pick<TestClock, 'now'>,
): AdminStation {
  const app = createAppState({
    store: createMemoryStore(),
    data: { ...defaultClubData(), role: 'admin', ...club },
  });
  const link = connect(url, ADMIN_TOKEN);
  let skew = 0;
  const now = () => (clock ? clock.now() : Date.now()) + skew;
  let memory = createBillingMemory(now());
  const toasts: AdminStation['toasts'] = [];
  const sent: Received[] = [];
  const qrNonces: AdminStation['qrNonces'] = [];
  const emit: LinkPort['emit'] = (event, arg) => {
    sent.push({ event, arg } as Received);
    link.emit(event, arg);
    return true;
  };
  const notify = (message: string, kind: string, persistent = false) =>
    void toasts.push({ message, kind, persistent });
  const ctx = () => ({ now: now(), random: Math.random });
  const billingClub = (): BillingClub => app.getState();

  const apply = (step: BillingStep) => {
    memory = step.memory;
    const { pcs, users, logs } = step.club;
    app.setState({ pcs, users, logs });
    for (const effect of step.effects) {
      if (effect.type === 'command') emit('admin-command', effect.command);
      else if (effect.type === 'client-logout') emit('client-logout', effect.payload);
      else if (effect.type === 'members-changed') members.changed(effect.members);
      else if (effect.type === 'toast') notify(effect.message, effect.kind);
    }
  };

  const port = portOverSocket(link);
  // As the admin engine: each station gets its own member's record, other admins the changes.
  const members = createMemberSync({
    link: {
      get connected() {
        return link.connected;
      },
      emit,
    },
    app,
  });
  const supervision = createSupervision({
    link: { ...port, on: port.on, off: port.off, emit },
    state: app,
    notify,
    stopSession: (pcId) => apply(requestStop(billingClub(), memory, pcId, ctx())),
    lastStart: { get: () => memory.lastStart, set: (lastStart) => void (memory = { ...memory, lastStart }) },
    sendSnapshot: () => {
      const s = app.getState();
      emit('sync-data', {
        tariffs: s.tariffs,
        packages: s.packages,
        products: s.prods,
        clubName: s.clubName,
      });
      members.sendAll();
    },
    sendMemberCopy: (pcId) => members.answerStation(pcId),
    registerQrNonce: (pcId, nonce) => void qrNonces.push({ pcId, nonce }),
    log: { log: () => {}, warn: () => {} },
    now,
  });
  supervision.start();

  return {
    app,
    link,
    supervision,
    toasts,
    sent,
    qrNonces,
    memory: () => memory,
    tick: () => apply(billingTick(billingClub(), memory, ctx())),
    pushBalances: () => {
      for (const command of balancePushes(app.getState())) emit('admin-command', command);
    },
    skipAhead: (ms) => void (skew += ms),
    close: () => {
      supervision.stop();
      members.stop();
      link.close();
    },
  };
}

export interface ClientStation {
  runtime: ClientRuntime;
  link: ReturnType<typeof connect>;
  bridge: RecordingBridge;
  toasts: { message: string; kind: string; persistent: boolean }[];
  store: Record<string, string>;
  close(): void;
}

export function startClient(
  url: string,
  pcId: number | string,
  clock?: Pick<TestClock, 'now'>,
  from?: string,
  /** Further answers of the station's host (its screen capture, for one). */
  answers: Parameters<typeof createRecordingBridge>[0] = {},
): ClientStation {
  const link = connect(url, undefined, from);
  const bridge = createRecordingBridge({
    'get-local-mac': () => `AA:BB:CC:DD:EE:${String(pcId).padStart(2, '0').slice(-2)}`,
    'get-system-stats': () => ({ cpu: 12, ram: 34 }),
    ...answers,
  });
  const toasts: ClientStation['toasts'] = [];
  const store: Record<string, string> = {};
  const runtime = createClientRuntime({
    link: portOverSocket(link),
    bridge,
    notify: (message, kind, persistent) => void toasts.push({ message, kind, persistent }),
    storeWrite: (key, value) => void (store[key] = value),
    settings: { pcId },
    log: { info: () => {}, warn: () => {} },
    now: clock?.now,
    // The five-second reports from the connection on: journeys fake setInterval, not setTimeout.
    random: () => 0,
  });
  runtime.start();
  return {
    runtime,
    link,
    bridge,
    toasts,
    store,
    close: () => {
      runtime.stop();
      link.close();
    },
  };
}

export function stationOf(admin: AdminStation, pcId: string | number) {
  return admin.app.getState().pcs.find((pc) => String(pc.id) === String(pcId));
}
