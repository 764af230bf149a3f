// The relay server: the hub all stations of the club talk through.
import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import {
  ADMINS_ROOM,
  CLIENTS_ROOM,
  RELAY_MAX_MESSAGE_BYTES,
  RELAY_PORT,
  RELAY_TRANSPORTS,
  stationRoom,
  type ClientDisconnect,
  type SyncData,
} from '../../link/events';
import { isAllowedOrigin, isLocalAddr, normAddr, tokenMatches, type NetworkInterfaces } from './admission';
import type { ConnectionData, RelaySocket } from './binding';
import { createClientFanout } from './client-fanout';
import { createClubHasher, type ClubHasher } from './club-hasher';
import { registerEventRules, type RelayContext } from './event-rules';
import { sanitizeForClients } from './sanitize';

export const ALIVE_TEXT = 'ZarivoreDuza Server is Alive!';
export const LISTEN_RETRY_DELAY_MS = 5000;
export const LISTEN_RETRY_LIMIT = 24;
export const RELAY_LISTEN_HOST = '0.0.0.0';

export interface RelayServerOptions {
  /** The admin token the host hands to its own main window. */
  adminToken: string;
  /** Folder of `qz_hash_salt.txt`. */
  userDataDir: string;
  port?: number;
  /** All interfaces by default; tests listen on loopback only. */
  host?: string;
  /** The loopback origin the host serves the station pages from. */
  stationOrigin?: string | null;
  log?: (line: string) => void;
  now?: () => number;
  networkInterfaces?: NetworkInterfaces;
  hasher?: ClubHasher;
  /** Bytes per turn for large sends to stations; tests make it small. */
  fanoutSliceBytes?: number;
}

export interface RelayServer {
  io: Server;
  httpServer: HttpServer;
  /** The port once listening, or null when the server gave up. */
  ready: Promise<number | null>;
  lastSyncData(): SyncData | null;
  pcOwners: ReadonlyMap<string, RelaySocket>;
  listenRetries(): number;
  close(): Promise<void>;
}

/** Starts the relay; on a failure to create it, logs and answers null so the host goes on without. */
export function startSocketServer(options: RelayServerOptions): RelayServer | null {
  const log = options.log ?? ((line: string) => console.log(line));
  try {
    return createRelay(options, log);
  } catch (error) {
    log(`Socket Server Error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return null;
  }
}

function createRelay(options: RelayServerOptions, log: (line: string) => void): RelayServer {
  const port = options.port ?? RELAY_PORT;
  const host = options.host ?? RELAY_LISTEN_HOST;
  const hasher = options.hasher ?? createClubHasher({ userDataDir: options.userDataDir });
  const allowed = (origin: string | undefined) => isAllowedOrigin(origin, options.stationOrigin);

  const httpServer = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(ALIVE_TEXT);
  });
  const io = new Server<any, any, any, ConnectionData>(httpServer, {
    maxHttpBufferSize: RELAY_MAX_MESSAGE_BYTES,
    transports: [...RELAY_TRANSPORTS],
    serveClient: false,
    cors: { origin: (origin, callback) => callback(null, allowed(origin)) },
    allowRequest: (request, callback) => callback(null, allowed(request.headers.origin)),
  });

  let lastSyncData: SyncData | null = null;
  // The client form of the merged state, made once per change and shared by every admission.
  let sanitizedSnapshot: SyncData | null = null;
  const pcOwners = new Map<string, RelaySocket>();
  const sanitize = <T>(data: T): T => sanitizeForClients(data, (input) => hasher.cachedHash(input));
  const fanout = createClientFanout(io, { sliceBytes: options.fanoutSliceBytes });

  const context: RelayContext = {
    io,
    pcOwners,
    log,
    now: options.now ?? Date.now,
    sanitize,
    mergeSyncData: (message) => {
      lastSyncData = { ...(lastSyncData ?? {}), ...message };
      sanitizedSnapshot = null;
    },
    toClients: (rooms, event, payload) => fanout.send(rooms, event, payload),
  };

  io.on('connection', (socket: RelaySocket) => {
    const address = normAddr(socket.handshake.address);
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const isAdmin =
      isLocalAddr(address, options.networkInterfaces) && tokenMatches(auth?.token, options.adminToken);
    socket.data = { isAdmin, pcId: null, conflictWarned: false, address };
    socket.join(isAdmin ? ADMINS_ROOM : CLIENTS_ROOM);
    log(`Yangi ulanish: ${socket.id} ${isAdmin ? '(admin)' : '(mijoz)'} ${address}`);
    registerEventRules(context, socket);
    socket.on('disconnect', () => onDisconnect(socket));

    if (lastSyncData) {
      if (isAdmin) socket.emit('sync-data', lastSyncData);
      else {
        if (!sanitizedSnapshot) {
          sanitizedSnapshot = sanitize(lastSyncData);
          // Encoded once for all the newcomers, not once each: at a club's size that is megabytes each time.
          fanout.share(sanitizedSnapshot);
        }
        socket.emit('sync-data', sanitizedSnapshot);
      }
    }
  });

  function onDisconnect(socket: RelaySocket): void {
    log(`Ulanish uzildi: ${socket.id}`);
    const pcId = socket.data.pcId;
    if (socket.data.isAdmin || pcId === null) return;
    if (pcOwners.get(pcId) === socket) pcOwners.delete(pcId);
    const room = io.of('/').adapter.rooms.get(stationRoom(pcId));
    if (!room || room.size === 0) {
      const payload: ClientDisconnect = { id: pcId };
      io.to(ADMINS_ROOM).emit('client-disconnect', payload);
    }
  }

  let listenRetries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  let settle: (port: number | null) => void = () => {};
  const ready = new Promise<number | null>((resolve) => (settle = resolve));

  httpServer.on('listening', () => {
    listenRetries = 0;
    const bound = httpServer.address();
    const actualPort = typeof bound === 'object' && bound ? bound.port : port;
    log(`[Socket] Server ${actualPort}-portda ishlamoqda (${host})`);
    settle(actualPort);
  });
  httpServer.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE' && listenRetries < LISTEN_RETRY_LIMIT && !closed) {
      listenRetries++;
      log(`[Socket] ${port}-port band, ${listenRetries}-urinish 5 soniyadan keyin...`);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!closed) httpServer.listen(port, host);
      }, LISTEN_RETRY_DELAY_MS);
      return;
    }
    log(`[Socket] Server xatosi: ${error.message}`);
    settle(null);
  });
  httpServer.listen(port, host);

  return {
    io,
    httpServer,
    ready,
    lastSyncData: () => lastSyncData,
    pcOwners,
    listenRetries: () => listenRetries,
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        fanout.close();
        if (retryTimer) clearTimeout(retryTimer);
        settle(null);
        io.close(() => resolve());
        // A browser station reconnects over the HTTP connection it keeps alive; served there, it would
        // hold the close open for as long as it keeps trying.
        httpServer.closeAllConnections();
      }),
  };
}
