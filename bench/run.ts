// `npm run bench`: the relay under a whole club's traffic beside the bare `ws` floor doing the same
// work (the same engine and stations, taking turns run by run), the reconnect storm, one money
// operation standing alone, the admin station's start in wall time (cold and warm), and a durable log
// entry. Prints the tables and writes the figures to bench-results/. `--quick` runs one short run of
// fewer sizes. Every latency is over all samples of all runs of its side; the counts are printed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { seedClubStore } from '../sim/seed';
import type { Summary } from '../sim/stats';
import { measureBigClub, type BigClubFigures } from './big-club';
import { measureCloudPush, type CloudPushFigures } from './cloud-push';
import {
  COUNTER_KINDS,
  measureCounterOperations,
  measureMembersSearch,
  type CounterOpFigures,
  type MembersSearchFigures,
} from './counter-bench';
import { measureMoneyOperations, type MoneyOpFigures } from './money-op';
import { relayRuns, startBusyClub, type ClubSize, type RelayFigures, type StormFigures } from './relay-bench';
import { measureWallStartup, type WallStartupFigures } from './startup-wall';
import { measurePanel, printPanelTable, type PanelRun } from './panel-bench';
import { measureReports, type ReportsFigures } from './reports-bench';
import { printReportsTables } from './reports-table';
import { measureDurableEntry, type DurableFigures } from './store-bench';
import { bytes, ms, printTable, type Row } from './table';

/**
 * parseArgs is strict by default, so a mistyped option stops the bench with an error before
 * anything is seeded.
 */
const { values } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    // Only the reports' figures (dashboard, analytics, the log) in real Chromium.
    'reports-only': { type: 'boolean', default: false },
    // Only the computers panel's figures in real Chromium.
    'panel-only': { type: 'boolean', default: false },
    // Only the counter's figures: top-up, sale and member edit at 500 stations, the members search.
    'counter-only': { type: 'boolean', default: false },
    // Only the club's own figures: the relay beside the floor, the storm, money operations, the club of
    // 500k members, start-up and the durable entry (no screens).
    'club-only': { type: 'boolean', default: false },
    // Only the relay beside the floor in the big club (500 stations / 100k members / 1M log), with the
    // admin window's one-second work and the storm: the runs of the full bench, or of --quick.
    'big-club-relay-only': { type: 'boolean', default: false },
  },
});
const quick = values.quick ?? false;
const reportsOnly = values['reports-only'] ?? false;
const panelOnly = values['panel-only'] ?? false;
const counterOnly = values['counter-only'] ?? false;
const bigRelayOnly = values['big-club-relay-only'] ?? false;
/**
 * `--big-club-relay-only` counts as club-only too, which switches off the cloud push and the
 * screens further down without naming it in each condition.
 */
const clubOnly = (values['club-only'] ?? false) || bigRelayOnly;
/**
 * True when one screen or the counter is asked for alone, which skips the relay and everything
 * else of the club. Club-only is left out, since it needs the relay. Pass one of the three at a
 * time: each of them also turns off the sections of the others.
 */
const oneSection = reportsOnly || panelOnly || counterOnly;

interface RelayPlan {
  size: ClubSize;
  runs: number;
  seconds: number;
  storm: boolean;
}
/**
 * Plans are matched with this club by object identity, not by its numbers. A plan for it must use
 * this very constant; an equal copy would be left out of `--big-club-relay-only` and would get no
 * money operations.
 */
const BIG_CLUB: ClubSize = { stations: 500, members: 100_000, logs: 1_000_000 };
const HALF_MILLION_CLUB: ClubSize = { stations: 500, members: 500_000, logs: 1_000_000 };
/** A money operation every this many seconds in every relay window. */
const MONEY_EVERY_S = 2;
// The 500-station run is long enough for 1000 seconds of the admin window's one-second work.
const RELAY_PLANS: RelayPlan[] = quick
  ? [
      { size: { stations: 50, members: 10_000, logs: 100_000 }, runs: 1, seconds: 30, storm: false },
      { size: BIG_CLUB, runs: 1, seconds: 60, storm: true },
    ]
  : [
      { size: { stations: 50, members: 10_000, logs: 100_000 }, runs: 3, seconds: 40, storm: false },
      { size: BIG_CLUB, runs: 3, seconds: 340, storm: true },
      { size: { stations: 2000, members: 100_000, logs: 1_000_000 }, runs: 3, seconds: 40, storm: false },
    ];
/**
 * The quick bench takes fewer samples of each figure but keeps the club sizes, so its values
 * belong to the same clubs with less behind their percentiles.
 */
const MONEY_OPERATIONS = quick ? 6 : 20;
const COUNTER_ROUNDS = quick ? 4 : 12;
const SEARCH_ROUNDS = quick ? 2 : 6;
const START_RUNS = quick ? 1 : 3;
const DURABLE_ENTRIES = quick ? 1000 : 3000;

/**
 * Progress goes to stderr, so stdout holds the tables and can be redirected alone. The slice takes
 * the time of day from the ISO text, `09:30:05` out of `T09:30:05.123Z`, in UTC.
 */
const log = (line: string) => console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}`);
const began = Date.now();
/**
 * Read before the first seeding, so it shows how busy the machine was without the bench.
 */
const loadBefore = loadavg();
const seeds = mkdtempSync(join(tmpdir(), 'vexmoor-bench-seeds-'));

/** Each club is seeded once; every run starts from a copy of its store file. */
function seedOf(size: ClubSize): string {
  // The three sizes name the folder, such as `500-100000-1000000`, so clubs of different size do
  // not share a store. A second call for the same size would seed into the same folder again,
  // which is why callers keep the path and pass it on.
  const dir = join(seeds, `${size.stations}-${size.members}-${size.logs}`);
  mkdirSync(dir, { recursive: true });
  seedClubStore(dir, size);
  return dir;
}

/**
 * From here on each section has one result. Null, or an empty list for the relay, means it gave no
 * figures: its table is skipped, and the JSON file shows the same null.
 */
const relay: { plan: RelayPlan; ours: RelayFigures; floor: RelayFigures }[] = [];
let storm: { ours: StormFigures; floor: StormFigures } | null = null;
let moneyOp: MoneyOpFigures | null = null;
let bigClub: BigClubFigures | null = null;
let startup: { big: WallStartupFigures; shortLog: WallStartupFigures } | null = null;
let durable: { ours: DurableFigures; baseline: DurableFigures } | null = null;
let cloudPush: CloudPushFigures | null = null;
let reports: ReportsFigures | null = null;
let panel: PanelRun | null = null;
let counterOps: CounterOpFigures | null = null;
let membersSearch: MembersSearchFigures | null = null;
try {
  if (counterOnly) {
    // The relay loop below, which otherwise provides a club for these operations, is skipped with
    // `--counter-only`, so the club is started here.
    const club = await startBusyClub(BIG_CLUB, { seedFrom: seedOf(BIG_CLUB) });
    try {
      counterOps = await measureCounterOperations(club, COUNTER_ROUNDS);
    } finally {
      // Stops the club also when a measurement throws; the error then moves on to the outer block,
      // which clears the seeds.
      await club.stop();
    }
    log('counter operations done');
  }
  const plans = bigRelayOnly ? RELAY_PLANS.filter((plan) => plan.size === BIG_CLUB) : RELAY_PLANS;
  // An empty list skips the loop when a single section was asked for.
  for (const plan of oneSection ? [] : plans) {
    const seedFrom = seedOf(plan.size);
    // Runs both sides, ours and the floor, and the storm if the plan asks for one. The runs use
    // the store seeded just above, so both sides begin with the same club.
    const result = await relayRuns(
      plan.size,
      {
        runs: plan.runs,
        seconds: plan.seconds,
        moneyEverySeconds: MONEY_EVERY_S,
        seedFrom,
        storm: plan.storm,
      },
      log,
    );
    relay.push({ plan, ours: result.ours, floor: result.floor });
    // Plans without a storm must not wipe the result of the one that has it. Only the big club's
    // plan sets `storm`, so there is one result at most.
    if (result.storm) storm = result.storm;
    // The single operations need a club of their own, started anew from the same seed after the
    // relay runs have finished.
    if (plan.size === BIG_CLUB && !bigRelayOnly) {
      const club = await startBusyClub(BIG_CLUB, { seedFrom });
      try {
        moneyOp = await measureMoneyOperations(club, MONEY_OPERATIONS);
        // Uses the club that has just done the money operations, which saves starting one more.
        // With `--club-only` the counter is left out.
        if (!clubOnly) counterOps = await measureCounterOperations(club, COUNTER_ROUNDS);
      } finally {
        await club.stop();
      }
      log('money operations done');
    }
  }
  if (!oneSection && !bigRelayOnly) {
    // Measured on its own: a failure here is reported and leaves the other figures standing.
    bigClub = await measureBigClub(HALF_MILLION_CLUB, seedOf(HALF_MILLION_CLUB)).catch((error: unknown) => {
      log(`club of 500k members failed: ${String(error)}`);
      return null;
    });
    log('club of 500k members done');
    // The second club differs only in its log, 1,000 entries in place of 1,000,000, so the gap
    // between the two shows what the log adds to the start. The awaits run one after the other, so
    // the starts do not slow each other down.
    startup = {
      big: await measureWallStartup(BIG_CLUB, START_RUNS),
      shortLog: await measureWallStartup({ ...BIG_CLUB, logs: 1000 }, START_RUNS),
    };
    log('start-up done');
    // Ours is sampled 1,000 or 3,000 times, the baseline three times in either mode, so the
    // baseline's percentiles rest on three values. The table prints both counts.
    durable = {
      ours: await measureDurableEntry(BIG_CLUB, 'records', DURABLE_ENTRIES),
      baseline: await measureDurableEntry(BIG_CLUB, 'whole-texts', 3),
    };
    log('durable entry done');
  }
  if (!oneSection && !clubOnly) {
    cloudPush = await measureCloudPush(BIG_CLUB);
    log('cloud push done');
  }
  // Runs in the full bench and with `--reports-only`. The conditions of the panel and the members
  // search below follow the same pattern, each leaving out its own switch.
  if (!panelOnly && !counterOnly && !clubOnly) {
    // Only the number of entries is passed: this section makes its own logs and store and does not
    // use the seeds.
    reports = await measureReports(BIG_CLUB.logs, quick, log);
    log('reports done');
  }
  if (!reportsOnly && !counterOnly && !clubOnly) {
    panel = await measurePanel({ seconds: quick ? 20 : 60, log });
    log('computers panel done');
  }
  if (!reportsOnly && !panelOnly && !clubOnly) {
    membersSearch = await measureMembersSearch(BIG_CLUB.members, SEARCH_ROUNDS, log);
    log('members search done');
  }
} finally {
  // The seeds hold whole stores of up to a million log entries, so they are removed whether the
  // sections succeeded or not. `force` keeps a folder that is already gone from raising an error.
  rmSync(seeds, { recursive: true, force: true });
}

const p = (s: Summary) => `${ms(s.p50)}/${ms(s.p99)}`;
const both = (ours: string, floor: string) => `${ours} | ${floor}`;
/**
 * Shows the spread between runs, from the smallest to the largest value. Runs without a figure are
 * dropped first, and with fewer than two left the text is empty, so the single runs of `--quick`
 * show no range.
 */
const range = (values: (number | null)[]) => {
  const known = values.filter((v): v is number => v !== null);
  return known.length > 1 ? ` [${ms(Math.min(...known))}..${ms(Math.max(...known))}]` : '';
};

// The latencies cover the samples of all runs, while CPU, loop delay and RSS come from the median
// run, with the worst loop delay beside them. The range after the operator echo is the p99 of the
// single runs and tells how steady they were.
if (relay.length > 0)
  printTable(
    `Relay under a whole club's traffic, a money operation or a sale every ${MONEY_EVERY_S} s (ours | bare ws floor, same engine and stations; runs taking turns)`,
    [
      'club (stations/members/log), runs x s',
      'operator echo p50/p99',
      'delivery p50/p99',
      'all echo p99',
      'relay CPU, loop p99/max, RSS (median run)',
    ],
    relay.map(({ plan, ours, floor }): Row => [
      `${plan.size.stations}/${plan.size.members}/${plan.size.logs}, ${plan.runs} x ${plan.seconds}, ${ours.moneyOps} money ops + ${ours.sales} sales | ${floor.moneyOps} + ${floor.sales}`,
      `${both(p(ours.operatorEchoMs), p(floor.operatorEchoMs))} (${ours.operatorEchoMs.count} | ${floor.operatorEchoMs.count})${range(ours.perRun.map((r) => r.operatorEchoP99))}`,
      `${both(p(ours.deliveryMs), p(floor.deliveryMs))} (${ours.deliveryMs.count} | ${floor.deliveryMs.count})`,
      both(ms(ours.echoMs.p99), ms(floor.echoMs.p99)),
      both(
        `${ours.cpuPercent.toFixed(1)} %, ${ms(ours.loopDelayP99Ms)}/${ms(ours.loopDelayMaxMs)} (worst ${ms(ours.loopDelayWorstMs)}), ${ours.rssMb.toFixed(0)} MB`,
        `${floor.cpuPercent.toFixed(1)} %, ${ms(floor.loopDelayP99Ms)}/${ms(floor.loopDelayMaxMs)} (worst ${ms(floor.loopDelayWorstMs)}), ${floor.rssMb.toFixed(0)} MB`,
      ),
    ]),
  );
// The same runs seen from the admin station. One sample is one second of a window, so the count
// column is the number of seconds behind the percentiles.
if (relay.length > 0)
  printTable(
    "Admin station's window over the real link: busy time per second (ours | the same engine over the floor)",
    [
      'club',
      'busy p50/p99/max per second',
      'seconds',
      'to clients per second',
      'written to the store per second',
    ],
    relay.map(({ plan, ours, floor }): Row => [
      `${plan.size.stations}/${plan.size.members}/${plan.size.logs}`,
      both(
        `${p(ours.adminBusyMs)}/${ms(ours.adminBusyMs.max)}`,
        `${p(floor.adminBusyMs)}/${ms(floor.adminBusyMs.max)}`,
      ),
      `${ours.adminBusyMs.count} | ${floor.adminBusyMs.count}`,
      both(bytes(ours.clientBytesPerSecond), bytes(floor.clientBytesPerSecond)),
      both(bytes(ours.storeBytesPerSecond), bytes(floor.storeBytesPerSecond)),
    ]),
  );
// Filled only when a plan with the storm has run. The conflicts shown are those of our side; the
// floor contributes its time alone.
if (storm) {
  printTable(
    'Reconnect storm after a kill -9 and restart of the admin host (500 stations)',
    ['stations', 'all back (ours)', 'all back (floor)', 'false conflicts', ''],
    [
      [
        String(storm.ours.stations),
        ms(storm.ours.allBackMs),
        ms(storm.floor.allBackMs),
        String(storm.ours.conflicts),
        '',
      ],
    ],
  );
}
// The byte figures fall back to 0 when there is no sample, because their percentiles can be null.
// A 0 in this table can therefore also mean that nothing was sampled.
if (moneyOp) {
  printTable(
    `One money operation at ${BIG_CLUB.stations} stations and ${BIG_CLUB.members} members (a stop and a paid start), ${moneyOp.operations} times`,
    ['figure', 'median', 'max', 'target', ''],
    [
      [
        'sent to all client stations',
        bytes(moneyOp.clientBytes.p50 ?? 0),
        bytes(moneyOp.clientBytes.max ?? 0),
        '<= 10 KB',
        '',
      ],
      [
        'sync-data to another admin station',
        bytes(moneyOp.otherAdminBytes.p50 ?? 0),
        bytes(moneyOp.otherAdminBytes.max ?? 0),
        'not the list',
        '',
      ],
      [
        'relay stall (event loop max)',
        ms(moneyOp.relayStallMs.p50),
        ms(moneyOp.relayStallMs.max),
        '<= 20 ms',
        '',
      ],
    ],
  );
}
// The rows carry different kinds of detail, so three headings stay blank and the cells name their
// own content.
if (bigClub) {
  const b = bigClub;
  printTable(
    `A club of ${b.size.members} members, ${b.size.stations} stations, ${b.size.logs} log entries`,
    ['figure', 'value', '', '', ''],
    [
      ['start to every member playing', ms(b.connectedMs), '', '', ''],
      [
        'whole list to another admin station',
        ms(b.wholeListMs),
        `${b.wholeListRecords} records in ${b.parts} parts`,
        `largest ${bytes(b.largestPartBytes)}`,
        `relay stall ${ms(b.wholeListRelayStallMs)}`,
      ],
      [
        'one money operation: to all client stations, relay stall (median / max)',
        `${bytes(b.moneyOp.clientBytes.p50 ?? 0)} / ${bytes(b.moneyOp.clientBytes.max ?? 0)}`,
        `${ms(b.moneyOp.relayStallMs.p50)} / ${ms(b.moneyOp.relayStallMs.max)}`,
        '',
        '',
      ],
    ],
  );
}
if (startup) {
  // Lists the single starts of one kind in the order they ran, so an outlier behind the median can
  // be seen.
  const runs = (f: WallStartupFigures, cold: boolean) =>
    f.runs
      .filter((r) => r.cold === cold)
      .map((r) => ms(r.usableMs))
      .join(', ');
  printTable(
    `Admin station start, host process start to the console usable, browser included${startup.big.headless ? ' (headless: no display)' : ''}`,
    ['club', 'warm median', 'warm runs', 'cold median', 'cold runs'],
    [
      [
        `${BIG_CLUB.stations}/${BIG_CLUB.members}/1M log`,
        ms(startup.big.warmMedianMs),
        runs(startup.big, false),
        ms(startup.big.coldMedianMs),
        runs(startup.big, true),
      ],
      [
        `the same with a 1k log`,
        ms(startup.shortLog.warmMedianMs),
        runs(startup.shortLog, false),
        ms(startup.shortLog.coldMedianMs),
        runs(startup.shortLog, true),
      ],
    ],
  );
}
// The sample counts and the bytes per entry hold for both percentiles and are printed once, in the
// p99 row.
if (durable) {
  printTable(
    `One new log entry durable, at a ${BIG_CLUB.logs}-entry log (ours through the store thread | one text per key)`,
    ['figure', 'ours', 'baseline', 'samples', 'bytes per entry'],
    [
      ['p50', ms(durable.ours.commitMs.p50), ms(durable.baseline.commitMs.p50), '', ''],
      [
        'p99',
        ms(durable.ours.commitMs.p99),
        ms(durable.baseline.commitMs.p99),
        `${durable.ours.commitMs.count} | ${durable.baseline.commitMs.count}`,
        `${bytes(durable.ours.bytesPerEntry)} | ${bytes(durable.baseline.bytesPerEntry)}`,
      ],
    ],
  );
}
// The last column changes its meaning by row: the check that builds and compares the payload, the
// push done in one block, then the size and time of a push with the whole log. For the push, the
// value in brackets is the sum of its slices, while the one before it is the longest single slice.
if (cloudPush) {
  const c = cloudPush;
  printTable(
    `Cloud backup on the admin window's thread, ${c.size.stations} stations / ${c.size.members} members / ${c.size.logs} log entries (ours | baseline)`,
    ['figure', 'p50', 'p99', 'max', 'baseline p50 / max'],
    [
      [
        '8-second check, nothing changed',
        ms(c.idleCheckMs.p50),
        ms(c.idleCheckMs.p99),
        ms(c.idleCheckMs.max),
        `${ms(c.compareCheckMs.p50)} / ${ms(c.compareCheckMs.max)} (payload built and compared)`,
      ],
      [
        '8-second check, balances changed within 30 s',
        ms(c.balanceCheckMs.p50),
        ms(c.balanceCheckMs.p99),
        ms(c.balanceCheckMs.max),
        '',
      ],
      [
        `push: longest slice (all slices)`,
        `${ms(c.pushSliceMaxMs.p50)} (${ms(c.pushThreadMs.p50)})`,
        `${ms(c.pushSliceMaxMs.p99)} (${ms(c.pushThreadMs.p99)})`,
        ms(c.pushSliceMaxMs.max),
        `${ms(c.oneBlockPushMs.p50)} / ${ms(c.oneBlockPushMs.max)} (one block)`,
      ],
      [
        `push size: payload, form body, log entries`,
        bytes(c.pushBytes),
        bytes(c.bodyBytes),
        String(c.pushedLogEntries),
        `whole log: ${bytes(c.wholeLogPushBytes)}, ${ms(c.wholeLogPushMs.p50)}`,
      ],
    ],
  );
}

// There is one row per kind of operation, but the quiet windows are one common sample, so the
// quiet column repeats the same values in every row. It shows the stall the busy club has anyway,
// against which the operation's own stall has to be read.
if (counterOps) {
  const c = counterOps;
  printTable(
    `The counter at ${BIG_CLUB.stations} busy stations and ${BIG_CLUB.members} members, each operation alone, ${c.operations} of each (the relay's event loop around it | a quiet window of the same length)`,
    [
      'operation',
      'relay stall p50 / max',
      'quiet p50 / max',
      'sent to all client stations (median)',
      'target',
    ],
    COUNTER_KINDS.map((kind): Row => [
      kind,
      `${ms(c.relayStallMs[kind].p50)} / ${ms(c.relayStallMs[kind].max)}`,
      `${ms(c.quietStallMs.p50)} / ${ms(c.quietStallMs.max)}`,
      bytes(c.clientBytes[kind].p50 ?? 0),
      '<= 20 ms',
    ]),
  );
}
// Both sides are timed per keystroke up to the next frame, so drawing the rows is part of the
// figure and not only the search.
if (membersSearch) {
  const m = membersSearch;
  printTable(
    `Members search at ${m.members} members in real Chromium, one keystroke until the next frame (windowed list | every matching row drawn)`,
    ['figure', 'ours', 'baseline', 'samples', 'target'],
    [
      ['p50', ms(m.keystrokeMs.p50), ms(m.everyRowMs.p50), '', ''],
      [
        'p99',
        ms(m.keystrokeMs.p99),
        ms(m.everyRowMs.p99),
        `${m.keystrokeMs.count} | ${m.everyRowMs.count}`,
        '<= 50 ms',
      ],
    ],
  );
}
if (reports) printReportsTables(reports);
if (panel) printPanelTable(panel);

/**
 * Colons are not allowed in Windows file names, so they become dashes along with the dot:
 * `T09:30:05.123Z` turns into `T09-30-05-123Z`. The stamp is the start of the bench, not its end.
 */
const stamp = new Date(began).toISOString().replace(/[:.]/g, '-');
/**
 * Keeps the figures behind the tables together with the machine they were taken on. The load is
 * stored from before and after the work, since other programs running meanwhile can shift the
 * latencies.
 */
const result = {
  at: new Date(began).toISOString(),
  durationS: (Date.now() - began) / 1000,
  machine: {
    cpus: cpus().length,
    model: cpus()[0]?.model,
    node: process.version,
    loadBefore,
    loadAfter: loadavg(),
  },
  quick,
  relay,
  storm,
  moneyOp,
  bigClub,
  startup,
  durable,
  cloudPush,
  reports,
  panel,
  counterOps,
  membersSearch,
};
// The path is relative to the working directory, and `recursive` also makes the call succeed when
// the folder already exists.
mkdirSync('bench-results', { recursive: true });
writeFileSync(`bench-results/bench-${stamp}.json`, JSON.stringify(result, null, 2));
// The same content under a fixed name, overwritten by each bench, while the stamped files pile up
// side by side.
writeFileSync('bench-results/latest.json', JSON.stringify(result, null, 2));
// The load is read once more for this line, so it can differ slightly from `loadAfter` in the
// file. The three numbers are the averages over 1, 5 and 15 minutes.
console.log(
  `\nLoad average ${loadBefore.map((v) => v.toFixed(1)).join(' ')} before, ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')} after. ` +
    `Figures written to bench-results/bench-${stamp}.json (${result.durationS.toFixed(0)} s)`,
);
// Ends the process even if a handle is still open. The result files are written synchronously
// above, so they are complete by now.
process.exit(0);
