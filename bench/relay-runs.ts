// Repeated runs of the relay under a busy club at one size, each reported on its own line, and the
// runs pooled. `npx tsx bench/relay-runs.ts --stations 2000 --runs 3 --seconds 21` (`--floor` runs the
// same club over the bare `ws` floor; `--members`, `--logs` and `--money <s>` make the club bigger).
// `--probe <dir>` records a timeline of the relay host (stalls, GC pauses, memory) and, with
// `--cpu-prof`, a CPU profile of it, or with `--heap-mb <n>` its live allocations once its heap
// passes n MB, into that folder (see relay-probe.ts).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { summarize } from '../sim/stats';
import { measureRelay, poolRuns, startBusyClub, type RelayRun } from './relay-bench';

const { values } = parseArgs({
  options: {
    stations: { type: 'string', default: '2000' },
    members: { type: 'string' },
    logs: { type: 'string', default: '0' },
    money: { type: 'string', default: '0' },
    floor: { type: 'boolean', default: false },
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

function line(run: number, r: RelayRun, startMs: number): string {
  const echo = summarize(r.operatorEchoMs);
  const all = summarize(r.echoMs);
  const delivery = summarize(r.deliveryMs);
  const busy = summarize(r.adminBusyMs);
  const cpu = summarize(r.adminCpuMs);
  const gc = summarize(r.adminGcMs);
  const gcPause = summarize(r.adminGcMaxPauseMs);
  return [
    `run ${run}`,
    `start ${f(startMs / 1000)} s`,
    `op echo p50/p99/max ${f(echo.p50)}/${f(echo.p99)}/${f(echo.max)} ms (${echo.count})`,
    `all echo p50/p99/max ${f(all.p50)}/${f(all.p99)}/${f(all.max)} (${all.count})`,
    `delivery p50/p99/max ${f(delivery.p50)}/${f(delivery.p99)}/${f(delivery.max)} (${delivery.count})`,
    `loop p99/max ${f(r.host.loopDelayP99Ms)}/${f(r.host.loopDelayMaxMs)} ms`,
    `CPU ${f(r.host.cpuPercent)} %`,
    `RSS ${f(r.host.rssMb, 0)} MB`,
    `admin busy p50/p99/max ${f(busy.p50)}/${f(busy.p99)}/${f(busy.max)} ms/s`,
    `admin CPU p50/p99/max ${f(cpu.p50)}/${f(cpu.p99)}/${f(cpu.max)} ms/s`,
    `admin GC pauses p50/p99/max ${f(gc.p50)}/${f(gc.p99)}/${f(gc.max)} ms/s, longest p99 ${f(gcPause.p99)} ms`,
    `to clients ${f(r.clientBytesPerSecond / 1024)} KB/s`,
    `money ops ${r.moneyOps}`,
  ].join(', ');
}

const size = {
  stations,
  members: values.members ? Number(values.members) : stations,
  logs: Number(values.logs),
};
const all: RelayRun[] = [];
for (let run = 1; run <= runs; run++) {
  const began = performance.now();
  const club = await startBusyClub(size, { floor: values.floor, moneyEverySeconds: Number(values.money) });
  const startMs = performance.now() - began;
  try {
    if (values.probe) console.log(`run ${run} window opens`);
    const windowFrom = performance.timeOrigin + performance.now();
    const figures = await measureRelay(club, seconds, values.floor);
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

const pooled = poolRuns(all);
console.log(
  `${all.length} runs pooled at ${stations}${values.floor ? ' (floor)' : ''}: op echo p50/p99 ${f(pooled.operatorEchoMs.p50)}/${f(pooled.operatorEchoMs.p99)} ms (${pooled.operatorEchoMs.count}), ` +
    `all echo p99 ${f(pooled.echoMs.p99)}, delivery p50/p99 ${f(pooled.deliveryMs.p50)}/${f(pooled.deliveryMs.p99)} (${pooled.deliveryMs.count}), ` +
    `median run: loop p99/max ${f(pooled.loopDelayP99Ms)}/${f(pooled.loopDelayMaxMs)} ms, CPU ${f(pooled.cpuPercent)} %, RSS ${f(pooled.rssMb)} MB; ` +
    `admin busy p99 ${f(pooled.adminBusyMs.p99)} ms/s (${pooled.adminBusyMs.count})`,
);
process.exit(0);
