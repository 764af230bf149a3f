// A real relay on loopback with real Socket.IO clients. A client bound to 127.0.0.2 and up is
// "another computer": the relay's set of local addresses does not hold it.
import { Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { RELAY_TRANSPORTS, type LinkPayloads, type RelayEventName } from '../../link/events';
import type { HostRelay } from '../../link/host-ops';
import { startSocketServer, type RelayServer, type RelayServerOptions } from '../../host/relay/relay-server';

export const TOKEN = 'a'.repeat(48);
export const PROOF_KEY = 'b'.repeat(64);

export interface Harness {
  relay: RelayServer;
  url: string;
  logs: string[];
  clock: { now: number };
  userDataDir: string;
  /** The relay as its host names it to its own window. */
  hostRelay(): Promise<HostRelay>;
  connect(options?: StationOptions): Promise<Station>;
  close(): Promise<void>;
}

export interface StationOptions {
  token?: string;
  /** The whole `auth` record, in place of the one made of `token`. */
  auth?: Record<string, unknown>;
  localAddress?: string;
  origin?: string;
}

/** What the relay sent, typed by its event (the relay parsed it on the way; a test may still look deeper). */
export type Seen<E extends string> = E extends RelayEventName ? LinkPayloads[E] : unknown;

export interface Station {
  socket: Socket;
  received: { event: string; payload: unknown }[];
  /** Resolves with the next `event` payload that passes `match` (already received ones count). */
  next<E extends string>(
    event: E,
    match?: (payload: Seen<E>) => boolean,
    timeoutMs?: number,
  ): Promise<Seen<E>>;
  of<E extends string>(event: E): Seen<E>[];
  close(): void;
}

export async function startHarness(extra: Partial<RelayServerOptions> = {}): Promise<Harness> {
  const logs: string[] = [];
  const clock = { now: 1_000_000 };
  const userDataDir = mkdtempSync(join(tmpdir(), 'vexmoor-relay-'));
  const relay = startSocketServer({
    adminToken: TOKEN,
    proofKey: PROOF_KEY,
    userDataDir,
    port: 0,
    host: '127.0.0.1',
    log: (line) => logs.push(line),
    now: () => clock.now,
    ...extra,
  });
  if (!relay) throw new Error('relay did not start');
  const port = await relay.ready;
  const url = `http://127.0.0.1:${port}`;
  const stations: Station[] = [];
  return {
    relay,
    url,
    logs,
    clock,
    userDataDir,
    hostRelay: async () => ({ url, proofKey: PROOF_KEY }),
    async connect(options = {}) {
      const station = await openStation(url, options);
      stations.push(station);
      return station;
    },
    async close() {
      for (const station of stations) station.close();
      await relay.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

// Generous: a loaded machine can take seconds to connect or to carry an event.
const STATION_WAIT_MS = 10_000;

export function openStation(url: string, options: StationOptions): Promise<Station> {
  // The agent's option types leave out the local address that its sockets do take.
  const agent = new Agent({ localAddress: options.localAddress ?? '127.0.0.1' } as ConstructorParameters<
    typeof Agent
  >[0]);
  const socket = connect(url, {
    transports: [...RELAY_TRANSPORTS],
    reconnection: false,
    forceNew: true,
    timeout: STATION_WAIT_MS,
    auth: options.auth ?? (options.token === undefined ? {} : { token: options.token }),
    agent: agent as unknown as string,
    extraHeaders: options.origin ? { Origin: options.origin } : undefined,
  });
  const received: { event: string; payload: unknown }[] = [];
  const waiters: {
    event: string;
    match: (payload: never) => boolean;
    resolve: (payload: never) => void;
  }[] = [];
  socket.onAny((event: string, payload: unknown) => {
    received.push({ event, payload });
    for (const waiter of [...waiters]) {
      if (waiter.event === event && waiter.match(payload as never)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(payload as never);
      }
    }
  });
  const station: Station = {
    socket,
    received,
    of: <E extends string>(event: E) =>
      received.filter((one) => one.event === event).map((one) => one.payload as Seen<E>),
    next<E extends string>(
      event: E,
      match: (payload: Seen<E>) => boolean = () => true,
      timeoutMs = STATION_WAIT_MS,
    ) {
      const found = received.find((one) => one.event === event && match(one.payload as Seen<E>));
      if (found) return Promise.resolve(found.payload as Seen<E>);
      return new Promise<Seen<E>>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
        waiters.push({
          event,
          match,
          resolve: (payload: Seen<E>) => {
            clearTimeout(timer);
            resolve(payload);
          },
        });
      });
    },
    close() {
      socket.close();
      agent.destroy();
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(station));
    socket.once('connect_error', (error) => {
      station.close();
      reject(error);
    });
  });
}

let markers = 0;

/**
 * Per-connection order is kept, so once a marker sent after some events arrives, the relay has
 * handled those events. An admin's marker reaches every admin and client; a client's needs its number
 * and travels in a field its event has (the relay passes on no other).
 */
export async function barrier(
  from: Station,
  to: Station,
  clientPcId?: string | number,
  timeoutMs?: number,
): Promise<void> {
  const marker = `marker-${++markers}`;
  if (clientPcId === undefined) {
    from.socket.emit('admin-command', { action: 'message', payload: marker });
    await to.next(
      'admin-command',
      (payload) => 'payload' in payload && payload.payload === marker,
      timeoutMs,
    );
  } else {
    from.socket.emit('system-stats', { id: clientPcId, startTime: marker });
    await to.next(
      'system-stats',
      (payload) => (payload as { startTime?: string }).startTime === marker,
      timeoutMs,
    );
  }
}

/** A real pause, only where no marker can pass (a connection that may not send anything). */
export function pause(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
