// The computers panel in real Chromium on a real host: 500 client stations of the simulator (each
// reporting its load every 5 s), 300 of them in a session. A trace of the window's main thread gives,
// for each one-second update, the task that drew it and the frame that painted it; and for Shift-click
// over all 500 and the menu that follows, every input and frame task of the gesture. The baseline is
// the same panel drawing every card again each second, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { PANEL_TICK_MARK } from '../station/console/computers/panel-marks';
import { freeStation } from '../station/store/station-record';
import type { StationRecord } from '../station/store/types';
import { startSimProcess, type SimProcess } from '../sim/club';
import { summarize, type Summary } from '../sim/stats';
import { ms as msText, printTable } from './table';
import { activeAdminText, ADMINS, clubSeed } from '../test/console/club-seed';
import { buildPages, launchBrowser, startConsoleHost } from '../test/console/console-harness';

export interface PanelFigures {
  mode: 'ours' | 'every-card';
  stations: number;
  busy: number;
  /** Main-thread time of each one-second update: its task and the frame that painted it. */
  updateMs: Summary;
  /** The longest single task among those. */
  longestTaskMs: number | null;
  /** Shift-click from the first to the last station, each repetition: its input and frame tasks. */
  selectAllMs: Summary;
  /** The right click that opens the action menu on a selection of all stations. */
  menuMs: Summary;
}

const SIM_DIR = resolve(import.meta.dirname, '../sim');
const STATIONS_PER_PROCESS = 100;
const GESTURES = 5;
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);
const INPUT_TYPES = new Set(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'contextmenu']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

interface Task {
  start: number;
  end: number;
  events: TraceEvent[];
}

function clubStations(count: number, busy: number, now: number): StationRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    if (i >= busy) return freeStation(id, { tariffId: 1 });
    const start = new Date(now - (5 + (i % 120)) * 60_000);
    const timed = i % 2 === 0;
    return freeStation(id, {
      status: 'busy',
      currentUser: timed ? 'GHOST' : `player${id}`,
      startTime: start,
      sessionStart: start.toISOString(),
      type: timed ? 'package' : 'normal',
      duration: timed ? 3 : null,
      paidAmount: timed ? 30000 : null,
      tariffId: 1,
    });
  });
}

async function trace<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    },
  });
  const result = await work();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return { result, events };
}

/** The top-level tasks of the page's main thread: the thread where the mark is. */
function mainThreadTasks(events: TraceEvent[], markName: string): Task[] {
  const mark = events.find((e) => e.name === markName);
  if (!mark) throw new Error(`no ${markName} in the trace`);
  const mine = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const tasks: Task[] = mine
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), events: [] as TraceEvent[] }))
    .sort((a, b) => a.start - b.start);
  let at = 0;
  for (const event of mine.sort((a, b) => a.ts - b.ts)) {
    while (at < tasks.length && tasks[at].end < event.ts) at++;
    if (at < tasks.length && tasks[at].start <= event.ts) tasks[at].events.push(event);
  }
  return tasks;
}

const ms = (task: Task) => (task.end - task.start) / 1000;
const renders = (task: Task) => task.events.some((e) => RENDER_EVENTS.has(e.name));

/** Each update: the task that committed it, the timer task that began it, the frame that painted it. */
function updateCosts(tasks: Task[]): { costs: number[]; longest: number } {
  const costs: number[] = [];
  let longest = 0;
  tasks.forEach((task, index) => {
    if (!task.events.some((e) => e.name === PANEL_TICK_MARK)) return;
    const parts = new Set<Task>([task]);
    const before = tasks[index - 1];
    if (before && task.start - before.end < 50_000 && before.events.some((e) => e.name === 'TimerFire'))
      parts.add(before);
    if (!renders(task)) {
      const frame = tasks.slice(index + 1).find(renders);
      if (frame && frame.start - task.end < 100_000) parts.add(frame);
    }
    if (process.env.VX_PANEL_BENCH_DEBUG) {
      const byName = new Map<string, number>();
      for (const part of parts)
        for (const e of part.events)
          if (e.ph === 'X' && e.dur) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
      console.error(
        [...parts]
          .map(ms)
          .map((v) => v.toFixed(1))
          .join('+'),
        [...byName]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([n, v]) => `${n}=${v.toFixed(1)}`)
          .join(' '),
      );
    }
    let sum = 0;
    for (const part of parts) {
      sum += ms(part);
      longest = Math.max(longest, ms(part));
    }
    costs.push(sum);
  });
  return { costs, longest };
}

/** The input and frame tasks between two moments of the trace (µs). */
function gestureCost(tasks: Task[], from: number, to: number): number {
  let sum = 0;
  for (const task of tasks) {
    if (task.start < from || task.start >= to) continue;
    const input = task.events.some(
      (e) => e.name === 'EventDispatch' && INPUT_TYPES.has(e.args?.data?.type ?? ''),
    );
    if (input || renders(task)) sum += ms(task);
  }
  return sum;
}

async function traceNow(page: Page, name: string): Promise<void> {
  await page.evaluate((mark) => void performance.mark(mark), name);
}

/** Waits until the panel has just drawn a second, so a gesture does not meet the next one. */
async function afterTick(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const observer = new PerformanceObserver(() => {
          observer.disconnect();
          setTimeout(resolve, 20);
        });
        observer.observe({ type: 'mark' });
      }),
  );
}

export async function measurePanel(
  options: { stations?: number; busy?: number; seconds?: number; log?: (line: string) => void } = {},
): Promise<{ ours: PanelFigures; baseline: PanelFigures }> {
  const stations = options.stations ?? 500;
  const busy = options.busy ?? 300;
  const seconds = options.seconds ?? 40;
  const log = options.log ?? (() => undefined);
  const work = mkdtempSync(join(tmpdir(), 'vexmoor-panel-bench-'));
  const browser = await launchBrowser();
  try {
    const pages = await buildPages(work);
    const run = async (mode: PanelFigures['mode']): Promise<PanelFigures> => {
      const now = Date.now();
      const host = await startConsoleHost({
        browser,
        pages,
        relay: true,
        viewport: { width: 1920, height: 1080 },
        query: mode === 'every-card' ? 'vx-panel-every-card' : undefined,
        seed: await clubSeed({
          c_active_admin: activeAdminText(ADMINS.boss),
          c_pcs: JSON.stringify(clubStations(stations, busy, now)),
          c_tariffs: JSON.stringify([{ id: 1, name: 'Standart', price: 12000 }]),
        }),
      });
      const children: SimProcess[] = [];
      try {
        const page = host.page();
        await page.locator('[data-screen="console"]').waitFor({ timeout: 60_000 });
        await page.locator('.vxc-nav').getByRole('button', { name: 'Computers' }).click();
        await page.getByTestId('computers-section').waitFor();
        const port = Number(new URL(host.relayUrl).port);
        for (let from = 0; from < stations; from += STATIONS_PER_PROCESS) {
          const plans = Array.from({ length: Math.min(STATIONS_PER_PROCESS, stations - from) }, (_, i) => ({
            pcId: String(from + i + 1),
            login: 'nobody',
            pin: '0000',
          }));
          children.push(await startSimProcess(join(SIM_DIR, 'clients-main.ts'), { port, stations: plans }));
          log(`panel (${mode}): ${from + plans.length} stations started`);
        }
        await page
          .getByTestId('count-idle')
          .filter({ hasText: String(stations - busy) })
          .waitFor({ timeout: 120_000 });
        log(`panel (${mode}): ${stations} stations online, measuring ${seconds} s`);
        // The stations' first reports and resumed sessions settle.
        await page.waitForTimeout(6000);

        const updates = await trace(page, () => page.waitForTimeout(seconds * 1000));
        const { costs, longest } = updateCosts(mainThreadTasks(updates.events, PANEL_TICK_MARK));

        const select: number[] = [];
        const menu: number[] = [];
        for (let i = 0; i < GESTURES; i++) {
          const clear = page.getByRole('button', { name: 'Bekor' });
          if (await clear.isEnabled()) await clear.click();
          const first = page.getByTestId('pc-card-1');
          const last = page.getByTestId(`pc-card-${stations}`);
          await first.scrollIntoViewIfNeeded();
          await first.click({ position: { x: 20, y: 60 } });
          await last.scrollIntoViewIfNeeded();
          await afterTick(page);
          const gesture = await trace(page, async () => {
            await traceNow(page, 'bench-select');
            await last.click({ position: { x: 20, y: 60 }, modifiers: ['Shift'] });
            await page
              .getByTestId('selection-text')
              .filter({ hasText: `${stations} ta` })
              .waitFor();
            await traceNow(page, 'bench-menu');
            await last.click({ button: 'right', position: { x: 30, y: 40 } });
            await page.getByTestId('action-menu').waitFor();
            await page.waitForTimeout(100);
            await traceNow(page, 'bench-end');
          });
          const at = (name: string) => gesture.events.find((e) => e.name === name)?.ts ?? 0;
          const tasks = mainThreadTasks(gesture.events, 'bench-select');
          select.push(gestureCost(tasks, at('bench-select'), at('bench-menu')));
          menu.push(gestureCost(tasks, at('bench-menu'), at('bench-end')));
          await page.keyboard.press('Escape');
        }
        return {
          mode,
          stations,
          busy,
          updateMs: summarize(costs),
          longestTaskMs: costs.length > 0 ? longest : null,
          selectAllMs: summarize(select),
          menuMs: summarize(menu),
        };
      } finally {
        for (const child of children) child.child.kill('SIGKILL');
        await host.close();
      }
    };
    const ours = await run('ours');
    const baseline = process.env.VX_PANEL_BENCH_DEBUG ? ours : await run('every-card');
    return { ours, baseline };
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export function printPanelTable(figures: { ours: PanelFigures; baseline: PanelFigures }): void {
  const { ours, baseline } = figures;
  const p = (s: Summary) => `${msText(s.p50)} / ${msText(s.p99)} / ${msText(s.max)}`;
  printTable(
    `Computers panel in real Chromium, ${ours.stations} stations (${ours.busy} busy) reporting load every 5 s: main-thread time (ours | every card drawn each second)`,
    ['figure', 'ours p50 / p99 / max', 'baseline p50 / p99 / max', 'samples', 'target'],
    [
      [
        'one-second update (task + frame)',
        p(ours.updateMs),
        p(baseline.updateMs),
        `${ours.updateMs.count} | ${baseline.updateMs.count}`,
        'p99 <= 8 ms',
      ],
      [
        'Shift-click over all stations',
        p(ours.selectAllMs),
        p(baseline.selectAllMs),
        `${ours.selectAllMs.count} | ${baseline.selectAllMs.count}`,
        '',
      ],
      [
        'then the action menu',
        p(ours.menuMs),
        p(baseline.menuMs),
        `${ours.menuMs.count} | ${baseline.menuMs.count}`,
        'both <= 50 ms',
      ],
    ],
  );
}
