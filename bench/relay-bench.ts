// The relay under a club's traffic: the real relay with the admin window engine and client station
// runtimes, and the same club over the bare `ws` floor (sim/floor-relay.ts): the same engine, the
// same stations, the same pacing and the same stamps, only the relay differs. Also the reconnect storm
// after a kill -9 of the admin station's host.
import { startClub, waitFor, type Club, type ClubOptions } from '../sim/club';
import type { ProcessFigures } from '../sim/process-stats';
import { median, summarize, type Summary } from '../sim/stats';

/** The operator's commands per second: enough echo samples in a window, a trickle beside the pushes. */
export const OPERATOR_COMMANDS_PER_SECOND = 10;

export interface ClubSize {
  stations: number;
  members: number;
  logs: number;
}

export interface BusyClubOptions {
  floor?: boolean;
  /** A money operation (a paid start or a package after a stop) every this many seconds. */
  moneyEverySeconds?: number;
  /** A store file to start from instead of seeding one. */
  seedFrom?: string;
  operatorPerSecond?: number;
  ackFile?: string;
}

/** The raw samples and host figures of one measuring window. */
export interface RelayRun {
  stations: number;
  floor: boolean;
  seconds: number;
  /** Every admin command back at the admin station, the balance pushes included. */
  echoMs: number[];
  /** The operator's commands back at the admin station. */
  operatorEchoMs: number[];
  /** Admin commands from their send to a station. */
  deliveryMs: number[];
  /** The admin window's busy time in each second. */
  adminBusyMs: number[];
  /** The admin window process's CPU time in each second. */
  adminCpuMs: number[];
  /** The admin window's garbage collection in each second, and its longest pause. */
  adminGcMs: number[];
  adminGcMaxPauseMs: number[];
  host: ProcessFigures;
  /** Bytes the relay sent to client stations, per second. */
  clientBytesPerSecond: number;
  /** Bytes the admin window gave the club store to write, per second. */
  storeBytesPerSecond: number;
  /** Money operations (paid hours, packages) and goods sales inside the window. */
  moneyOps: number;
  sales: number;
}

/** Runs of one side pooled: each latency over all samples of all runs; host figures the median run. */
export interface RelayFigures {
  stations: number;
  floor: boolean;
  runs: number;
  echoMs: Summary;
  operatorEchoMs: Summary;
  deliveryMs: Summary;
  adminBusyMs: Summary;
  adminCpuMs: Summary;
  adminGcMs: Summary;
  adminGcMaxPauseMs: Summary;
  cpuPercent: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
  /** The worst run's event-loop max. */
  loopDelayWorstMs: number;
  rssMb: number;
  clientBytesPerSecond: number;
  storeBytesPerSecond: number;
  moneyOps: number;
  sales: number;
  /** Each run's figures, for the ranges. */
  perRun: { operatorEchoP99: number | null; deliveryP99: number | null; loopMaxMs: number; rssMb: number }[];
}

interface AdminView {
  pcs: { status: string; isOnline: boolean }[];
  listsJoined: boolean;
}
interface StationView {
  connected: boolean;
  user: string | null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const clientProcessesFor = (stations: number) => Math.min(12, Math.max(1, Math.ceil(stations / 40)));

export async function everyoneBack(club: Club): Promise<boolean> {
  const view = await club.admin<AdminView>('state');
  if (!view.pcs.every((pc) => pc.isOnline && pc.status === 'busy')) return false;
  const states = (await club.allClients<StationView[]>('state')).flat();
  return states.every((s) => s.connected && s.user !== null);
}

/** A club with every station's member signed in and playing. */
export async function startBusyClub(size: ClubSize, options: BusyClubOptions = {}): Promise<Club> {
  const clubOptions: ClubOptions = {
    stations: size.stations,
    members: size.members,
    logs: size.logs,
    seedFrom: options.seedFrom,
    operatorPerSecond: options.operatorPerSecond ?? OPERATOR_COMMANDS_PER_SECOND,
    clientProcesses: clientProcessesFor(size.stations),
    floor: options.floor,
    ackFile: options.ackFile,
  };
  const club = await startClub(clubOptions);
  try {
    const budgetMs = 60_000 + size.stations * 50;
    await waitFor(
      async () => (await club.admin<AdminView>('state')).pcs.every((pc) => pc.isOnline),
      budgetMs,
      'stations online',
    );
    await Promise.all(club.stations.map((plan) => club.clientOf(plan.pcId).request('signin', plan.pcId)));
    await waitFor(() => everyoneBack(club), budgetMs, 'every member playing');
    // A long log joins the admin window after its start; the window's one-second work is measured after.
    await waitFor(async () => (await club.admin<AdminView>('state')).listsJoined, budgetMs, 'the log joined');
    if (options.moneyEverySeconds) await club.admin('money-ops', options.moneyEverySeconds);
    return club;
  } catch (error) {
    await club.stop();
    throw error;
  }
}

interface HostStats extends ProcessFigures {
  clientBytes: number;
  storeBytes: number;
}

export async function measureRelay(club: Club, seconds: number, floor = false): Promise<RelayRun> {
  // The second in progress when the window opens belongs to what came before it.
  await club.admin('stats');
  await pause(1500);
  await club.host().request('reset-stats');
  const before = await club.admin<{ counts: { moneyOps: number; sales: number } }>('stats');
  await club.allClients('reset-stats');
  await pause(seconds * 1000);
  const host = await club.host().request<HostStats>('stats');
  const admin = await club.admin<{
    echoMs: number[];
    operatorEchoMs: number[];
    busyMsPerSecond: number[];
    cpuMsPerSecond: number[];
    gcMsPerSecond: number[];
    gcMaxPauseMs: number[];
    counts: { moneyOps: number; sales: number };
  }>('stats');
  const clients = await club.allClients<{ deliveryMs: number[] }>('stats');
  return {
    stations: club.stations.length,
    floor,
    seconds,
    echoMs: admin.echoMs,
    operatorEchoMs: admin.operatorEchoMs,
    deliveryMs: clients.flatMap((c) => c.deliveryMs),
    adminBusyMs: admin.busyMsPerSecond,
    adminCpuMs: admin.cpuMsPerSecond,
    adminGcMs: admin.gcMsPerSecond,
    adminGcMaxPauseMs: admin.gcMaxPauseMs,
    host,
    clientBytesPerSecond: host.clientBytes / seconds,
    storeBytesPerSecond: host.storeBytes / seconds,
    moneyOps: admin.counts.moneyOps - before.counts.moneyOps,
    sales: admin.counts.sales - before.counts.sales,
  };
}

const medianOf = (values: number[]) => median(values) ?? 0;

export function poolRuns(runs: RelayRun[]): RelayFigures {
  const pooled = (read: (run: RelayRun) => number[]) => summarize(runs.flatMap(read));
  return {
    stations: runs[0].stations,
    floor: runs[0].floor,
    runs: runs.length,
    echoMs: pooled((r) => r.echoMs),
    operatorEchoMs: pooled((r) => r.operatorEchoMs),
    deliveryMs: pooled((r) => r.deliveryMs),
    adminBusyMs: pooled((r) => r.adminBusyMs),
    adminCpuMs: pooled((r) => r.adminCpuMs),
    adminGcMs: pooled((r) => r.adminGcMs),
    adminGcMaxPauseMs: pooled((r) => r.adminGcMaxPauseMs),
    cpuPercent: medianOf(runs.map((r) => r.host.cpuPercent)),
    loopDelayP99Ms: medianOf(runs.map((r) => r.host.loopDelayP99Ms)),
    loopDelayMaxMs: medianOf(runs.map((r) => r.host.loopDelayMaxMs)),
    loopDelayWorstMs: Math.max(...runs.map((r) => r.host.loopDelayMaxMs)),
    rssMb: medianOf(runs.map((r) => r.host.rssMb)),
    clientBytesPerSecond: medianOf(runs.map((r) => r.clientBytesPerSecond)),
    storeBytesPerSecond: medianOf(runs.map((r) => r.storeBytesPerSecond)),
    moneyOps: runs.reduce((sum, r) => sum + r.moneyOps, 0),
    sales: runs.reduce((sum, r) => sum + r.sales, 0),
    perRun: runs.map((r) => ({
      operatorEchoP99: summarize(r.operatorEchoMs).p99,
      deliveryP99: summarize(r.deliveryMs).p99,
      loopMaxMs: r.host.loopDelayMaxMs,
      rssMb: r.host.rssMb,
    })),
  };
}

/**
 * Ours and the floor at one size, `runs` times each, taking turns so that the machine's noise falls on
 * both alike: ours, floor, ours, floor... The storm runs after the last run of each side.
 */
export async function relayRuns(
  size: ClubSize,
  options: { runs: number; seconds: number; moneyEverySeconds?: number; seedFrom?: string; storm?: boolean },
  progress: (line: string) => void = () => undefined,
): Promise<{
  ours: RelayFigures;
  floor: RelayFigures;
  storm: { ours: StormFigures; floor: StormFigures } | null;
}> {
  const runs: Record<'ours' | 'floor', RelayRun[]> = { ours: [], floor: [] };
  const storms: Partial<Record<'ours' | 'floor', StormFigures>> = {};
  for (let run = 0; run < options.runs; run++) {
    for (const side of ['ours', 'floor'] as const) {
      const floor = side === 'floor';
      const start = () =>
        startBusyClub(size, {
          floor,
          moneyEverySeconds: options.moneyEverySeconds,
          seedFrom: options.seedFrom,
        });
      // A machine loaded by other work can keep a club of thousands of stations from coming up in
      // time: that run's club is started once more, and said so.
      const club = await start().catch((error: unknown) => {
        progress(
          `relay ${size.stations} ${side} run ${run + 1}: the club did not come up (${String(error)}), again`,
        );
        return start();
      });
      try {
        runs[side].push(await measureRelay(club, options.seconds, floor));
        if (options.storm && run === options.runs - 1) storms[side] = await reconnectStorm(club);
      } finally {
        await club.stop();
      }
      progress(`relay ${size.stations} ${side} run ${run + 1}/${options.runs} done`);
    }
  }
  return {
    ours: poolRuns(runs.ours),
    floor: poolRuns(runs.floor),
    storm: storms.ours && storms.floor ? { ours: storms.ours, floor: storms.floor } : null,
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
