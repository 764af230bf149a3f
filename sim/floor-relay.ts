// The floor the relay is measured against: a bare `ws` server carrying the floor's routing (see
// floor-router.ts), with the same proof to the admin window as the relay gives. The simulator runs the
// same admin window and client stations over it (see ws-link.ts).
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ADMIN_AUTH_EVENT, ADMISSION_EVENT, RELAY_PROOF_EVENT } from '../link/events';
import { relayProofMessage } from '../link/relay-proof';
import { createFloorRouter, frameOf, type FloorPeer } from './floor-router';

export interface FloorRelay {
  ready: Promise<number>;
  /** Told the size of every frame written to a client station. */
  onClientBytes(listener: (bytes: number) => void): void;
  close(): Promise<void>;
}

export function startFloorRelay(options: {
  port: number;
  host: string;
  adminToken: string;
  proofKey: string;
}): FloorRelay {
  const http = createServer((_request, response) => response.end('floor'));
  const server = new WebSocketServer({ server: http });
  let countClientBytes: (bytes: number) => void = () => undefined;
  const router = createFloorRouter((bytes) => countClientBytes(bytes));

  server.on('connection', (socket: WebSocket, request) => {
    const peer: FloorPeer = { send: (frame) => socket.send(frame) };
    let auth: Record<string, unknown> = {};
    try {
      const text = new URL(request.url ?? '/', 'http://floor').searchParams.get('auth') ?? '{}';
      auth = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // An address without a record is a client's.
    }
    // The admin window hears the same proof as from the relay before it sends its token.
    const proving = typeof auth.relayChallenge === 'string';
    if (proving) {
      const proof = createHmac('sha256', Buffer.from(options.proofKey, 'hex'))
        .update(relayProofMessage(auth.relayChallenge as string))
        .digest('hex');
      socket.send(frameOf(RELAY_PROOF_EVENT, { proof }));
    } else router.admit(peer, auth.token === options.adminToken);
    socket.on('message', (data) => {
      const text = data.toString();
      if (proving && !router.isAdmitted(peer)) {
        try {
          const [event, arg] = JSON.parse(text) as [string, { token?: unknown } | undefined];
          if (event !== ADMIN_AUTH_EVENT) return;
          const isAdmin = arg?.token === options.adminToken;
          socket.send(frameOf(ADMISSION_EVENT, { admin: isAdmin }));
          router.admit(peer, isAdmin);
        } catch {
          // Not a frame: nothing to admit.
        }
        return;
      }
      router.receive(peer, text);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => router.close(peer));
  });

  const ready = new Promise<number>((resolve) =>
    http.listen(options.port, options.host, () => resolve((http.address() as AddressInfo).port)),
  );
  return {
    ready,
    onClientBytes: (listener) => (countClientBytes = listener),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of server.clients) socket.terminate();
        server.close();
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
