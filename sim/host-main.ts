// The admin station's host process, simulated: the real relay server and the real SQLite club store,
// and the station application's window as a child process that reaches the store over the bridge.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STORE_STREAM_PATH } from '../link/host-ops';
import { logCloudCommand } from '../host/cloud/cloud-module';
import { createCloudProxy } from '../host/cloud/cloud-proxy';
import { createHostWebSession } from '../host/cloud/web-session';
import { createFileLogger, LOG_FILE_NAME } from '../host/startup/log';
import { RELAY_PROOF_KEY_BYTES } from '../link/relay-proof';
import { startSocketServer } from '../host/relay/relay-server';
import { startFloorRelay } from './floor-relay';
import { openWorkerClubStore } from '../host/store/worker-store';
import { createStoreTickets, serveStoreStream } from '../host/store/store-stream';
import { createRequester, onEvent, sendEvent, serveRequests, type IpcPeer } from './ipc';
import { createProcessMeter } from './process-stats';

export interface HostConfig {
  dir: string;
  port: number;
  adminToken: string;
  /** Starts the admin window too; a bare relay for the baseline runs without. */
  withAdmin: boolean;
  adminConfig?: Record<string, unknown>;
  /** The bare `ws` floor in place of the relay, for the baseline of the same club. */
  floor?: boolean;
  /** The cloud (the stand-in) the window's cloud requests go to, as the real host's proxy sends them. */
  cloudEndpoint?: string;
  /** kill -9 of this process right after it logged that many executed cloud commands (the drill). */
  killAfterCloudCommands?: number;
  /** Each commit of the club store waits this long first: a disk that a busy machine holds up. */
  slowDiskMs?: number;
}

const config = JSON.parse(process.env.SIM_CONFIG ?? '{}') as HostConfig;
const parent = process as unknown as IpcPeer;
const meter = createProcessMeter();
const openBegan = performance.now();
// As the real host: the store opens, checks and commits on its own thread.
const { store, ready: storeReady } = openWorkerClubStore(config.dir, (line) => console.error(line));
const storeOpenMs = performance.now() - openBegan;
let storeLoadMs = 0;

// As the real host's relay module: a key of this run that only the relay and its window know.
const proofKey = randomBytes(RELAY_PROOF_KEY_BYTES).toString('hex');
const relay = config.floor
  ? startFloorRelay({ port: config.port, host: '127.0.0.1', adminToken: config.adminToken, proofKey })
  : startSocketServer({
      adminToken: config.adminToken,
      proofKey,
      userDataDir: config.dir,
      port: config.port,
      host: '127.0.0.1',
      log: () => {},
    });
if (!relay) process.exit(3);

// Bytes the relay writes to client stations, and bytes the window hands the store to write.
let clientBytes = 0;
let clientBytesByEvent: Record<string, number> = {};
let storeBytes = 0;
const packetBytes = (data: unknown) =>
  typeof data === 'string' ? data.length : Buffer.isBuffer(data) ? data.length : 0;
if ('io' in relay) {
  relay.io.on('connection', (socket) => {
    socket.conn.on('packetCreate', (packet: { data?: unknown }) => {
      // Asked at each packet: the admin window is admitted after its proof, later than its connection.
      if (socket.data.isAdmin) return;
      const bytes = packetBytes(packet.data);
      clientBytes += bytes;
      const event = typeof packet.data === 'string' ? /^\d+\["([^"]+)"/.exec(packet.data)?.[1] : undefined;
      const key = event ?? 'transport';
      clientBytesByEvent[key] = (clientBytesByEvent[key] ?? 0) + bytes;
    });
  });
} else {
  relay.onClientBytes((bytes) => (clientBytes += bytes));
}
function batchBytes(batch: unknown): number {
  const { set, lists } = (batch ?? {}) as { set?: Record<string, string>; lists?: Record<string, unknown> };
  let bytes = 0;
  for (const text of Object.values(set ?? {})) bytes += typeof text === 'string' ? text.length : 0;
  for (const change of Object.values(lists ?? {})) {
    const c = change as {
      reset?: string[];
      prepend?: string[];
      append?: string[];
      update?: [number, string][];
    };
    for (const text of [...(c.reset ?? []), ...(c.prepend ?? []), ...(c.append ?? [])]) bytes += text.length;
    for (const [, text] of c.update ?? []) bytes += text.length;
  }
  return bytes;
}

// The pages' server of a real host, reduced to what the window loads the store from.
const tickets = createStoreTickets();
const pages = createServer((req, res) => {
  if (new URL(req.url ?? '/', 'http://localhost').pathname !== STORE_STREAM_PATH) {
    res.writeHead(404).end();
    return;
  }
  const began = performance.now();
  res.once('finish', () => (storeLoadMs = performance.now() - began));
  void serveStoreStream(req, res, {
    tickets,
    openSnapshot: (lastList) => store.openSnapshot(lastList),
    log: (line) => console.error(line),
    ready: storeReady,
  });
});
const pagesPort = await new Promise<number>((resolve) =>
  pages.listen(0, '127.0.0.1', () => resolve((pages.address() as AddressInfo).port)),
);

// The host log in the store's folder, as the real host keeps it in its user-data folder.
const hostLog = createFileLogger(join(config.dir, LOG_FILE_NAME));
const cloudProxy = config.cloudEndpoint
  ? createCloudProxy({
      endpoint: () => config.cloudEndpoint ?? '',
      session: createHostWebSession(),
      log: hostLog,
    })
  : null;
let cloudCommandsLogged = 0;

let window: ChildProcess | null = null;
let askWindow: ReturnType<typeof createRequester> | null = null;

function startWindow(): void {
  window = fork(fileURLToPath(new URL('./admin-main.ts', import.meta.url)), [], {
    // SIM_ADMIN_PROFILE_DIR: a CPU profile of the admin window, written when it ends.
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.SIM_ADMIN_PROFILE_DIR
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.SIM_ADMIN_PROFILE_DIR}`]
        : []),
      // SIM_ADMIN_V8_FLAGS: further flags for the admin window's Node (e.g. `--trace-gc`).
      ...(process.env.SIM_ADMIN_V8_FLAGS?.split(' ').filter(Boolean) ?? []),
    ],
    serialization: 'advanced',
    env: {
      ...process.env,
      SIM_CONFIG: JSON.stringify({
        port: config.port,
        floor: config.floor === true,
        storeStreamUrl: `http://127.0.0.1:${pagesPort}${STORE_STREAM_PATH}`,
        ...config.adminConfig,
      }),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const peer = window as unknown as IpcPeer;
  askWindow = createRequester(peer);
  serveRequests(peer, {
    'store-load': async () => {
      await storeReady;
      const began = performance.now();
      const all = await store.loadAll();
      storeLoadMs = performance.now() - began;
      return all;
    },
    'store-stream-ticket': () => tickets.issue(),
    'store-write': async (batch) => {
      await storeReady;
      storeBytes += batchBytes(batch);
      if (config.slowDiskMs) await new Promise((resolve) => setTimeout(resolve, config.slowDiskMs));
      return store.writeBatch(batch);
    },
    'get-admin-token': () => config.adminToken,
    'get-host-relay': async () => {
      const port = await relay!.ready;
      return port === null ? null : { url: `http://127.0.0.1:${port}`, proofKey };
    },
    'wake-on-lan': () => null,
    'cloud-request': (request) =>
      cloudProxy ? cloudProxy(request) : { ok: false, status: 0, error: 'no cloud in this club' },
    'cloud-command-done': (done) => {
      logCloudCommand(hostLog, done, true);
      cloudCommandsLogged += 1;
      // Between two commands of a batch: this one is logged, the next has not reached the store.
      if (config.killAfterCloudCommands && cloudCommandsLogged >= config.killAfterCloudCommands)
        process.kill(process.pid, 'SIGKILL');
    },
  });
  onEvent(peer, 'ready', (ready: { storeReadyMs: number }) =>
    sendEvent(parent, 'admin-ready', { ...ready, storeOpenMs, storeLoadMs }),
  );
  onEvent(peer, 'lists-joined', (joined: { listsJoinedMs: number }) =>
    sendEvent(parent, 'admin-lists-joined', { ...joined, storeOpenMs, storeLoadMs }),
  );
}

serveRequests(parent, {
  stats: () => ({ ...meter.read(), clientBytes, clientBytesByEvent, storeBytes }),
  'reset-stats': () => {
    meter.reset();
    clientBytes = 0;
    clientBytesByEvent = {};
    storeBytes = 0;
  },
  admin: ({ name, arg }: { name: string; arg?: unknown }) => {
    if (!askWindow) throw new Error('no admin window');
    return askWindow(name, arg);
  },
  close: async () => {
    window?.kill('SIGTERM');
    await relay.close();
    pages.close();
    await store.close();
    setTimeout(() => process.exit(0), 10);
    return true;
  },
});

// The host goes when the simulator does; a window without its host goes too (see admin-main).
process.on('disconnect', () => process.exit(0));

void relay.ready.then((port) => {
  if (port === null) process.exit(4);
  if (config.withAdmin) startWindow();
  sendEvent(parent, 'ready', { port, storeOpenMs });
});
