// What one simulated process reports of itself: CPU, event-loop delay, memory.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

export interface ProcessFigures {
  wallMs: number;
  cpuMs: number;
  /** CPU time over wall time, in percent of one core. */
  cpuPercent: number;
  /**
   * The delay histogram counts nanoseconds, hence the division by 1e6 in read(); without samples
   * both delay figures are 0.
   */
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
  rssMb: number;
  heapMb: number;
}

/**
 * The figures cover the time since creation or the last reset(); read() leaves that window open,
 * so repeated reads accumulate. Memory is the value at the moment of reading.
 */
export interface ProcessMeter {
  reset(): void;
  read(): ProcessFigures;
}

export function createProcessMeter(): ProcessMeter {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let startCpu = process.cpuUsage();
  let startWall = performance.now();
  return {
    reset() {
      delay.reset();
      startCpu = process.cpuUsage();
      startWall = performance.now();
    },
    read() {
      const cpu = process.cpuUsage(startCpu);
      const wallMs = performance.now() - startWall;
      // cpuUsage counts microseconds: 150,000 user plus 50,000 system make 200 ms, which over
      // 1,000 ms of wall time is 20 percent.
      const cpuMs = (cpu.user + cpu.system) / 1000;
      const memory = process.memoryUsage();
      return {
        wallMs,
        cpuMs,
        cpuPercent: wallMs > 0 ? (cpuMs / wallMs) * 100 : 0,
        loopDelayP99Ms: delay.count > 0 ? delay.percentile(99) / 1e6 : 0,
        loopDelayMaxMs: delay.count > 0 ? delay.max / 1e6 : 0,
        rssMb: memory.rss / 2 ** 20,
        heapMb: memory.heapUsed / 2 ** 20,
      };
    },
  };
}
