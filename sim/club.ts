// The club simulator: the admin station's host (relay and club store) with its window, and client
// stations spread over child processes so that the clients are never the bottleneck.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openClubStore, STORE_FILE_NAME } from '../host/store/club-store';
import type { Autopilot, ClientStationPlan } from './clients-main';
import type { HostConfig } from './host-main';
import { createRequester, onEvent, type IpcPeer, type Requester } from './ipc';
import { memberLogin, seedClubStore, SIM_MEMBER_PIN, stationId } from './seed';

export interface ClubOptions {
  stations: number;
  members?: number;
  logs?: number;
  /** Members' starting balance in UZS. */
  balance?: number;
  /** At most this many client processes; stations are spread evenly. */
  clientProcesses?: number;
  autopilot?: Autopilot | null;
  operatorPerSecond?: number;
  /** An existing store folder (a restart keeps it); a new temporary one otherwise. */
  dir?: string;
  /** A fixed relay port, so that stations find the relay again after its restart. */
  port?: number;
  /** Without the admin window: a bare relay with client stations. */
  withAdmin?: boolean;
  /** The same club over the bare `ws` floor instead of the relay. */
  floor?: boolean;
  /** A folder whose club store file a new club starts from instead of seeding one. */
  seedFrom?: string;
  /** The admin window notes what the host answered as stored in this file. */
  ackFile?: string;
  /** Store keys written over the seeded club (a signed-in administrator, the cloud's token). */
  extraKeys?: Record<string, string>;
  /** The cloud the admin window's command channel polls. */
  cloudEndpoint?: string;
  /** The host's first start kills itself after logging that many executed cloud commands. */
  hostKillAfterCloudCommands?: number;
  /** Each commit of the club store takes this long: a disk that a busy machine holds up. */
  slowDiskMs?: number;
}

export interface SimProcess {
  child: ChildProcess;
  request: Requester;
}

export interface Club {
  dir: string;
  port: number;
  url: string;
  /** The admin token of the club's host, for a second admin station of a bench. */
  adminToken: string;
  stations: ClientStationPlan[];
  host(): SimProcess;
  clients: SimProcess[];
  /** A request to the admin window. */
  admin<T = unknown>(name: string, arg?: unknown): Promise<T>;
  /** The same request to every client process; the answers in process order. */
  allClients<T = unknown>(name: string, arg?: unknown): Promise<T[]>;
  /** The client process that runs a station. */
  clientOf(pcId: string): SimProcess;
  startHost(): Promise<void>;
  /** kill -9 of the admin station's host; its window goes with it. */
  killHost(): Promise<void>;
  /** kill -9 of one client process (all its stations at once) and a new start of the same stations. */
  restartClients(index: number): Promise<void>;
  stop(): Promise<void>;
}

const SIM_DIR = fileURLToPath(new URL('.', import.meta.url));
const READY_TIMEOUT_MS = 120_000;

// Ports handed out for "any port" (listen on 0, outgoing connections) come from the kernel's ephemeral
// range, 32768 and up: a port chosen there and bound a moment later was, under load, taken meanwhile by
// another test's server. Chosen below that range, only another choice like this one can meet it.
const CHOSEN_PORTS = { low: 20_000, high: 32_767 };

function listensOn(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'EAFNOSUPPORT'));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** A port that is free now on IPv4 and IPv6 loopback, for a server that binds it a moment later. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = CHOSEN_PORTS.low + Math.floor(Math.random() * (CHOSEN_PORTS.high - CHOSEN_PORTS.low + 1));
    if ((await listensOn(port, '127.0.0.1')) && (await listensOn(port, '::'))) return port;
  }
  throw new Error('no free port below the ephemeral range');
}

/** Starts one simulator process (a TypeScript entry file) and waits for its ready event. */
export function startSimProcess(
  file: string,
  config: unknown,
  readyEvent = 'ready',
): Promise<SimProcess & { ready: unknown }> {
  const entry = file;
  const child = fork(file, [], {
    execArgv: ['--import', 'tsx'],
    serialization: 'advanced',
    env: { ...process.env, SIM_CONFIG: JSON.stringify(config) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const peer = child as unknown as IpcPeer;
  const request = createRequester(peer);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${entry} not ready in time`)), READY_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${entry} exited early (${code})`));
    });
    onEvent(peer, readyEvent, (ready: unknown) => {
      clearTimeout(timer);
      resolve({ child, request, ready });
    });
  });
}

export function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export function stationPlans(count: number): ClientStationPlan[] {
  return Array.from({ length: count }, (_, i) => ({
    pcId: stationId(i),
    login: memberLogin(i),
    pin: SIM_MEMBER_PIN,
  }));
}

export async function startClub(options: ClubOptions): Promise<Club> {
  const ownDir = !options.dir;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'vexmoor-sim-'));
  if (ownDir && options.seedFrom)
    copyFileSync(join(options.seedFrom, STORE_FILE_NAME), join(dir, STORE_FILE_NAME));
  else if (ownDir)
    seedClubStore(dir, {
      stations: options.stations,
      members: options.members ?? options.stations,
      logs: options.logs ?? 0,
      balance: options.balance,
    });
  if (options.extraKeys) {
    const store = openClubStore(dir, () => {});
    try {
      store.writeBatch({ set: options.extraKeys, remove: [] });
    } finally {
      store.close();
    }
  }
  const port = options.port ?? (await freePort());
  const adminToken = randomBytes(24).toString('hex');
  const withAdmin = options.withAdmin !== false;
  const hostConfig: HostConfig = {
    dir,
    port,
    adminToken,
    withAdmin,
    adminConfig: {
      operatorPerSecond: options.operatorPerSecond ?? 0,
      ackFile: options.ackFile,
      cloudEndpoint: options.cloudEndpoint,
    },
    floor: options.floor === true,
    cloudEndpoint: options.cloudEndpoint,
    slowDiskMs: options.slowDiskMs,
  };
  let firstStart = true;

  let host: SimProcess | null = null;
  const startHost = async () => {
    const config: HostConfig = firstStart
      ? { ...hostConfig, killAfterCloudCommands: options.hostKillAfterCloudCommands }
      : hostConfig;
    firstStart = false;
    const started = await startSimProcess(
      join(SIM_DIR, 'host-main.ts'),
      config,
      withAdmin ? 'admin-ready' : 'ready',
    );
    host = started;
  };
  await startHost();

  const plans = stationPlans(options.stations);
  const processCount = Math.max(1, Math.min(options.clientProcesses ?? 10, Math.ceil(plans.length / 20)));
  const groups: ClientStationPlan[][] = Array.from({ length: processCount }, () => []);
  plans.forEach((plan, i) => groups[i % processCount].push(plan));
  const clients = await Promise.all(
    groups.map((stations) =>
      startSimProcess(join(SIM_DIR, 'clients-main.ts'), {
        port,
        stations,
        autopilot: options.autopilot ?? null,
        floor: options.floor === true,
      }),
    ),
  );
  const owner = new Map<string, SimProcess>();
  groups.forEach((group, i) => group.forEach((plan) => owner.set(plan.pcId, clients[i])));

  const club: Club = {
    dir,
    port,
    url: `http://127.0.0.1:${port}`,
    adminToken,
    stations: plans,
    host: () => {
      if (!host) throw new Error('host not running');
      return host;
    },
    clients,
    admin: (name, arg) => club.host().request('admin', { name, arg }),
    allClients: (name, arg) => Promise.all(clients.map((client) => client.request(name, arg))) as never,
    clientOf: (pcId) => {
      const found = owner.get(pcId);
      if (!found) throw new Error(`no station ${pcId}`);
      return found;
    },
    startHost,
    async killHost() {
      const current = club.host();
      host = null;
      current.child.kill('SIGKILL');
      await exited(current.child);
    },
    async restartClients(index) {
      const old = clients[index];
      old.child.kill('SIGKILL');
      await exited(old.child);
      const next = await startSimProcess(join(SIM_DIR, 'clients-main.ts'), {
        port,
        stations: groups[index],
        autopilot: options.autopilot ?? null,
        floor: options.floor === true,
      });
      clients[index] = next;
      for (const plan of groups[index]) owner.set(plan.pcId, next);
    },
    async stop() {
      await Promise.all(
        clients.map(async (client) => {
          client.child.kill('SIGTERM');
          await exited(client.child);
        }),
      );
      if (host) {
        const current = host;
        host = null;
        current.child.kill('SIGTERM');
        await exited(current.child);
      }
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    },
  };
  return club;
}

/** Waits in real time until the check holds. */
export async function waitFor(
  check: () => Promise<boolean> | boolean,
  timeoutMs: number,
  what: string,
): Promise<number> {
  const began = performance.now();
  while (!(await check())) {
    if (performance.now() - began > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return performance.now() - began;
}
