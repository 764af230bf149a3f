// The station's link to the relay server. One connection at a time; a change of role or station
// number (or relay address) closes it and makes a new one. Listeners stay registered across
// connections, so the engine subscribes once. Every payload from the relay is parsed here, once,
// with its event's schema: listeners get it typed, and a bad one never reaches them.
//
// In role admin the window reaches only its own host's relay: at the loopback address the host names
// once its relay listens, and it sends the token (and so the club's data) only after that relay has
// proved that it holds the key the host gave this window. Until then the link counts as not connected.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import {
  ADMIN_AUTH_EVENT,
  ADMIN_AUTH_WAIT_MS,
  ADMISSION_EVENT,
  RELAY_CONNECT_TIMEOUT_MS,
  RELAY_PORT,
  RELAY_PROOF_EVENT,
  RELAY_RECONNECT_DELAY_MS,
  RELAY_TRANSPORTS,
  type AdminAuth,
  type LinkAuth,
  type LinkPort,
} from '../../link/events';
import type { HostRelay } from '../../link/host-ops';
import { computeRelayProof, drawRelayChallenge } from '../../link/relay-proof';
import { createInboundListeners, type DropLog } from './inbound';
import { relayAddress } from '../store/relay-address';
import type { Role } from '../store/types';

export interface LinkSettings {
  role: Role;
  pcId: number | string;
  /** The club-store `server_ip` text; the admin station uses its host's relay instead. */
  serverIp: string;
  port?: number;
}

export type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface StationLinkOptions {
  settings: LinkSettings;
  /** The host's admin token for its main window; null or nothing elsewhere. */
  getAdminToken: () => Promise<string | null | undefined>;
  /**
   * Where the host's own relay listens and its proof key; null while it does not listen. Without it
   * a station in role admin never connects.
   */
  getHostRelay?: () => Promise<HostRelay | null | undefined>;
  connect?: Connect;
  /** The link's own reports, payloads that failed their schema among them. */
  log?: DropLog;
}

/** Sends at once when connected and drops otherwise, so no stale request goes out after a reconnection. */
export interface StationLink extends LinkPort {
  readonly url: string;
  update(settings: LinkSettings): void;
  close(): void;
}

/** How far a connection's delay between reconnection attempts may lie from the 2 s, either way. */
export const RECONNECT_SPREAD = 0.5;

/**
 * The delay between reconnection attempts of one connection: 2 s on average, drawn for each
 * connection. Stations that lost the relay together (its restart) would otherwise all knock again in
 * the same instant, and keep doing so at every attempt.
 */
export function reconnectDelayMs(random: () => number = Math.random): number {
  const share = Math.min(1, Math.max(0, random()));
  return Math.round(RELAY_RECONNECT_DELAY_MS * (1 - RECONNECT_SPREAD + 2 * RECONNECT_SPREAD * share));
}

export function linkOptions(
  auth: (callback: (auth: LinkAuth) => void) => void,
  random: () => number = Math.random,
): Partial<ManagerOptions & SocketOptions> {
  const delay = reconnectDelayMs(random);
  return {
    reconnection: true,
    // Drawn here: the transport's own randomization, under a ceiling of the same delay, only shortens it.
    reconnectionDelay: delay,
    reconnectionDelayMax: delay,
    randomizationFactor: 0,
    timeout: RELAY_CONNECT_TIMEOUT_MS,
    transports: [...RELAY_TRANSPORTS],
    forceNew: true,
    auth,
  };
}

function isHostRelay(value: unknown): value is HostRelay {
  if (!value || typeof value !== 'object') return false;
  const { url, proofKey } = value as Record<string, unknown>;
  return typeof url === 'string' && url !== '' && typeof proofKey === 'string';
}

export function createStationLink(options: StationLinkOptions): StationLink {
  const connect = options.connect ?? io;
  const log = options.log ?? ((message: string) => console.warn(message));
  const listeners = createInboundListeners(log);
  let settings = options.settings;
  let socket: Socket | null = null;
  let url = '';
  // Set while the current connection is an admin window's: its 'connect' is the relay's admission.
  let proving = false;
  let admitted = false;
  // Each opening counts up, so that answers meant for an earlier one are dropped.
  let opening = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let proofTimer: ReturnType<typeof setTimeout> | null = null;

  const rawEvent = (event: string) => !(proving && event === 'connect');
  const fire = (event: string) => {
    for (const [name, wrapped] of listeners.entries()) if (name === event) wrapped(undefined);
  };
  const clearTimers = () => {
    if (retryTimer) clearTimeout(retryTimer);
    if (proofTimer) clearTimeout(proofTimer);
    retryTimer = proofTimer = null;
  };

  function attach(next: Socket): void {
    for (const [event, wrapped] of listeners.entries()) if (rawEvent(event)) next.on(event, wrapped);
    socket = next;
  }

  function openClient(): void {
    url = relayAddress(settings.serverIp, settings.port ?? RELAY_PORT);
    // A station that is not admin sends an empty record.
    attach(
      connect(
        url,
        linkOptions((callback) => callback({})),
      ),
    );
  }

  function retryAdmin(reason: string | null): void {
    if (reason) log(`[Link] ${reason}; asking the host again in ${RELAY_RECONNECT_DELAY_MS} ms`);
    shut();
    const mine = opening;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (mine === opening) void openAdmin(mine);
    }, RELAY_RECONNECT_DELAY_MS);
  }

  async function openAdmin(mine: number): Promise<void> {
    const relay: unknown = await Promise.resolve(options.getHostRelay?.()).catch(() => null);
    if (mine !== opening) return;
    if (!isHostRelay(relay)) return retryAdmin(null);
    url = relay.url;
    let challenge = '';
    // A fresh challenge at every attempt, reconnections included.
    const next = connect(
      url,
      linkOptions((callback) => {
        challenge = drawRelayChallenge();
        callback({ relayChallenge: challenge });
      }),
    );
    const current = () => mine === opening && socket === next;
    next.on('connect', () => {
      if (proofTimer) clearTimeout(proofTimer);
      // Whatever listens there and does not prove itself in time gets nothing.
      proofTimer = setTimeout(() => {
        proofTimer = null;
        if (current() && !admitted) retryAdmin('the relay did not prove itself');
      }, ADMIN_AUTH_WAIT_MS);
    });
    next.on(RELAY_PROOF_EVENT, (payload: unknown) => {
      const asked = challenge;
      const proof =
        payload && typeof payload === 'object' ? (payload as { proof?: unknown }).proof : undefined;
      void computeRelayProof(relay.proofKey, asked).then(async (expected) => {
        if (!current() || asked !== challenge) return;
        if (expected === null || proof !== expected)
          return retryAdmin('the relay could not prove that it is this host’s');
        const token = await options.getAdminToken().catch(() => null);
        if (!current() || !next.connected) return;
        const auth: AdminAuth = { token: typeof token === 'string' ? token : '' };
        next.emit(ADMIN_AUTH_EVENT, auth);
      });
    });
    next.on(ADMISSION_EVENT, () => {
      if (!current()) return;
      if (proofTimer) clearTimeout(proofTimer);
      proofTimer = null;
      admitted = true;
      fire('connect');
    });
    next.on('disconnect', () => {
      admitted = false;
    });
    attach(next);
  }

  function open(): void {
    opening += 1;
    proving = settings.role === 'admin';
    admitted = false;
    if (proving) void openAdmin(opening);
    else openClient();
  }

  function shut(): void {
    if (proofTimer) clearTimeout(proofTimer);
    proofTimer = null;
    admitted = false;
    if (!socket) return;
    const closing = socket;
    socket = null;
    // Listeners hear this connection's end before they are taken off it.
    closing.disconnect();
    closing.removeAllListeners();
  }

  const isConnected = () => (socket?.connected ?? false) && (!proving || admitted);

  open();

  const link: StationLink = {
    get connected() {
      return isConnected();
    },
    get url() {
      return url;
    },
    on(event: string, listener: (payload: never) => void) {
      const wrapped = listeners.add(event, listener);
      if (wrapped && rawEvent(event)) socket?.on(event, wrapped);
    },
    off(event: string, listener: (payload: never) => void) {
      const wrapped = listeners.remove(event, listener);
      if (wrapped) socket?.off(event, wrapped);
    },
    emit(event, payload) {
      // A landing page only listens.
      if (!isConnected() || settings.role === 'landing') return false;
      socket!.emit(event, payload);
      return true;
    },
    update(next) {
      const before = settings;
      settings = next;
      const addressChanged =
        next.role !== 'admin' &&
        relayAddress(next.serverIp, next.port ?? RELAY_PORT) !==
          relayAddress(before.serverIp, before.port ?? RELAY_PORT);
      const changed =
        next.role !== before.role || String(next.pcId) !== String(before.pcId) || addressChanged;
      if (!changed) return;
      clearTimers();
      shut();
      open();
    },
    close() {
      opening += 1;
      clearTimers();
      shut();
    },
  };
  return link;
}

/**
 * The link's contract over one socket that its owner made and keeps (tools and journeys that watch
 * the raw socket too): the same parsing of what arrives, no reconnection of its own.
 */
export function portOverSocket(socket: Socket, log: DropLog = (line) => console.warn(line)): LinkPort {
  const listeners = createInboundListeners(log);
  return {
    get connected() {
      return socket.connected;
    },
    on(event: string, listener: (payload: never) => void) {
      const wrapped = listeners.add(event, listener);
      if (wrapped) socket.on(event, wrapped);
    },
    off(event: string, listener: (payload: never) => void) {
      const wrapped = listeners.remove(event, listener);
      if (wrapped) socket.off(event, wrapped);
    },
    emit(event, payload) {
      if (!socket.connected) return false;
      socket.emit(event, payload);
      return true;
    },
  };
}
