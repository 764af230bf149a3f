// The relay server: the hub all stations of the club talk through.
import { createHmac } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import {
  ADMIN_AUTH_EVENT,
  ADMIN_AUTH_WAIT_MS,
  ADMINS_ROOM,
  ADMISSION_EVENT,
  CLIENTS_ROOM,
  RELAY_CONNECT_TIMEOUT_MS,
  RELAY_MAX_MESSAGE_BYTES,
  RELAY_PORT,
  RELAY_TRANSPORTS,
  RELAY_PROOF_EVENT,
  stationRoom,
  type Admission,
  type ClientDisconnect,
  type RelayListenEvents,
  type RelayProof,
  type RelayToStationEvents,
  type SyncData,
} from '../../link/events';
import { isRelayChallenge, relayProofMessage } from '../../link/relay-proof';
import { isPlainObject } from '../../link/validators';
import { isAllowedOrigin, isLocalAddr, normAddr, tokenMatches, type NetworkInterfaces } from './admission';
import type { ConnectionData, RelayIo, RelaySocket } from './binding';
import { createClientFanout } from './client-fanout';
import { createClubHasher, type ClubHasher } from './club-hasher';
import {
  createConnectionLimits,
  limitConnectionLines,
  type ConnectionLimitOptions,
} from './connection-limits';
import { createAbuseLimits } from './abuse-limits';
import {
  admitWaiting,
  registerEventRules,
  retellStations,
  withoutMemberKeys,
  type RelayContext,
} from './event-rules';
import { sanitizeForClients } from './sanitize';

export const ALIVE_TEXT = 'ZarivoreDuza Server is Alive!';
export const LISTEN_RETRY_DELAY_MS = 5000;
export const LISTEN_RETRY_LIMIT = 24;
/** Both stacks: with IPv4 alone, another program could take the port on the IPv6 loopback address. */
export const RELAY_LISTEN_HOST = '::';
/** Where a computer without IPv6 listens instead. */
export const RELAY_LISTEN_HOST_IPV4 = '0.0.0.0';
/** The transport's own wait for a connection request after the handshake. */
const SOCKET_IO_CONNECT_TIMEOUT_MS = 45_000;

export interface RelayServerOptions {
  /** The admin token the host hands to its own main window. */
  adminToken: string;
  /** The key the relay proves itself with to its host's window (hex); without one it proves nothing. */
  proofKey?: string;
  /** Folder of `qz_hash_salt.txt`. */
  userDataDir: string;
  port?: number;
  /** All interfaces of both stacks by default; tests listen on loopback only. */
  host?: string;
  /** The loopback origin the host serves the station pages from. */
  stationOrigin?: string | null;
  /** A run from a checkout: pages of the development server may connect too. */
  developmentRun?: boolean;
  log?: (line: string) => void;
  now?: () => number;
  networkInterfaces?: NetworkInterfaces;
  hasher?: ClubHasher;
  /** Bytes per turn for large sends to stations; tests make it small. */
  fanoutSliceBytes?: number;
  /** Limits per computer of the LAN; tests make them small. */
  limits?: Partial<Pick<ConnectionLimitOptions, 'maxOpenHandshakes' | 'maxConnections' | 'maxUnsentBytes'>>;
  /** How long a handshake may wait for its connection request. */
  handshakeTimeoutMs?: number;
}

export interface RelayServer {
  io: RelayIo;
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
  let host = options.host ?? RELAY_LISTEN_HOST;
  const hasher = options.hasher ?? createClubHasher({ userDataDir: options.userDataDir });
  const allowed = (origin: string | undefined) =>
    isAllowedOrigin(origin, options.stationOrigin, options.developmentRun === true);
  const now = options.now ?? Date.now;
  const handshakeTimeoutMs = options.handshakeTimeoutMs ?? RELAY_CONNECT_TIMEOUT_MS;
  const limits = createConnectionLimits({
    isLocal: (address) => isLocalAddr(address, options.networkInterfaces),
    log,
    handshakeTimeoutMs,
    ...options.limits,
  });
  const logConnection = limitConnectionLines(log, now);

  const httpServer = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(ALIVE_TEXT);
  });
  const io: RelayIo = new Server<
    RelayListenEvents,
    RelayToStationEvents,
    Record<string, never>,
    ConnectionData
  >(httpServer, {
    maxHttpBufferSize: RELAY_MAX_MESSAGE_BYTES,
    transports: [...RELAY_TRANSPORTS],
    serveClient: false,
    cors: { origin: (origin, callback) => callback(null, allowed(origin)) },
    allowRequest: (request, callback) =>
      callback(null, allowed(request.headers.origin) && limits.allowHandshake(request)),
    // Later than our own check for the LAN, which ends the handshake at once instead of waiting on the peer.
    connectTimeout: Math.max(SOCKET_IO_CONNECT_TIMEOUT_MS, 2 * handshakeTimeoutMs),
  });
  limits.attach(io);

  let lastSyncData: SyncData | null = null;
  // The client form of the merged state, made once per change and shared by every admission.
  let sanitizedSnapshot: SyncData | null = null;
  const pcOwners = new Map<string, RelaySocket>();
  let knownStations: ReadonlySet<string> = new Set();
  const sanitize = <T>(data: T): T => sanitizeForClients(data, (input) => hasher.cachedHash(input));
  const fanout = createClientFanout(io, { sliceBytes: options.fanoutSliceBytes });

  const context: RelayContext = {
    io,
    pcOwners,
    log,
    now,
    sanitize,
    mergeSyncData: (message) => {
      // No member records for newcomers: admins do not take them from the replay, and clients get
      // only their own member, from the admin station.
      const shared = withoutMemberKeys(message);
      if (Object.keys(shared).length === 0) return;
      lastSyncData = { ...(lastSyncData ?? {}), ...shared };
      sanitizedSnapshot = null;
    },
    toClients: (rooms, event, payload) => fanout.send(rooms, event, payload),
    limits: createAbuseLimits(),
    isLocal: (address) => isLocalAddr(address, options.networkInterfaces),
    knownStations: () => knownStations,
    setKnownStations: (ids) => {
      knownStations = new Set(ids);
    },
    pending: new Set(),
  };

  io.on('connection', (socket: RelaySocket) => {
    const address = normAddr(socket.handshake.address);
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const local = isLocalAddr(address, options.networkInterfaces);
    socket.data = {
      isAdmin: false,
      pcId: null,
      conflictWarned: false,
      address,
      dropWindowStart: -Infinity,
      dropsLogged: 0,
      dropsSuppressed: 0,
    };
    socket.on('disconnect', () => onDisconnect(socket));
    if (local && options.proofKey && isRelayChallenge(auth?.relayChallenge)) {
      proveAndAdmit(socket, options.proofKey, auth.relayChallenge);
      return;
    }
    admit(socket, local && tokenMatches(auth?.token, options.adminToken));
  });

  // The admin window's way in: it hears who we are before it sends the token.
  function proveAndAdmit(socket: RelaySocket, proofKey: string, challenge: string): void {
    const proof: RelayProof = {
      proof: createHmac('sha256', Buffer.from(proofKey, 'hex'))
        .update(relayProofMessage(challenge))
        .digest('hex'),
    };
    const timer = setTimeout(() => socket.disconnect(true), ADMIN_AUTH_WAIT_MS);
    socket.once('disconnect', () => clearTimeout(timer));
    socket.once(ADMIN_AUTH_EVENT, (payload: unknown) => {
      clearTimeout(timer);
      if (!socket.connected) return;
      const isAdmin = isPlainObject(payload) && tokenMatches(payload.token, options.adminToken);
      const admission: Admission = { admin: isAdmin };
      socket.emit(ADMISSION_EVENT, admission);
      admit(socket, isAdmin);
    });
    socket.emit(RELAY_PROOF_EVENT, proof);
  }

  function admit(socket: RelaySocket, isAdmin: boolean): void {
    socket.data.isAdmin = isAdmin;
    if (isAdmin) limits.trust(socket.conn);
    const address = socket.data.address;
    socket.join(isAdmin ? ADMINS_ROOM : CLIENTS_ROOM);
    logConnection(`Yangi ulanish: ${socket.id} ${isAdmin ? '(admin)' : '(mijoz)'} ${address}`);
    registerEventRules(context, socket);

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
    if (isAdmin) retellStations(context, socket);
  }

  function onDisconnect(socket: RelaySocket): void {
    logConnection(`Ulanish uzildi: ${socket.id}`);
    context.pending.delete(socket);
    const pcId = socket.data.pcId;
    if (socket.data.isAdmin || pcId === null) return;
    if (pcOwners.get(pcId) === socket) pcOwners.delete(pcId);
    const room = io.of('/').adapter.rooms.get(stationRoom(pcId));
    if (!room || room.size === 0) {
      const payload: ClientDisconnect = { id: pcId };
      io.to(ADMINS_ROOM).emit('client-disconnect', payload);
    }
    // A number that waited because this computer held this one may be taken now.
    if (context.pending.size > 0) admitWaiting(context);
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
    if (host === RELAY_LISTEN_HOST && (error.code === 'EAFNOSUPPORT' || error.code === 'EADDRNOTAVAIL')) {
      // No IPv6 here: IPv4 alone then leaves no loopback address of the port to anyone else.
      host = RELAY_LISTEN_HOST_IPV4;
      listen();
      return;
    }
    if (error.code === 'EADDRINUSE' && listenRetries < LISTEN_RETRY_LIMIT && !closed) {
      listenRetries++;
      log(`[Socket] ${port}-port band, ${listenRetries}-urinish 5 soniyadan keyin...`);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!closed) listen();
      }, LISTEN_RETRY_DELAY_MS);
      return;
    }
    log(`[Socket] Server xatosi: ${error.message}`);
    settle(null);
  });
  const listen = () => httpServer.listen({ port, host, ipv6Only: false });
  listen();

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
