// The floor the relay is measured against: a bare `ws` server that routes the same events to the same
// stations (the state replayed to newcomers, commands to the stations they name, station reports to
// the admins), encoding each message once, with none of the relay's checks, limits or sanitising.
// The simulator runs the same admin window and client stations over it (see ws-link.ts).
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ADMIN_AUTH_EVENT, ADMISSION_EVENT, RELAY_PROOF_EVENT } from '../link/events';
import { relayProofMessage } from '../link/relay-proof';

export interface FloorRelay {
  ready: Promise<number>;
  /** Told the size of every frame written to a client station. */
  onClientBytes(listener: (bytes: number) => void): void;
  close(): Promise<void>;
}

type Payload = Record<string, unknown>;

const CLIENT_TO_ADMINS = new Set([
  'system-stats',
  'request-login',
  'qr-nonce',
  'order-product',
  'client-logout',
  'screen-data',
]);

export function startFloorRelay(options: {
  port: number;
  host: string;
  adminToken: string;
  proofKey: string;
}): FloorRelay {
  const http = createServer((_request, response) => response.end('floor'));
  const server = new WebSocketServer({ server: http });
  const admins = new Set<WebSocket>();
  const clients = new Set<WebSocket>();
  const rooms = new Map<string, Set<WebSocket>>();
  const boundTo = new Map<WebSocket, string>();
  let lastSyncData: Payload | null = null;
  let countClientBytes: (bytes: number) => void = () => undefined;

  const frame = (event: string, arg: unknown) => JSON.stringify([event, arg]);
  const sendAll = (targets: Iterable<WebSocket>, text: string, except?: WebSocket) => {
    for (const socket of targets) {
      if (socket === except) continue;
      socket.send(text);
      if (clients.has(socket)) countClientBytes(text.length);
    }
  };
  const toAdmins = (event: string, arg: unknown) => sendAll(admins, frame(event, arg));
  const room = (pcId: unknown) => rooms.get(String(pcId)) ?? new Set<WebSocket>();
  const bind = (socket: WebSocket, pcId: unknown) => {
    if (pcId === undefined || pcId === null || boundTo.has(socket)) return;
    const id = String(pcId);
    boundTo.set(socket, id);
    let members = rooms.get(id);
    if (!members) rooms.set(id, (members = new Set()));
    members.add(socket);
  };

  function fromAdmin(socket: WebSocket, event: string, arg: Payload, text: string): void {
    switch (event) {
      case 'sync-data':
        lastSyncData = { ...(lastSyncData ?? {}), ...arg };
        sendAll(admins, text, socket);
        sendAll(clients, text);
        return;
      case 'admin-command': {
        sendAll(admins, text);
        if (arg.pcId === undefined || arg.pcId === null) return sendAll(clients, text);
        for (const pcId of Array.isArray(arg.pcId) ? arg.pcId : [arg.pcId]) sendAll(room(pcId), text);
        return;
      }
      case 'login-response':
      case 'client-logout':
        sendAll(admins, text);
        sendAll(room(arg.pcId), text);
        return;
    }
  }

  function fromClient(socket: WebSocket, event: string, arg: Payload, text: string): void {
    if (event === 'client-connect') {
      bind(socket, arg.id);
      toAdmins('client-connect', arg);
      toAdmins('system-stats', { isOnline: true, status: 'available', ...arg });
      return;
    }
    if (event === 'admin-command') {
      bind(socket, arg.pcId);
      toAdmins('admin-command', { ...arg, fromClient: true });
      return;
    }
    if (!CLIENT_TO_ADMINS.has(event)) return;
    bind(socket, event === 'system-stats' ? arg.id : arg.pcId);
    sendAll(admins, text);
  }

  function admit(socket: WebSocket, isAdmin: boolean): void {
    (isAdmin ? admins : clients).add(socket);
    if (lastSyncData) sendAll([socket], frame('sync-data', lastSyncData));
  }

  server.on('connection', (socket, request) => {
    let auth: Payload = {};
    try {
      auth = JSON.parse(
        new URL(request.url ?? '/', 'http://floor').searchParams.get('auth') ?? '{}',
      ) as Payload;
    } catch {
      // An address without a record is a client's.
    }
    // The admin window hears the same proof as from the relay before it sends its token.
    const proving = typeof auth.relayChallenge === 'string';
    if (proving) {
      const proof = createHmac('sha256', Buffer.from(options.proofKey, 'hex'))
        .update(relayProofMessage(auth.relayChallenge as string))
        .digest('hex');
      socket.send(frame(RELAY_PROOF_EVENT, { proof }));
    } else admit(socket, auth.token === options.adminToken);
    socket.on('message', (data) => {
      const text = data.toString();
      let event: string;
      let arg: unknown;
      try {
        [event, arg] = JSON.parse(text) as [string, unknown];
      } catch {
        return;
      }
      if (!arg || typeof arg !== 'object') return;
      if (event === ADMIN_AUTH_EVENT && proving && !admins.has(socket) && !clients.has(socket)) {
        const isAdmin = (arg as Payload).token === options.adminToken;
        socket.send(frame(ADMISSION_EVENT, { admin: isAdmin }));
        admit(socket, isAdmin);
        return;
      }
      if (admins.has(socket)) fromAdmin(socket, event, arg as Payload, text);
      else if (clients.has(socket)) fromClient(socket, event, arg as Payload, text);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      admins.delete(socket);
      clients.delete(socket);
      const pcId = boundTo.get(socket);
      boundTo.delete(socket);
      if (pcId === undefined) return;
      const members = room(pcId);
      members.delete(socket);
      if (members.size === 0) {
        rooms.delete(pcId);
        toAdmins('client-disconnect', { id: pcId });
      }
    });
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
