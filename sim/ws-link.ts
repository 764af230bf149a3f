// The stations' side of the floor: a connection over bare `ws` that the station link can use in
// place of a Socket.IO socket (the same events, reconnection after the same delay, the admin token in
// the address, the admin window's proof exchange as events). Each frame is the JSON text of
// [event, argument].
import type { Socket } from 'socket.io-client';
import WebSocket from 'ws';
import type { Connect } from '../station/link/station-link';

type Listener = (arg?: unknown) => void;

interface WsLinkOptions {
  auth?: ((callback: (auth: Record<string, unknown>) => void) => void) | Record<string, unknown>;
  reconnectionDelay?: number;
}

const LOCAL_EVENTS = new Set(['connect', 'disconnect', 'connect_error']);

class WsLink {
  connected = false;
  private socket: WebSocket | null = null;
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly url: string,
    private readonly options: WsLinkOptions,
  ) {
    this.open();
  }

  private fire(event: string, arg?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(arg);
  }

  private open(): void {
    const withAuth = (auth: Record<string, unknown>) => {
      if (this.closed) return;
      const address = new URL(this.url.replace(/^http/, 'ws'));
      // The handshake record rides in the address, as Socket.IO carries it in its first packet.
      address.searchParams.set('auth', JSON.stringify(auth));
      const socket = new WebSocket(address);
      this.socket = socket;
      socket.on('open', () => {
        this.connected = true;
        this.fire('connect');
      });
      socket.on('message', (data) => {
        const [event, arg] = JSON.parse(data.toString()) as [string, unknown];
        this.fire(event, arg);
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (this.closed) return;
        const was = this.connected;
        this.connected = false;
        this.socket = null;
        this.fire(was ? 'disconnect' : 'connect_error', 'transport close');
        this.retry = setTimeout(() => this.open(), this.options.reconnectionDelay ?? 2000);
      });
    };
    const { auth } = this.options;
    if (typeof auth === 'function') auth(withAuth);
    else withAuth(auth ?? {});
  }

  on(event: string, listener: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return this;
  }

  off(event: string, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  emit(event: string, arg?: unknown): this {
    if (LOCAL_EVENTS.has(event)) return this;
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify([event, arg]));
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  /** As a Socket.IO socket: the listeners hear the end at once. */
  disconnect(): this {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.socket?.close();
    this.socket = null;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }
}

/** Opens a floor connection the station link can hold like a Socket.IO socket. */
export const connectWs: Connect = (url, options) =>
  new WsLink(url, {
    auth: options.auth as WsLinkOptions['auth'],
    reconnectionDelay: options.reconnectionDelay,
  }) as unknown as Socket;
