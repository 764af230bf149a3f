// Loaded with `--import` into every simulator process by relay-runs.ts `--probe`. It records each
// process's event-loop stalls, GC pauses and memory with wall-clock times, so that a stall seen in one
// process can be set beside the others, and with RELAY_PROBE_CPU=1 a CPU profile of the relay host.
// With RELAY_PROBE_HEAP_MB=<n>, the relay host's live allocations by call stack (a sampling heap
// profile) when its heap first passes n MB. Written at SIGTERM, one file per process.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Session } from 'node:inspector';
import { basename, dirname, join } from 'node:path';
import { PerformanceObserver, performance } from 'node:perf_hooks';

const TICK_MS = 10;
const STALL_MIN_MS = 40;
const MEMORY_EVERY_MS = 1000;
const GC_MIN_MS = 5;
const EMIT_MIN_MS = 10;
/** Broadcasts this large are recorded however fast: their slices show when a member list went out. */
const EMIT_MIN_BYTES = 64 * 1024;

const dir = process.env.RELAY_PROBE_DIR;
const entry = basename(process.argv[1] ?? '').replace(/\.ts$/, '');
const PROBED = new Set(['host-main', 'admin-main', 'clients-main']);

if (dir && PROBED.has(entry)) attach(dir, entry);

/** The main thread's time on a core and waiting in the run queue, from /proc; null elsewhere. */
function schedstat(): { ranMs: number; queuedMs: number } | null {
  try {
    const [ran, queued] = readFileSync(`/proc/self/task/${process.pid}/schedstat`, 'utf8')
      .split(' ')
      .map(Number);
    return { ranMs: ran / 1e6, queuedMs: queued / 1e6 };
  } catch {
    return null;
  }
}

function attach(folder: string, name: string): void {
  const wall = () => performance.timeOrigin + performance.now();
  const stalls: { at: number; ms: number; ranMs: number | null; queuedMs: number | null }[] = [];
  const gcs: { at: number; ms: number; kind: number }[] = [];
  const memory: {
    at: number;
    rss: number;
    heapUsed: number;
    heapTotal: number;
    external: number;
    arrayBuffers: number;
  }[] = [];
  let gcTotalMs = 0;
  const emits = name === 'host-main' ? watchEmits(wall) : null;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      gcTotalMs += entry.duration;
      const kind = (entry as unknown as { detail?: { kind?: number } }).detail?.kind ?? 0;
      if (entry.duration >= GC_MIN_MS)
        gcs.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration, kind });
    }
  }).observe({ entryTypes: ['gc'] });

  // Of a stall: how much the main thread ran, and how long it waited for a free core (Linux schedstat).
  let last = performance.now();
  let lastSched = schedstat();
  setInterval(() => {
    const now = performance.now();
    const sched = schedstat();
    const late = now - last - TICK_MS;
    if (late >= STALL_MIN_MS) {
      const ranMs = sched && lastSched ? sched.ranMs - lastSched.ranMs : null;
      const queuedMs = sched && lastSched ? sched.queuedMs - lastSched.queuedMs : null;
      stalls.push({ at: performance.timeOrigin + last, ms: late, ranMs, queuedMs });
    }
    last = now;
    lastSched = sched;
  }, TICK_MS).unref();

  setInterval(() => {
    const m = process.memoryUsage();
    const mb = (bytes: number) => Math.round(bytes / 2 ** 20);
    memory.push({
      at: wall(),
      rss: mb(m.rss),
      heapUsed: mb(m.heapUsed),
      heapTotal: mb(m.heapTotal),
      external: mb(m.external),
      arrayBuffers: mb(m.arrayBuffers),
    });
  }, MEMORY_EVERY_MS).unref();

  const heapMb = Number(process.env.RELAY_PROBE_HEAP_MB ?? 0);
  const cpu = process.env.RELAY_PROBE_CPU === '1' && name === 'host-main';
  const heap = heapMb > 0 && name === 'host-main';
  const session = cpu || heap ? new Session() : null;
  session?.connect();
  if (cpu) {
    session?.post('Profiler.enable');
    session?.post('Profiler.setSamplingInterval', { interval: 500 });
    session?.post('Profiler.start');
  }
  if (heap) {
    session?.post('HeapProfiler.enable');
    // Collected objects count too: the heap grows with garbage between major collections.
    session?.post('HeapProfiler.startSampling', {
      samplingInterval: 64 * 1024,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    const check = setInterval(() => {
      if (process.memoryUsage().heapUsed < heapMb * 2 ** 20) return;
      clearInterval(check);
      session?.post('HeapProfiler.getSamplingProfile', (error, result) => {
        if (!error)
          writeFileSync(
            join(folder, `${name}-${process.pid}-${Math.round(wall())}.heapprofile`),
            JSON.stringify(result.profile),
          );
      });
    }, 200);
    check.unref();
  }

  // A wall time and the monotonic clock of the CPU profile's timestamps (µs), read together.
  const clock = { wallMs: wall(), monotonicUs: Number(process.hrtime.bigint() / 1000n) };
  let written = false;
  const write = () => {
    if (written) return;
    written = true;
    const base = join(folder, `${name}-${process.pid}`);
    writeFileSync(
      `${base}.json`,
      JSON.stringify({
        name,
        pid: process.pid,
        startedAt: performance.timeOrigin,
        clock,
        gcTotalMs,
        stalls,
        gcs,
        memory,
        emits,
      }),
    );
    // The in-process inspector answers at once, so the profile is written before the process ends.
    if (cpu)
      session?.post('Profiler.stop', (error, result) => {
        if (!error) writeFileSync(`${base}.cpuprofile`, JSON.stringify(result.profile));
      });
  };
  // A window or client batch ends on the loss of its parent, by process.exit.
  process.once('exit', write);
  process.once('SIGTERM', () => {
    write();
    process.exit(0);
  });
}

interface EmitRecord {
  at: number;
  event: string;
  ms: number;
  rooms: string[];
  bytes: number;
  keys: string[];
}

/** The relay's broadcasts that took long or were large, with their encoded size, and a tally of per-connection sends. */
function watchEmits(wall: () => number): {
  slow: EmitRecord[];
  direct: Record<string, { count: number; ms: number; bytes: number }>;
} {
  const require = createRequire(import.meta.url);
  const dist = dirname(require.resolve('socket.io'));
  const { BroadcastOperator } = require(join(dist, 'broadcast-operator.js'));
  const { Socket } = require(join(dist, 'socket.js'));
  const { Adapter } = require(require.resolve('socket.io-adapter', { paths: [dist] }));
  const slow: EmitRecord[] = [];
  const direct: Record<string, { count: number; ms: number; bytes: number }> = {};
  let lastBytes = 0;
  const encode = Adapter.prototype._encode;
  Adapter.prototype._encode = function (this: unknown, ...args: unknown[]) {
    const packets = encode.apply(this, args) as unknown[];
    lastBytes = packets.reduce<number>((sum, one) => sum + (typeof one === 'string' ? one.length : 0), 0);
    return packets;
  };
  const keysOf = (arg: unknown) => (arg && typeof arg === 'object' ? Object.keys(arg).slice(0, 8) : []);
  const broadcast = BroadcastOperator.prototype.emit;
  BroadcastOperator.prototype.emit = function (
    this: { rooms: Set<string> },
    event: string,
    ...args: unknown[]
  ) {
    const began = performance.now();
    lastBytes = 0;
    const result = broadcast.call(this, event, ...args);
    const ms = performance.now() - began;
    if (ms >= EMIT_MIN_MS || lastBytes >= EMIT_MIN_BYTES)
      slow.push({
        at: wall() - ms,
        event,
        ms,
        rooms: [...this.rooms].slice(0, 4),
        bytes: lastBytes,
        keys: keysOf(args[0]),
      });
    return result;
  };
  const own = Socket.prototype.emit;
  Socket.prototype.emit = function (this: unknown, event: string, ...args: unknown[]) {
    const began = performance.now();
    const result = own.call(this, event, ...args);
    const tally = (direct[event] ??= { count: 0, ms: 0, bytes: 0 });
    tally.count++;
    tally.ms += performance.now() - began;
    return result;
  };
  return { slow, direct };
}
