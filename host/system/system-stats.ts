// Load figures for the admin's monitor: CPU since the previous call and memory in use, whole percent.
import { cpus as osCpus, freemem as osFreemem, totalmem as osTotalmem, type CpuInfo } from 'node:os';
import type { SystemStats } from '../../link/host-ops';

export interface CpuSnapshot {
  idle: number;
  total: number;
}

export interface SystemCounters {
  cpus(): Pick<CpuInfo, 'times'>[];
  totalmem(): number;
  freemem(): number;
}

export const NODE_COUNTERS: SystemCounters = { cpus: osCpus, totalmem: osTotalmem, freemem: osFreemem };

export function takeCpuSnapshot(cpus: Pick<CpuInfo, 'times'>[]): CpuSnapshot {
  let idle = 0;
  let total = 0;
  for (const { times } of cpus) {
    idle += times.idle;
    total += times.user + times.nice + times.sys + times.idle + times.irq;
  }
  return { idle, total };
}

export function cpuPercent(previous: CpuSnapshot | null, current: CpuSnapshot): number {
  if (!previous) return 0;
  const dTotal = current.total - previous.total;
  const dIdle = current.idle - previous.idle;
  if (!(dTotal > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round(100 * (1 - dIdle / dTotal))));
}

export function ramPercent(total: number, free: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * (total - free)) / total)));
}

/** `getSystemStats` with its own previous snapshot: the first call reports cpu 0. */
export function createSystemStats(counters: SystemCounters = NODE_COUNTERS): () => SystemStats {
  let lastCpuSnapshot: CpuSnapshot | null = null;
  return () => {
    const ram = ramPercent(counters.totalmem(), counters.freemem());
    const snapshot = takeCpuSnapshot(counters.cpus());
    const cpu = cpuPercent(lastCpuSnapshot, snapshot);
    lastCpuSnapshot = snapshot;
    return { cpu, ram };
  };
}
