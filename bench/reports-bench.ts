// The reports with a long log, in real Chromium. Two parts: the figures' code in a page of its own,
// ours (running totals, the log index) beside recomputing everything from the whole log at each
// change; and the real console on a real host whose SQLite store holds the log: the dashboard once
// the log is in, the period buttons and the search field used as an operator would, and the CSV
// export of every entry with the longest task it caused.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { seedClubStore } from '../sim/seed';
import { summarize, type Summary } from '../sim/stats';
import { launchTestBrowser } from '../test/support/browser';
import { tempFolder, removeFolder } from '../test/support/temp';
import { buildPages, startConsoleHost } from '../test/console/console-harness';
import { activeAdminText, ADMINS, clubSeed } from '../test/console/club-seed';
import type { PageFigures } from './reports-page';

/**
 * The bundle's root and entry are resolved from this path, so the bench can be started from
 * another working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * The five names below are matched exactly against the page's performance entries. If the page
 * stops emitting one of the names that is waited for, the bench ends in a timeout and not with a
 * wrong figure.
 */
const DASHBOARD_MEASURE = 'vx-reports:dashboard';
const ANSWER_MEASURE = 'vx-reports:log-answer';
const CSV_MEASURE = 'vx-reports:csv-export';
const SEARCH_READY_MARK = 'vx-reports:search-ready';
const JOINED_MARK = 'vexmoor:lists-joined';

export interface ConsoleFigures {
  /** The dashboard's update that took in the whole log once it was in memory. */
  dashboardAfterJoinMs: number | null;
  periodAnswerMs: Summary;
  keystrokeAnswerMs: Summary;
  csvExportMs: number | null;
  /**
   * The browser reports a task as long only from 50 ms upwards, so 0 here means that no task of
   * the export reached that length, not that it took no time.
   */
  csvLongestTaskMs: number;
  csvLongTasks: number;
  csvBytes: number;
}

export interface ReportsFigures {
  logs: number;
  page: PageFigures;
  console: ConsoleFigures;
}

type Log = (line: string) => void;

/**
 * Builds the page part into one classic script. The IIFE format puts its exports on the global
 * `vxReportsBench`, the name measureReports calls inside the tab, so the two must change together.
 */
async function pageBundle(dir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: true,
      lib: {
        entry: join(ROOT, 'bench/reports-page.ts'),
        formats: ['iife'],
        name: 'vxReportsBench',
        // A fixed file name, because the script is read back by that name right after the build.
        fileName: () => 'reports-page.js',
      },
    },
  });
  return readFileSync(join(dir, 'reports-page.js'), 'utf8');
}

/**
 * Reads what the script of observe has gathered under one name, oldest first; long tasks lie under
 * `longtask`. Before observe has run, the answer is an empty list. The list only grows, so callers
 * note its length and later slice from there to get the entries of one step.
 */
async function measuresOf(page: Page, name: string): Promise<{ duration: number; detail: unknown }[]> {
  return page.evaluate((n) => {
    const seen = (
      globalThis as unknown as { vxSeen?: Record<string, { duration: number; detail: unknown }[]> }
    ).vxSeen;
    return seen?.[n] ?? [];
  }, name);
}

// A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
const OBSERVE_SCRIPT = `(() => {
  const seen = {};
  globalThis.vxSeen = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) (seen[entry.name] ??= []).push({ duration: entry.duration, detail: entry.detail ?? null });
  }).observe({ type: 'measure' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) (seen.longtask ??= []).push({ duration: entry.duration, detail: null });
  }).observe({ type: 'longtask' });
})()`;

/** Collects every measure and long task from now on, though the page keeps only the latest of each. */
async function observe(page: Page): Promise<void> {
  // Neither observer asks for buffered entries, so what the page recorded before this call is
  // missing. The lists live on the page's global object and would be lost on a navigation.
  await page.evaluate(OBSERVE_SCRIPT);
}

/**
 * Polls every 50 ms and throws once the limit has passed. The limit is looked at between checks
 * only, so a check that hangs is not cut short. No figure is taken from this wait; the durations
 * come from the page's own measures.
 */
async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 120_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`${what} not reached in time`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const hasMark = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).length > 0, name);

/**
 * Drives one console through the steps in a fixed order: log joined, dashboard measured,
 * collecting switched on, periods, keystrokes, export. Later steps count from the entries that
 * earlier ones left behind, so moving a step shifts which samples land in which figure.
 */
async function measureConsole(logs: number, log: Log): Promise<ConsoleFigures> {
  const work = tempFolder('vexmoor-bench-reports-');
  const browser = await launchTestBrowser();
  try {
    const pages = await buildPages(work);
    const host = await startConsoleHost({
      browser,
      pages,
      relay: true,
      viewport: { width: 1366, height: 768 },
      seed: await clubSeed({ c_active_admin: activeAdminText(ADMINS.boss) }),
      // The store is filled while the host is being prepared, so the console finds the log on disk
      // when it starts.
      prepare: (userData) => seedClubStore(userData, { stations: 10, members: 1000, logs }),
    });
    const page = host.page();
    try {
      await page.locator('[data-screen="console"]').waitFor({ timeout: 120_000 });
      await waitFor(() => hasMark(page, JOINED_MARK), 'the log joined');
      let dashboardAfterJoinMs: number | null = null;
      // The dashboard may also have been measured over a shorter log. Only a measure whose
      // `logLength` reaches the seeded size counts, and the first such one is taken. Collecting
      // has not started yet, so this reads the page's own timeline.
      await waitFor(async () => {
        const found = await page.evaluate(
          ([name, size]) =>
            performance
              .getEntriesByType('measure')
              .filter((m) => m.name === name && ((m as PerformanceMeasure).detail?.logLength ?? 0) >= size)
              .map((m) => m.duration),
          [DASHBOARD_MEASURE, logs] as const,
        );
        dashboardAfterJoinMs = found[0] ?? null;
        return found.length > 0;
      }, 'the dashboard over the whole log');
      log(`reports: console dashboard after the join ${dashboardAfterJoinMs} ms`);
      await observe(page);

      await page.locator('.vxc-nav').getByRole('button', { name: 'Monitoring' }).click();
      // The clicks begin only once this mark is there, which keeps the work leading up to it out
      // of the timed answers.
      await waitFor(() => hasMark(page, SEARCH_READY_MARK), 'the search texts');
      const periods = ['Hafta', 'Oy', 'Sana', 'Bugun'];
      // Six turns through the four periods. Neighbours in the list differ, also from the last back
      // to the first, so each click asks for another period than the one before.
      for (let i = 0; i < 24; i++) {
        await page
          .getByRole('button', { name: periods[i % periods.length], exact: true })
          .first()
          .click();
        await page.waitForTimeout(120);
      }
      const periodAnswerMs = summarize((await measuresOf(page, ANSWER_MEASURE)).map((m) => m.duration));
      // Marks the border between the two samples: with 24 answers so far, the keystroke figures
      // start at index 24 of the same list.
      const answered = periodAnswerMs.count;
      // Keystrokes over every entry (a custom period without dates) and over the last month.
      for (const period of ['Sana', 'Oy']) {
        await page.getByRole('button', { name: period, exact: true }).first().click();
        if (period === 'Sana') await page.getByLabel('DAN').fill('');
        for (let round = 0; round < 2; round++) {
          // Emptying the field makes each round type the word from its first letter again: 8
          // letters, 2 rounds and 2 periods give 32 keystrokes.
          await page.getByPlaceholder('Qidirish...').fill('');
          await page.waitForTimeout(200);
          await page.getByPlaceholder('Qidirish...').pressSequentially('player12', { delay: 200 });
        }
      }
      await page.waitForTimeout(300);
      const keystrokeAnswerMs = summarize(
        (await measuresOf(page, ANSWER_MEASURE)).slice(answered).map((m) => m.duration),
      );
      log(`reports: ${periodAnswerMs.count} period answers, ${keystrokeAnswerMs.count} keystroke answers`);

      const tasksBefore = (await measuresOf(page, 'longtask')).length;
      // The wait for the download is set up before the click, since an event fired earlier than
      // its listener would be missed.
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await page.getByRole('button', { name: 'EXPORT' }).click();
      const file = await (await download).path();
      const csvBytes = readFileSync(file).length;
      // The file can be complete before the observer has delivered the measure, so the export's
      // duration is read only after it has shown up.
      await waitFor(async () => (await measuresOf(page, CSV_MEASURE)).length > 0, 'the export measure');
      // Long tasks from before the click are cut off by their count, leaving those since the
      // export began.
      const tasks = (await measuresOf(page, 'longtask')).slice(tasksBefore).map((t) => t.duration);
      return {
        dashboardAfterJoinMs,
        periodAnswerMs,
        keystrokeAnswerMs,
        csvExportMs: (await measuresOf(page, CSV_MEASURE))[0]?.duration ?? null,
        csvLongestTaskMs: Math.max(0, ...tasks),
        csvLongTasks: tasks.length,
        csvBytes,
      };
    } finally {
      // The host goes first, then the browser it runs in, and the folder last, when nothing should
      // be using its files any more.
      await host.close();
    }
  } finally {
    await browser.close();
    removeFolder(work);
  }
}

/**
 * Runs the two parts one after the other, each with a browser and a temporary folder of its own.
 * The first browser is closed before the console starts, so the parts do not compete for the
 * processor. `quick` lowers the added entries from 300 to 50 and leaves the console part as it is.
 */
export async function measureReports(logs: number, quick: boolean, log: Log): Promise<ReportsFigures> {
  const work = tempFolder('vexmoor-bench-reports-page-');
  const browser = await launchTestBrowser();
  let page: PageFigures;
  try {
    const script = await pageBundle(work);
    const tab = await browser.newPage();
    await tab.addScriptTag({ content: script });
    // The function runs in the tab and cannot see variables from here, so both numbers travel as
    // arguments and the figures come back as a serialized copy.
    page = await tab.evaluate(
      ([count, adds]) =>
        (
          globalThis as unknown as { vxReportsBench: { run: (n: number, a: number) => Promise<PageFigures> } }
        ).vxReportsBench.run(count, adds),
      [logs, quick ? 50 : 300] as const,
    );
    log('reports: page figures done');
  } finally {
    await browser.close();
    removeFolder(work);
  }
  return { logs, page, console: await measureConsole(logs, log) };
}
