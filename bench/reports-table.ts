// The reports' tables of `npm run bench`.
import { median, type Summary } from '../sim/stats';
import type { ReportsFigures } from './reports-bench';
import { bytes, ms, printTable, type Row } from './table';

const p = (s: Summary) => `${ms(s.p50)} / ${ms(s.p99)} (${s.count})`;
const med = (values: number[]) => ms(median(values));
/**
 * Nearest rank on a sorted copy, so the samples keep their order for the JSON results. With 100
 * samples the rank is 99, index 98, the second largest; with 20 it is ceil(19.8) = 20, which is
 * the largest one.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return ms(sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]);
};

/**
 * `console` is renamed while unpacking so that it does not hide the global of that name. The
 * targets in both tables are plain text: nothing is compared with them, and a missed one does not
 * fail the bench.
 */
export function printReportsTables(figures: ReportsFigures): void {
  const { page, console: real } = figures;
  // Where a row shows a p99 for ours, the baseline beside it is still a median, as it was sampled
  // only three times. The rows for the index, the period change and the keystroke share one
  // baseline, because recomputing reads the whole log whatever has changed.
  printTable(
    `Reports over a ${figures.logs}-entry log, the figures' code in Chromium (ours | recomputed from the whole log at each change)`,
    ['figure', 'ours', 'baseline', 'samples', 'target'],
    [
      [
        'dashboard figures from the whole log',
        med(page.dashboardBuildMs),
        med(page.dashboardBaselineMs),
        `${page.dashboardBuildMs.length} | ${page.dashboardBaselineMs.length}`,
        '<= 100 ms',
      ],
      [
        'dashboard after one new entry, p50 / p99',
        `${med(page.dashboardAddMs)} / ${p99(page.dashboardAddMs)}`,
        med(page.dashboardBaselineMs),
        String(page.dashboardAddMs.length),
        '< 1 ms',
      ],
      [
        'log index and analytics after one new entry, p99',
        p99(page.indexAddMs),
        med(page.selectionBaselineMs),
        String(page.indexAddMs.length),
        '',
      ],
      [
        'period change (entries and analytics), p99',
        p99(page.periodChangeMs),
        med(page.selectionBaselineMs),
        String(page.periodChangeMs.length),
        '<= 150 ms',
      ],
      [
        'search keystroke, p99',
        p99(page.keystrokeMs),
        med(page.selectionBaselineMs),
        String(page.keystrokeMs.length),
        '<= 150 ms',
      ],
      [
        'index build / search texts (once, in slices)',
        `${ms(page.indexBuildMs)} / ${ms(page.searchTextsMs)}`,
        '',
        '',
        '',
      ],
      [
        'CSV export: total, longest hold of the thread',
        `${ms(page.csvMs)}, ${ms(page.csvLongestSliceMs)}`,
        '',
        `${page.csvParts} parts, ${bytes(page.csvBytes)}`,
        '<= 10 s, <= 100 ms',
      ],
    ] as Row[],
  );
  // These durations include the console's own work around the figures, so they are not directly
  // comparable with the first table. The last row counts the long tasks of the export next to the
  // longest one.
  printTable(
    `Reports in the real console (host, SQLite store, relay, client station) with a ${figures.logs}-entry log`,
    ['figure', 'p50 / p99 (samples)', 'max', '', 'target'],
    [
      ['dashboard once the log is in memory', ms(real.dashboardAfterJoinMs), '', '', '<= 100 ms'],
      [
        'log: period button to the table drawn',
        p(real.periodAnswerMs),
        ms(real.periodAnswerMs.max),
        '',
        'p99 <= 150 ms',
      ],
      [
        'log: keystroke to the table drawn',
        p(real.keystrokeAnswerMs),
        ms(real.keystrokeAnswerMs.max),
        '',
        'p99 <= 150 ms',
      ],
      [
        'CSV export of every entry, longest task',
        `${ms(real.csvExportMs)}, ${ms(real.csvLongestTaskMs)}`,
        `${real.csvLongTasks} tasks > 50 ms`,
        bytes(real.csvBytes),
        '<= 10 s, <= 100 ms',
      ],
    ] as Row[],
  );
}
