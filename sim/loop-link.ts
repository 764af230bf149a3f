// A club's link inside one process: sockets the station link can hold like Socket.IO sockets, joined
// by the floor's routing (floor-router.ts), each frame JSON-encoded once and read by every receiver
// (so no station shares an object with another). Deliveries run as microtasks, so the whole club can
// run under a fake clock; the admin window gets the same proof exchange as from a relay.
import { createHmac } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import { ADMIN_AUTH_EVENT, ADMISSION_EVENT, RELAY_PROOF_EVENT } from '../link/events';
import { relayProofMessage } from '../link/relay-proof';
import type { Connect } from '../station/link/station-link';
import { createFloorRouter, frameOf, type FloorPeer } from './floor-router';

type Listener = (arg?: unknown) => void;

export interface LoopNetwork {
  connect: Connect;
  /** What the admin window's host hands it: where its relay listens and the proof key. */
  hostRelay: { url: string; proofKey: string };
}

export function createLoopNetwork(options: { adminToken: string; proofKey: string }): LoopNetwork {
  const router = createFloorRouter();
  const url = 'http://127.0.0.1:4000';

  class LoopSocket {
    connected = false;
    private readonly listeners = new Map<string, Set<Listener>>();
    private open = true;
    private admitted = false;
    private readonly peer: FloorPeer = {
      send: (frame) =>
        queueMicrotask(() => {
          if (!this.open) return;
          const [event, arg] = JSON.parse(frame) as [string, unknown];
          this.fire(event, arg);
        }),
    };

    constructor(auth: unknown) {
      const start = (record: Record<string, unknown>) =>
        queueMicrotask(() => {
          if (!this.open) return;
          this.connected = true;
          this.fire('connect');
          if (typeof record.relayChallenge === 'string') {
            const proof = createHmac('sha256', Buffer.from(options.proofKey, 'hex'))
              .update(relayProofMessage(record.relayChallenge))
              .digest('hex');
            this.peer.send(frameOf(RELAY_PROOF_EVENT, { proof }));
          } else this.admit(record.token === options.adminToken);
        });
      if (typeof auth === 'function') (auth as (cb: (a: Record<string, unknown>) => void) => void)(start);
      else start((auth as Record<string, unknown>) ?? {});
    }

    private admit(isAdmin: boolean): void {
      this.admitted = true;
      router.admit(this.peer, isAdmin);
    }

    private fire(event: string, arg?: unknown): void {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(arg);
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
      if (!this.open || !this.connected) return this;
      if (!this.admitted) {
        if (event === ADMIN_AUTH_EVENT) {
          const isAdmin = (arg as { token?: unknown } | undefined)?.token === options.adminToken;
          this.peer.send(frameOf(ADMISSION_EVENT, { admin: isAdmin }));
          this.admit(isAdmin);
        }
        return this;
      }
      router.receive(this.peer, frameOf(event, arg));
      return this;
    }

    removeAllListeners(): this {
      this.listeners.clear();
      return this;
    }

    disconnect(): this {
      if (!this.open) return this;
      this.open = false;
      router.close(this.peer);
      if (this.connected) {
        this.connected = false;
        this.fire('disconnect', 'io client disconnect');
      }
      return this;
    }
  }

  return {
    connect: (_url, socketOptions) => new LoopSocket(socketOptions.auth) as unknown as Socket,
    hostRelay: { url, proofKey: options.proofKey },
  };
}
