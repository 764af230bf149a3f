// `npm run bench`: the relay, the reconnect storm, the admin station's one-second work, start-up and
// a durable log entry, each beside its baseline measured in the same run. Prints a table and writes
// the figures to bench-results/. `--quick` runs fewer sizes and shorter windows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { median } from '../sim/stats';
import { measureAdminWork, type AdminWorkFigures, type AdminWorkSize } from './admin-work';
import {
  measureRelay,
  measureWsFloor,
  reconnectStorm,
  startBusyClub,
  type RelayFigures,
  type StormFigures,
} from './relay-bench';
import { measureDurableEntry, measureStartup, type DurableFigures, type StartupFigures } from './store-bench';
import { bytes, ms, printTable, ratio, type Row } from './table';
import { measureWindowStartup, type WindowStartupFigures } from './window-startup';

const { values } = parseArgs({ options: { quick: { type: 'boolean', default: false } } });
const quick = values.quick ?? false;

const RELAY_SIZES = quick ? [50, 500] : [50, 200, 500, 2000];
const RELAY_WINDOW_S = quick ? 11 : 21;
/** Runs of the 500-station relay, whose median is quoted. */
const RELAY_500_RUNS = quick ? 1 : 3;
const WORK_SIZES: AdminWorkSize[] = quick
  ? [
      { busy: 50, members: 10_000, logs: 100_000 },
      { busy: 500, members: 100_000, logs: 1_000_000 },
    ]
  : [
      { busy: 50, members: 10_000, logs: 100_000 },
      { busy: 500, members: 10_000, logs: 100_000 },
      { busy: 500, members: 100_000, logs: 100_000 },
      { busy: 500, members: 100_000, logs: 1_000_000 },
    ];
const WORK_SECONDS = quick ? 15 : 40;
const BASELINE_WORK_SECONDS = 3;
const BIG_CLUB = { stations: 500, members: 100_000, logs: 1_000_000 };

function medianRun(runs: RelayFigures[]): RelayFigures {
  const pick = (read: (r: RelayFigures) => number | null) =>
    median(runs.map(read).filter((v): v is number => v !== null)) ?? 0;
  const first = runs[0];
  return {
    ...first,
    echoMs: { ...first.echoMs, p50: pick((r) => r.echoMs.p50), p99: pick((r) => r.echoMs.p99) },
    operatorEchoMs: {
      ...first.operatorEchoMs,
      p50: pick((r) => r.operatorEchoMs.p50),
      p99: pick((r) => r.operatorEchoMs.p99),
    },
    deliveryMs: {
      ...first.deliveryMs,
      p50: pick((r) => r.deliveryMs.p50),
      p99: pick((r) => r.deliveryMs.p99),
    },
    cpuPercent: pick((r) => r.cpuPercent),
    loopDelayP99Ms: pick((r) => r.loopDelayP99Ms),
    loopDelayMaxMs: pick((r) => r.loopDelayMaxMs),
    rssMb: pick((r) => r.rssMb),
  };
}

const began = Date.now();
const relay: { ours: RelayFigures; runs: RelayFigures[]; floor: RelayFigures }[] = [];
let storm: { ours: StormFigures; floor: StormFigures | null } | null = null;
for (const stations of RELAY_SIZES) {
  const runs: RelayFigures[] = [];
  const repeat = stations === 500 ? RELAY_500_RUNS : 1;
  for (let run = 0; run < repeat; run++) {
    const club = await startBusyClub(stations);
    try {
      runs.push(await measureRelay(club, RELAY_WINDOW_S));
      if (stations === 500 && run === repeat - 1) storm = { ours: await reconnectStorm(club), floor: null };
    } finally {
      await club.stop();
    }
  }
  const floor = await measureWsFloor(stations, RELAY_WINDOW_S, stations === 500);
  if (stations === 500 && storm) storm.floor = floor.storm;
  relay.push({ ours: medianRun(runs), runs, floor: floor.relay });
  console.error(`relay ${stations} done`);
}

const work: { size: AdminWorkSize; ours: AdminWorkFigures; baseline: AdminWorkFigures }[] = [];
for (const size of WORK_SIZES) {
  const ours = await measureAdminWork(size, WORK_SECONDS, 'changed');
  const baseline = await measureAdminWork(size, BASELINE_WORK_SECONDS, 'rewrite-all');
  work.push({ size, ours, baseline });
  console.error(`admin work ${size.busy}/${size.members}/${size.logs} done`);
}

const startup: { ours: StartupFigures; baseline: StartupFigures } = {
  ours: await measureStartup(BIG_CLUB, 'records'),
  baseline: await measureStartup(BIG_CLUB, 'whole-texts'),
};
// The same start in the real window (Chromium), beside the same club with a short log.
const WINDOW_RUNS = quick ? 1 : 3;
const windowStartup: { ours: WindowStartupFigures; shortLog: WindowStartupFigures } = {
  ours: await measureWindowStartup(BIG_CLUB, WINDOW_RUNS),
  shortLog: await measureWindowStartup({ ...BIG_CLUB, logs: 1000 }, WINDOW_RUNS),
};
const durable: { ours: DurableFigures; baseline: DurableFigures } = {
  ours: measureDurableEntry(BIG_CLUB, 'records', 300),
  baseline: measureDurableEntry(BIG_CLUB, 'whole-texts', 3),
};

printTable(
  "Relay under the rules' traffic (ours | bare ws floor)",
  [
    'stations',
    'operator echo p50/p99',
    'all echo p50/p99',
    'delivery p50/p99',
    'relay CPU, loop p99/max, RSS',
  ],
  relay.map(({ ours, floor }): Row => [
    String(ours.stations),
    `${ms(ours.operatorEchoMs.p50)}/${ms(ours.operatorEchoMs.p99)} | ${ms(floor.operatorEchoMs.p50)}/${ms(floor.operatorEchoMs.p99)}`,
    `${ms(ours.echoMs.p50)}/${ms(ours.echoMs.p99)} | ${ms(floor.echoMs.p50)}/${ms(floor.echoMs.p99)}`,
    `${ms(ours.deliveryMs.p50)}/${ms(ours.deliveryMs.p99)} | ${ms(floor.deliveryMs.p50)}/${ms(floor.deliveryMs.p99)}`,
    `${ours.cpuPercent.toFixed(1)} %, ${ms(ours.loopDelayP99Ms)}/${ms(ours.loopDelayMaxMs)}, ${ours.rssMb.toFixed(0)} MB | ${floor.cpuPercent.toFixed(1)} %, ${ms(floor.loopDelayP99Ms)}/${ms(floor.loopDelayMaxMs)}, ${floor.rssMb.toFixed(0)} MB`,
  ]),
);
if (storm) {
  printTable(
    'Reconnect storm after a kill -9 and restart of the admin host',
    ['stations', 'all back (ours)', 'all back (ws floor)', 'false conflicts', ''],
    [
      [
        String(storm.ours.stations),
        ms(storm.ours.allBackMs),
        ms(storm.floor?.allBackMs),
        String(storm.ours.conflicts),
        '',
      ],
    ],
  );
}
printTable(
  'Admin station one-second work (window thread; baseline rewrites every key every second)',
  [
    'busy/members/log',
    'busy p50/p99',
    'baseline p50/p99',
    'p99 ratio',
    'written per second (ours | baseline)',
  ],
  work.map(({ size, ours, baseline }): Row => [
    `${size.busy}/${size.members}/${size.logs}`,
    `${ms(ours.windowMs.p50)}/${ms(ours.windowMs.p99)}`,
    `${ms(baseline.windowMs.p50)}/${ms(baseline.windowMs.p99)}`,
    ratio(ours.windowMs.p99, baseline.windowMs.p99),
    `${bytes(ours.bytesPerSecond)} | ${bytes(baseline.bytesPerSecond)}`,
  ]),
);
printTable(
  'Club store with 1M log entries (ours: records kept one per row | baseline: one text per key)',
  ['figure', 'ours', 'baseline', 'ratio', 'detail'],
  [
    [
      'start-up until data ready',
      ms(startup.ours.totalMs),
      ms(startup.baseline.totalMs),
      ratio(startup.ours.totalMs, startup.baseline.totalMs),
      `open ${ms(startup.ours.storeOpenMs)}, window ${ms(startup.ours.windowReadyMs)}`,
    ],
    [
      'start-up until the whole log is in memory',
      ms(startup.ours.logJoinedMs),
      ms(startup.baseline.logJoinedMs),
      ratio(startup.ours.logJoinedMs, startup.baseline.logJoinedMs),
      'the log joins after the start',
    ],
    [
      'start-up in the real window (host start to data ready)',
      ms(windowStartup.ours.medianMs),
      `${ms(windowStartup.shortLog.medianMs)} (1k log)`,
      ratio(windowStartup.ours.medianMs, windowStartup.shortLog.medianMs),
      `median of ${WINDOW_RUNS}: ${windowStartup.ours.runsMs.map((v) => ms(v)).join(', ')}`,
    ],
    [
      'real window: until the whole log is in memory',
      ms(windowStartup.ours.joinedMedianMs),
      `${ms(windowStartup.shortLog.joinedMedianMs)} (1k log)`,
      ratio(windowStartup.ours.joinedMedianMs, windowStartup.shortLog.joinedMedianMs),
      `median of ${WINDOW_RUNS}: ${windowStartup.ours.joinedRunsMs.map((v) => ms(v)).join(', ')}`,
    ],
    [
      'new log entry durable p50',
      ms(durable.ours.commitMs.p50),
      ms(durable.baseline.commitMs.p50),
      ratio(durable.ours.commitMs.p50, durable.baseline.commitMs.p50),
      `${bytes(durable.ours.bytesPerEntry)} | ${bytes(durable.baseline.bytesPerEntry)} per entry`,
    ],
    [
      'new log entry durable p99',
      ms(durable.ours.commitMs.p99),
      ms(durable.baseline.commitMs.p99),
      ratio(durable.ours.commitMs.p99, durable.baseline.commitMs.p99),
      `${durable.ours.commitMs.count} entries | ${durable.baseline.commitMs.count}`,
    ],
  ],
);

const stamp = new Date(began).toISOString().replace(/[:.]/g, '-');
const result = {
  at: new Date(began).toISOString(),
  durationS: (Date.now() - began) / 1000,
  machine: { cpus: cpus().length, model: cpus()[0]?.model, node: process.version },
  quick,
  relay,
  storm,
  work,
  startup,
  windowStartup,
  durable,
};
mkdirSync('bench-results', { recursive: true });
writeFileSync(`bench-results/bench-${stamp}.json`, JSON.stringify(result, null, 2));
writeFileSync('bench-results/latest.json', JSON.stringify(result, null, 2));
console.log(`\nFigures written to bench-results/bench-${stamp}.json (${result.durationS.toFixed(0)} s)`);
process.exit(0);
