// Our stand-in of the maker's cloud service: a real HTTP server on a loopback port (the site root
// and the endpoint), and an operator API on a port of its own. Never part of a station.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createBrowserCheck } from './browser-check';
import { createFaultList } from './faults';
import { createOperatorHandler } from './operator-server';
import { createPublicHandler, ENDPOINT_PATH, type ArrivedRequest } from './public-server';
import { createCloudService, type CloudService } from './service';

export interface CloudStandinOptions {
  /** SQLite file of the service's data; memory when absent. */
  dbFile?: string;
  /** The public port (0: any free one). */
  port?: number;
  operatorPort?: number;
  /** The operator API's key; drawn at random when absent. */
  operatorKey?: string;
  /** The hosting's browser check in front of the site and the endpoint. On by default. */
  browserCheck?: boolean;
  now?: () => number;
  log?: (line: string) => void;
}

export interface CloudStandin {
  /** The cloud endpoint stations send every action to. */
  endpoint: string;
  /** The cloud site root the cookie window loads. */
  siteRoot: string;
  port: number;
  operatorUrl: string;
  operatorKey: string;
  service: CloudService;
  /** The requests that reached the endpoint, oldest first. */
  arrived(): ArrivedRequest[];
  /** Closes the public port, as if the service could not be reached; the operator API stays. */
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  close(): Promise<void>;
}

export const LOOPBACK = '127.0.0.1';
const ARRIVED_LIMIT = 5000;

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function trackSockets(server: Server): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

function closeServer(server: Server, sockets: Set<Socket>): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    for (const socket of sockets) socket.destroy();
  });
}

export async function startCloudStandin(options: CloudStandinOptions = {}): Promise<CloudStandin> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const service = createCloudService(options.dbFile ?? ':memory:', now);
  const faults = createFaultList();
  const check = options.browserCheck === false ? null : createBrowserCheck(now);
  let arrived: ArrivedRequest[] = [];
  let seq = 0;
  const publicHandler = createPublicHandler({
    service,
    check,
    faults,
    log,
    arrived: (entry) => {
      arrived.push({ ...entry, seq: ++seq, time: new Date(now()).toISOString() });
      if (arrived.length > ARRIVED_LIMIT) arrived = arrived.slice(-ARRIVED_LIMIT);
    },
  });

  let publicServer = createServer((req, res) => void publicHandler(req, res));
  let publicSockets = trackSockets(publicServer);
  const port = await listen(publicServer, options.port ?? 0);
  const siteRoot = `http://${LOOPBACK}:${port}/`;
  const endpoint = `http://${LOOPBACK}:${port}${ENDPOINT_PATH}`;
  const operatorKey = options.operatorKey ?? randomBytes(18).toString('base64url');

  const goOffline = () => closeServer(publicServer, publicSockets);
  const goOnline = async () => {
    if (publicServer.listening) return;
    publicServer = createServer((req, res) => void publicHandler(req, res));
    publicSockets = trackSockets(publicServer);
    await listen(publicServer, port);
  };

  const operatorHandler = createOperatorHandler({
    key: operatorKey,
    service,
    faults,
    arrived: () => arrived,
    clearArrived: () => {
      arrived = [];
    },
    status: () => ({ endpoint, siteRoot, online: publicServer.listening, browserCheck: check !== null }),
    goOffline,
    goOnline,
  });
  const operatorServer = createServer((req, res) => void operatorHandler(req, res));
  const operatorSockets = trackSockets(operatorServer);
  const operatorPort = await listen(operatorServer, options.operatorPort ?? 0);

  return {
    endpoint,
    siteRoot,
    port,
    operatorUrl: `http://${LOOPBACK}:${operatorPort}`,
    operatorKey,
    service,
    arrived: () => [...arrived],
    goOffline,
    goOnline,
    async close() {
      await Promise.all([
        closeServer(publicServer, publicSockets),
        closeServer(operatorServer, operatorSockets),
      ]);
      service.close();
    },
  };
}
