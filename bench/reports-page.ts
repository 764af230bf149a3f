// Runs inside Chromium (bundled by the reports bench): the reports' figures over a log of the size
// asked for, ours (the running totals and the log index) beside the baseline of recomputing them from
// the whole log at every change, and the CSV export in slices with the longest hold of the thread.
import { analyticsFigures } from '../station/engine/reports/analytics-figures';
import { dashboardFigures, DashboardTotals, figuresOf } from '../station/engine/reports/dashboard-figures';
import { exportLogCsv } from '../station/engine/reports/log-csv';
import { LogIndex } from '../station/engine/reports/log-index';
import {
  matchesSearch,
  periodRange,
  inRange,
  type PeriodChoice,
} from '../station/engine/reports/period-filter';
import { momentOf, type LooseEntry } from '../station/engine/reports/log-fields';

const DAY_MS = 86_400_000;

/** The simulator's log, made the way the window gets it: parsed from JSON texts, dates revived. */
function makeLog(count: number, now: number): LooseEntry[] {
  // Newest first, one entry every 30 seconds, starting a full day before `now`. That makes 2,880
  // entries a day, so a million entries reach back about 347 days. Each third entry is a sale, the
  // others are sessions.
  const logs: LooseEntry[] = [];
  // Works in batches of 10,000, so the JSON text of the whole log is never held at once: 25,000
  // entries are parsed as 10,000, 10,000 and 5,000.
  for (let from = 0; from < count; from += 10_000) {
    const texts: string[] = [];
    for (let i = from; i < Math.min(count, from + 10_000); i++) {
      const end = now - DAY_MS - i * 30_000;
      texts.push(
        JSON.stringify(
          i % 3 === 0
            ? {
                id: end + 0.25,
                type: 'sale',
                product: 'Cola',
                qty: 1,
                user: 'GHOST',
                admin: 'Kamola',
                amount: 8000,
                profit: 3000,
                time: new Date(end).toISOString(),
              }
            : {
                id: end + 0.5,
                type: 'session',
                pcId: (i % 50) + 1,
                user: `player${(i % 1000) + 1}`,
                admin: 'System',
                startTime: new Date(end - 3_600_000).toISOString(),
                endTime: new Date(end).toISOString(),
                amount: 12000,
                isBalance: true,
              },
        ),
      );
    }
    for (const entry of JSON.parse(`[${texts.join(',')}]`) as LooseEntry[]) {
      // A sale carries only `time`, a session only the other two, so the type check skips the keys
      // an entry does not have.
      for (const key of ['time', 'startTime', 'endTime'])
        if (typeof entry[key] === 'string') entry[key] = new Date(entry[key] as string);
      logs.push(entry);
    }
  }
  return logs;
}

/**
 * The fraction keeps the ids of added entries apart although they share one `now`: `i` = 5 adds
 * 0.005. Callers put the entry in front, which keeps the log newest first.
 */
function newEntry(now: number, i: number): LooseEntry {
  return {
    id: now + i / 1000,
    type: 'sale',
    product: 'Cola',
    qty: 1,
    user: 'GHOST',
    amount: 8000,
    profit: 3000,
    time: new Date(now),
  };
}

/**
 * For synchronous work only: a promise returned by `work` would not be awaited, and just the time
 * to create it would be counted.
 */
function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * With no computers, users or products, the log is the only input of the dashboard figures that
 * has any size.
 */
const LISTS = { pcs: [], users: [], prods: [] };
/**
 * The order matters, because run picks periods by index: 0 is today, 2 the month and 3 the custom
 * period, which has blank dates here and stands for the whole log.
 */
const PERIODS: PeriodChoice[] = ['today', 'week', 'month', 'custom'].map((period) => ({
  period: period as PeriodChoice['period'],
  from: '',
  to: '',
}));
const TYPED = 'player12';

export interface PageFigures {
  entries: number;
  dashboardBuildMs: number[];
  dashboardAddMs: number[];
  dashboardBaselineMs: number[];
  indexBuildMs: number;
  searchTextsMs: number;
  periodChangeMs: number[];
  keystrokeMs: number[];
  indexAddMs: number[];
  selectionBaselineMs: number[];
  csvMs: number;
  csvLongestSliceMs: number;
  csvParts: number;
  csvBytes: number;
  heapMb: number | null;
}

/**
 * Takes the figures in sequence over one log that grows on the way. Adding replaces `logs` with a
 * new array and leaves the old one untouched. The dashboard baseline runs after the additions, so
 * it reads the same entries the running totals have just taken in.
 */
export async function run(count: number, adds: number): Promise<PageFigures> {
  const now = Date.now();
  let logs = makeLog(count, now);
  const figures: PageFigures = {
    entries: count,
    dashboardBuildMs: [],
    dashboardAddMs: [],
    dashboardBaselineMs: [],
    indexBuildMs: 0,
    searchTextsMs: 0,
    periodChangeMs: [],
    keystrokeMs: [],
    indexAddMs: [],
    selectionBaselineMs: [],
    csvMs: 0,
    csvLongestSliceMs: 0,
    csvParts: 0,
    csvBytes: 0,
    heapMb: null,
  };

  let totals = new DashboardTotals();
  // Each round starts from empty totals, so it pays for the whole log. The totals of the last
  // round are kept and take the additions below.
  for (let r = 0; r < 3; r++) {
    totals = new DashboardTotals();
    figures.dashboardBuildMs.push(
      timed(() => {
        totals.sync(logs);
        return figuresOf(totals, LISTS, now);
      }),
    );
  }
  for (let i = 0; i < adds; i++) {
    // The new array is made outside the timed call, so copying the log is not charged to the
    // update.
    logs = [newEntry(now, i), ...logs];
    const next = logs;
    figures.dashboardAddMs.push(
      timed(() => {
        totals.sync(next);
        return figuresOf(totals, LISTS, now);
      }),
    );
  }
  for (let r = 0; r < 3; r++)
    figures.dashboardBaselineMs.push(timed(() => dashboardFigures(logs, LISTS, now)));

  const index = new LogIndex();
  figures.indexBuildMs = timed(() => index.sync(logs));
  // Repeats until no slice is left, so this is the sum of all slices and not the length of one.
  figures.searchTextsMs = timed(() => {
    while (index.prepareSearch());
  });
  for (let round = 0; round < 5; round++)
    for (const choice of PERIODS)
      figures.periodChangeMs.push(timed(() => index.select(choice, '', now).figures));
  // Two periods, three rounds and the eight prefixes from `p` to `player12` give 48 samples.
  for (const choice of [PERIODS[2], PERIODS[3]])
    for (let round = 0; round < 3; round++)
      for (let typed = 1; typed <= TYPED.length; typed++)
        figures.keystrokeMs.push(timed(() => index.select(choice, TYPED.slice(0, typed), now).figures));
  // Selects once untimed, so the first addition below is not charged for the change of period and
  // search.
  index.select(PERIODS[3], 'player', now);
  // At most 100 additions: 300 asked for gives 100, 50 gives 50. Their ids go on from `adds`, so
  // they do not repeat those added to the dashboard.
  for (let i = 0; i < Math.min(adds, 100); i++) {
    logs = [newEntry(now, adds + i), ...logs];
    const next = logs;
    figures.indexAddMs.push(
      timed(() => {
        index.sync(next);
        return index.select(PERIODS[3], 'player', now).figures;
      }),
    );
  }
  // The baseline reads the whole log at every change: the selection's entries and its figures.
  for (const [choice, search] of [
    [PERIODS[0], ''],
    [PERIODS[3], ''],
    [PERIODS[3], 'pl'],
  ] as const) {
    figures.selectionBaselineMs.push(
      timed(() => {
        const range = periodRange(choice, now);
        const key = search.toLowerCase();
        const rows = logs.filter((e) => inRange(range, momentOf(e)) && matchesSearch(e, key));
        return [rows.length, analyticsFigures(logs, choice, search, now)];
      }),
    );
  }

  // A message gives the thread back without the minimum delay browsers put on nested timers, which
  // would otherwise swell the export's total time.
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  let sliceStart = performance.now();
  const blobs: Blob[] = [];
  let parts: string[] = [];
  let chars = 0;
  const started = performance.now();
  await exportLogCsv(logs, {
    write: (part) => {
      figures.csvParts++;
      figures.csvBytes += part.length;
      parts.push(part);
      chars += part.length;
      // After 8,388,608 characters the collected strings are packed into a Blob and let go, so the
      // script does not hold the whole file as strings.
      if (chars >= 8 << 20) {
        blobs.push(new Blob(parts));
        parts = [];
        chars = 0;
      }
    },
    pause: () => {
      // A slice ends where the export pauses, and the next one starts when the message arrives.
      // The wait between them counts towards the total but not as a hold of the thread.
      figures.csvLongestSliceMs = Math.max(figures.csvLongestSliceMs, performance.now() - sliceStart);
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          sliceStart = performance.now();
          resolve();
        });
        channel.port2.postMessage(null);
      });
    },
  });
  blobs.push(new Blob(parts));
  const file = new Blob(blobs, { type: 'text/csv' });
  // The last slice has no pause after it, so it is closed by hand here, with the joining of the
  // Blobs included.
  figures.csvLongestSliceMs = Math.max(figures.csvLongestSliceMs, performance.now() - sliceStart);
  figures.csvMs = performance.now() - started;
  // Replaces the running sum, which counted characters; outside ASCII one character takes several
  // bytes in the file.
  figures.csvBytes = file.size;
  // `performance.memory` is a Chromium extension and not a standard, so its absence gives null
  // instead of an error.
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  figures.heapMb = memory ? memory.usedJSHeapSize / 2 ** 20 : null;
  return figures;
}
