// A real relay on loopback with real Socket.IO clients. A client bound to 127.0.0.2 and up is
// "another computer": the relay's set of local addresses does not hold it.
import { Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { RELAY_TRANSPORTS } from '../../link/events';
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

export interface Station {
  socket: Socket;
  received: { event: string; payload: any }[];
  /** Resolves with the next `event` payload that passes `match` (already received ones count). */
  next(event: string, match?: (payload: any) => boolean, timeoutMs?: number): Promise<any>;
  of(event: string): any[];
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
  const agent = new Agent({ localAddress: options.localAddress ?? '127.0.0.1' } as any);
  const socket = connect(url, {
    transports: [...RELAY_TRANSPORTS],
    reconnection: false,
    forceNew: true,
    timeout: STATION_WAIT_MS,
    auth: options.auth ?? (options.token === undefined ? {} : { token: options.token }),
    agent: agent as any,
    extraHeaders: options.origin ? { Origin: options.origin } : undefined,
  });
  const received: { event: string; payload: any }[] = [];
  const waiters: { event: string; match: (payload: any) => boolean; resolve: (payload: any) => void }[] = [];
  socket.onAny((event: string, payload: any) => {
    received.push({ event, payload });
    for (const waiter of [...waiters]) {
      if (waiter.event === event && waiter.match(payload)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(payload);
      }
    }
  });
  const station: Station = {
    socket,
    received,
    of: (event) => received.filter((one) => one.event === event).map((one) => one.payload),
    next(event, match = () => true, timeoutMs = STATION_WAIT_MS) {
      const found = received.find((one) => one.event === event && match(one.payload));
      if (found) return Promise.resolve(found.payload);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
        waiters.push({
          event,
          match,
          resolve: (payload) => {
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
 * handled those events. An admin's marker reaches every admin and client; a client's needs its number.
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
    await to.next('admin-command', (payload) => payload?.payload === marker, timeoutMs);
  } else {
    from.socket.emit('system-stats', { id: clientPcId, marker });
    await to.next('system-stats', (payload) => payload?.marker === marker, timeoutMs);
  }
}

/** A real pause, only where no marker can pass (a connection that may not send anything). */
export function pause(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
