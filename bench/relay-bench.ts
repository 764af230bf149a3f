// The relay under a club's traffic: the real relay with the admin window engine and client station
// runtimes, beside a bare `ws` server doing the same fan-out. Also the reconnect storm after a
// restart of the admin station's host.
import { fileURLToPath } from 'node:url';
import {
  exited,
  freePort,
  startClub,
  startSimProcess,
  waitFor,
  type Club,
  type SimProcess,
} from '../sim/club';
import type { ProcessFigures } from '../sim/process-stats';
import { summarize, type Summary } from '../sim/stats';

export const OPERATOR_COMMANDS_PER_SECOND = 3;

export interface RelayFigures {
  stations: number;
  /** Every admin command back at the admin station, the balance bursts included. */
  echoMs: Summary;
  /** The operator's commands back at the admin station. */
  operatorEchoMs: Summary;
  deliveryMs: Summary;
  cpuPercent: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
  rssMb: number;
  /** The admin window's busy time per second (real relay only). */
  adminBusyMs?: Summary;
}

interface AdminView {
  pcs: { status: string; isOnline: boolean }[];
}
interface StationView {
  connected: boolean;
  user: string | null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const clientProcessesFor = (stations: number) => Math.min(12, Math.max(1, Math.ceil(stations / 40)));

async function everyoneBack(club: Club): Promise<boolean> {
  const view = await club.admin<AdminView>('state');
  if (!view.pcs.every((pc) => pc.isOnline && pc.status === 'busy')) return false;
  const states = (await club.allClients<StationView[]>('state')).flat();
  return states.every((s) => s.connected && s.user !== null);
}

/** Quiet time after the last member list before a window opens, and the longest wait for it. */
export const SETTLE_QUIET_MS = 2000;
const SETTLE_BUDGET_MS = 30_000;

/**
 * Waits until no station has received club data for a while. The member lists that answer the
 * sign-ins go to every station; the simulator runs many stations per process, so each list stops a
 * client process for as long as all its stations take to read it, which is no part of the traffic
 * a window measures.
 */
async function settled(club: Club): Promise<void> {
  const received = async () =>
    (await club.allClients<{ counts: { syncData: number } }>('stats')).reduce(
      (sum, c) => sum + c.counts.syncData,
      0,
    );
  let last = await received();
  let quietSince = performance.now();
  const began = quietSince;
  while (performance.now() - quietSince < SETTLE_QUIET_MS && performance.now() - began < SETTLE_BUDGET_MS) {
    await pause(250);
    const now = await received();
    if (now !== last) quietSince = performance.now();
    last = now;
  }
}

/** A club of `stations` with every station's member signed in and playing, and the sign-ins' traffic over. */
export async function startBusyClub(stations: number, seed: { logs?: number } = {}): Promise<Club> {
  const club = await startClub({
    stations,
    members: stations,
    logs: seed.logs,
    operatorPerSecond: OPERATOR_COMMANDS_PER_SECOND,
    clientProcesses: clientProcessesFor(stations),
  });
  const budgetMs = 60_000 + stations * 50;
  await waitFor(
    async () => (await club.admin<AdminView>('state')).pcs.every((pc) => pc.isOnline),
    budgetMs,
    'stations online',
  );
  await Promise.all(club.stations.map((plan) => club.clientOf(plan.pcId).request('signin', plan.pcId)));
  await waitFor(() => everyoneBack(club), budgetMs, 'every member playing');
  await settled(club);
  return club;
}

export async function measureRelay(club: Club, seconds: number): Promise<RelayFigures> {
  await club.host().request('reset-stats');
  await club.admin('stats');
  await club.allClients('reset-stats');
  await pause(seconds * 1000);
  const host = await club.host().request<ProcessFigures>('stats');
  const admin = await club.admin<{ echoMs: number[]; operatorEchoMs: number[]; busyMsPerSecond: number[] }>(
    'stats',
  );
  const clients = await club.allClients<{ deliveryMs: number[] }>('stats');
  return {
    stations: club.stations.length,
    echoMs: summarize(admin.echoMs),
    operatorEchoMs: summarize(admin.operatorEchoMs),
    deliveryMs: summarize(clients.flatMap((c) => c.deliveryMs)),
    cpuPercent: host.cpuPercent,
    loopDelayP99Ms: host.loopDelayP99Ms,
    loopDelayMaxMs: host.loopDelayMaxMs,
    rssMb: host.rssMb,
    adminBusyMs: summarize(admin.busyMsPerSecond),
  };
}

export interface StormFigures {
  stations: number;
  /** From the restart of the host until every station is admitted, bound and has its session back. */
  allBackMs: number;
  conflicts: number;
}

/** kill -9 of the admin host, a new start on the same port, and every station coming back. */
export async function reconnectStorm(club: Club): Promise<StormFigures> {
  const before = await club.allClients<{ counts: { rejected: number } }>('stats');
  await club.killHost();
  const began = performance.now();
  await club.startHost();
  await waitFor(() => everyoneBack(club), 60_000, 'every station back');
  const allBackMs = performance.now() - began;
  const after = await club.allClients<{ counts: { rejected: number } }>('stats');
  const rejected = (list: typeof after) => list.reduce((sum, c) => sum + c.counts.rejected, 0);
  return { stations: club.stations.length, allBackMs, conflicts: rejected(after) - rejected(before) };
}

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));

interface WsFloor {
  server: SimProcess;
  loads: SimProcess[];
  port: number;
  stations: number;
  stop(): Promise<void>;
}

async function startWsFloor(stations: number): Promise<WsFloor> {
  const port = await freePort();
  const server = await startSimProcess(`${BENCH_DIR}ws-server-main.ts`, { port });
  const pcIds = Array.from({ length: stations }, (_, i) => String(i + 1));
  const count = clientProcessesFor(stations);
  const groups: string[][] = Array.from({ length: count }, () => []);
  pcIds.forEach((pcId, i) => groups[i % count].push(pcId));
  const loads = await Promise.all([
    startSimProcess(`${BENCH_DIR}ws-load-main.ts`, {
      port,
      pcIds: [],
      admin: { stations: pcIds, operatorPerSecond: OPERATOR_COMMANDS_PER_SECOND },
    }),
    ...groups.map((group) =>
      startSimProcess(`${BENCH_DIR}ws-load-main.ts`, { port, pcIds: group, admin: null }),
    ),
  ]);
  const floor: WsFloor = {
    server,
    loads,
    port,
    stations,
    async stop() {
      for (const child of [...loads, floor.server]) child.child.kill('SIGTERM');
      await Promise.all([...loads, floor.server].map((p) => exited(p.child)));
    },
  };
  await waitFor(
    async () => (await openCount(floor)) === stations,
    30_000 + stations * 20,
    'ws stations open',
  );
  return floor;
}

async function openCount(floor: WsFloor): Promise<number> {
  const stats = await Promise.all(floor.loads.map((load) => load.request<{ open: number }>('stats')));
  return stats.reduce((sum, s) => sum + s.open, 0);
}

export async function measureWsFloor(
  stations: number,
  seconds: number,
  withStorm: boolean,
): Promise<{ relay: RelayFigures; storm: StormFigures | null }> {
  const floor = await startWsFloor(stations);
  try {
    await floor.server.request('reset-stats');
    await Promise.all(floor.loads.map((load) => load.request('stats')));
    await pause(seconds * 1000);
    const server = await floor.server.request<ProcessFigures>('stats');
    const loads = await Promise.all(
      floor.loads.map((load) =>
        load.request<{ deliveryMs: number[]; echoMs: number[]; operatorEchoMs: number[] }>('stats'),
      ),
    );
    const relay: RelayFigures = {
      stations,
      echoMs: summarize(loads.flatMap((l) => l.echoMs)),
      operatorEchoMs: summarize(loads.flatMap((l) => l.operatorEchoMs)),
      deliveryMs: summarize(loads.flatMap((l) => l.deliveryMs)),
      cpuPercent: server.cpuPercent,
      loopDelayP99Ms: server.loopDelayP99Ms,
      loopDelayMaxMs: server.loopDelayMaxMs,
      rssMb: server.rssMb,
    };
    let storm: StormFigures | null = null;
    if (withStorm) {
      floor.server.child.kill('SIGKILL');
      await exited(floor.server.child);
      const began = performance.now();
      floor.server = await startSimProcess(`${BENCH_DIR}ws-server-main.ts`, { port: floor.port });
      await waitFor(async () => (await openCount(floor)) === stations, 60_000, 'ws stations back');
      storm = { stations, allBackMs: performance.now() - began, conflicts: 0 };
    }
    return { relay, storm };
  } finally {
    await floor.stop();
  }
}
