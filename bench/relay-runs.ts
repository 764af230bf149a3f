// Repeated runs of the relay under a busy club at one size, each reported on its own line, and the
// medians of them. `npx tsx bench/relay-runs.ts --stations 2000 --runs 3 --seconds 21`.
// `--probe <dir>` records a timeline of the relay host (stalls, GC pauses, memory) and, with
// `--cpu-prof`, a CPU profile of it, or with `--heap-mb <n>` its live allocations once its heap
// passes n MB, into that folder (see relay-probe.ts).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { median } from '../sim/stats';
import { measureRelay, startBusyClub, type RelayFigures } from './relay-bench';

const { values } = parseArgs({
  options: {
    stations: { type: 'string', default: '2000' },
    runs: { type: 'string', default: '3' },
    seconds: { type: 'string', default: '21' },
    probe: { type: 'string' },
    'cpu-prof': { type: 'boolean', default: false },
    'heap-mb': { type: 'string' },
  },
});

const stations = Number(values.stations);
const runs = Number(values.runs);
const seconds = Number(values.seconds);

if (values.probe) {
  const dir = resolve(values.probe);
  mkdirSync(dir, { recursive: true });
  const probe = fileURLToPath(new URL('./relay-probe.ts', import.meta.url));
  // Children inherit the environment; the probe attaches to the relay host only.
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --import tsx --import ${probe}`.trim();
  process.env.RELAY_PROBE_DIR = dir;
  if (values['cpu-prof']) process.env.RELAY_PROBE_CPU = '1';
  if (values['heap-mb']) process.env.RELAY_PROBE_HEAP_MB = values['heap-mb'];
}

const f = (value: number | null | undefined, digits = 1) =>
  value === null || value === undefined ? '-' : value.toFixed(digits);

function line(run: number, r: RelayFigures, startMs: number): string {
  return [
    `run ${run}`,
    `start ${f(startMs / 1000)} s`,
    `op echo p50/p99/max ${f(r.operatorEchoMs.p50)}/${f(r.operatorEchoMs.p99)}/${f(r.operatorEchoMs.max)} ms (${r.operatorEchoMs.count})`,
    `all echo p50/p99/max ${f(r.echoMs.p50)}/${f(r.echoMs.p99)}/${f(r.echoMs.max)}`,
    `delivery p50/p99/max ${f(r.deliveryMs.p50)}/${f(r.deliveryMs.p99)}/${f(r.deliveryMs.max)}`,
    `loop p99/max ${f(r.loopDelayP99Ms)}/${f(r.loopDelayMaxMs)} ms`,
    `CPU ${f(r.cpuPercent)} %`,
    `RSS ${f(r.rssMb, 0)} MB`,
    `admin busy p50/p99 ${f(r.adminBusyMs?.p50)}/${f(r.adminBusyMs?.p99)} ms/s`,
  ].join(', ');
}

const all: RelayFigures[] = [];
for (let run = 1; run <= runs; run++) {
  const began = performance.now();
  const club = await startBusyClub(stations);
  const startMs = performance.now() - began;
  try {
    if (values.probe) console.log(`run ${run} window opens`);
    const windowFrom = performance.timeOrigin + performance.now();
    const figures = await measureRelay(club, seconds);
    all.push(figures);
    console.log(line(run, figures, startMs));
    // Wall-clock bounds of the window, to find it in the probe's timelines.
    if (values.probe)
      console.log(
        `run ${run} window ${windowFrom.toFixed(0)}..${(performance.timeOrigin + performance.now()).toFixed(0)}`,
      );
  } finally {
    await club.stop();
  }
}

const med = (read: (r: RelayFigures) => number | null | undefined) =>
  f(median(all.map(read).filter((v): v is number => typeof v === 'number')));
console.log(
  `median of ${all.length} at ${stations}: op echo p50/p99 ${med((r) => r.operatorEchoMs.p50)}/${med((r) => r.operatorEchoMs.p99)} ms, ` +
    `all echo p99 ${med((r) => r.echoMs.p99)}, delivery p50/p99 ${med((r) => r.deliveryMs.p50)}/${med((r) => r.deliveryMs.p99)}, ` +
    `loop p99/max ${med((r) => r.loopDelayP99Ms)}/${med((r) => r.loopDelayMaxMs)} ms, CPU ${med((r) => r.cpuPercent)} %, RSS ${med((r) => r.rssMb)} MB`,
);
process.exit(0);
