// The station's link to the relay server. One connection at a time; a change of role or station
// number (or relay address) closes it and makes a new one. Listeners stay registered across
// connections, so the engine subscribes once.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import {
  RELAY_CONNECT_TIMEOUT_MS,
  RELAY_PORT,
  RELAY_RECONNECT_DELAY_MS,
  RELAY_TRANSPORTS,
  type LinkAuth,
} from '../../link/events';
import { relayAddress } from '../store/relay-address';
import type { Role } from '../store/types';

export interface LinkSettings {
  role: Role;
  pcId: number | string;
  /** The club-store `server_ip` text. */
  serverIp: string;
  port?: number;
}

export type LinkListener = (arg: any) => void;
export type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface StationLinkOptions {
  settings: LinkSettings;
  /** The host's admin token for its main window; null or nothing elsewhere. */
  getAdminToken: () => Promise<string | null | undefined>;
  connect?: Connect;
}

export interface StationLink {
  readonly connected: boolean;
  readonly url: string;
  on(event: string, listener: LinkListener): void;
  off(event: string, listener: LinkListener): void;
  /** Sends at once when connected; drops otherwise, so no stale request goes out after a reconnection. */
  emit(event: string, arg: unknown): boolean;
  update(settings: LinkSettings): void;
  close(): void;
}

export function linkOptions(
  auth: (callback: (auth: LinkAuth) => void) => void,
): Partial<ManagerOptions & SocketOptions> {
  return {
    reconnection: true,
    reconnectionDelay: RELAY_RECONNECT_DELAY_MS,
    reconnectionDelayMax: RELAY_RECONNECT_DELAY_MS,
    randomizationFactor: 0,
    timeout: RELAY_CONNECT_TIMEOUT_MS,
    transports: [...RELAY_TRANSPORTS],
    forceNew: true,
    auth,
  };
}

export function createStationLink(options: StationLinkOptions): StationLink {
  const connect = options.connect ?? io;
  const listeners = new Map<string, Set<LinkListener>>();
  let settings = options.settings;
  let socket: Socket | null = null;
  let url = '';

  // Asked at every attempt: a restarted host hands out a new token.
  const auth = (callback: (auth: LinkAuth) => void) => {
    if (settings.role !== 'admin') return callback({});
    options.getAdminToken().then(
      (token) => callback({ token: typeof token === 'string' ? token : '' }),
      () => callback({ token: '' }),
    );
  };

  function open(): void {
    url = relayAddress(settings.serverIp, settings.port ?? RELAY_PORT);
    const next = connect(url, linkOptions(auth));
    for (const [event, set] of listeners) for (const listener of set) next.on(event, listener);
    socket = next;
  }

  function shut(): void {
    if (!socket) return;
    const closing = socket;
    socket = null;
    // Listeners hear this connection's end before they are taken off it.
    closing.disconnect();
    closing.removeAllListeners();
  }

  open();

  return {
    get connected() {
      return socket?.connected ?? false;
    },
    get url() {
      return url;
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      socket?.on(event, listener);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
      socket?.off(event, listener);
    },
    emit(event, arg) {
      // A landing page only listens.
      if (!socket?.connected || settings.role === 'landing') return false;
      socket.emit(event, arg);
      return true;
    },
    update(next) {
      const changed =
        next.role !== settings.role ||
        String(next.pcId) !== String(settings.pcId) ||
        relayAddress(next.serverIp, next.port ?? RELAY_PORT) !== url;
      settings = next;
      if (!changed) return;
      shut();
      open();
    },
    close() {
      shut();
    },
  };
}
