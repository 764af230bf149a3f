// The computers panel in real Chromium on a real host: 500 client stations of the simulator (each
// reporting its load every 5 s), 300 of them in a session. A trace of the window's main thread gives,
// for each one-second update, the task that drew it and the frame that painted it, in wall time and in
// the thread's CPU time (on a busy machine the wall time also holds the time the thread waited for a
// core); and for Shift-click over all 500 and the menu that follows, every input and frame task of the
// gesture. The baseline is the same panel drawing all its cards (not only those in view), every one
// of them again each second: the window opens in one mode and then the other, in turns, on the same
// host and stations, so both meet the same load.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { PANEL_TICK_MARK } from '../station/console/computers/panel-marks';
import { freeStation } from '../station/store/station-record';
import type { StationRecord } from '../station/store/types';
import { startSimProcess, type SimProcess } from '../sim/club';
import { summarize, type Summary } from '../sim/stats';
import { ms as msText, printTable, type Row } from './table';
import { activeAdminText, ADMINS, clubSeed } from '../test/console/club-seed';
import { scrollToStation } from '../test/computers/panel-seed';
import { buildPages, launchBrowser, startConsoleHost } from '../test/console/console-harness';

/** Main-thread time of one sample: wall time of its tasks, and the thread's CPU time in them. */
export interface Cost {
  wall: number;
  cpu: number;
}

export interface PanelFigures {
  mode: 'ours' | 'every-card';
  stations: number;
  busy: number;
  /** Each one-second update of the card view: its task and the frame that painted it. */
  updateMs: Summary;
  updateCpuMs: Summary;
  /** The longest single task among those. */
  longestTaskMs: number | null;
  /** The same in the list view. */
  listUpdateMs: Summary;
  listUpdateCpuMs: Summary;
  /** Shift-click from the first to the last station, each repetition: its input and frame tasks. */
  selectAllMs: Summary;
  selectAllCpuMs: Summary;
  /** The right click that opens the action menu on a selection of all stations. */
  menuMs: Summary;
  menuCpuMs: Summary;
}

export interface PanelRun {
  ours: PanelFigures;
  baseline: PanelFigures;
  rounds: number;
  /** The machine's one-minute load average at the start of each measuring turn. */
  load: number[];
}

const SIM_DIR = resolve(import.meta.dirname, '../sim');
const STATIONS_PER_PROCESS = 100;
/** Each mode is measured this many times, the two taking turns, so both meet the same load. */
const ROUNDS = 3;
const GESTURES_PER_ROUND = 3;
/** How long a click's work and frames are given before the next step of the gesture. */
const GESTURE_SETTLE_MS = 400;
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);
const INPUT_TYPES = new Set(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'contextmenu']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event (µs), where the platform gives it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

interface Task {
  start: number;
  end: number;
  cpu: number;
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
        ...(process.env.VX_PANEL_BENCH_CATEGORIES?.split(',') ?? []),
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
    .map((e) => ({
      start: e.ts,
      end: e.ts + (e.dur ?? 0),
      cpu: e.tdur ?? e.dur ?? 0,
      events: [] as TraceEvent[],
    }))
    .sort((a, b) => a.start - b.start);
  let at = 0;
  for (const event of mine.sort((a, b) => a.ts - b.ts)) {
    while (at < tasks.length && tasks[at].end < event.ts) at++;
    if (at < tasks.length && tasks[at].start <= event.ts) tasks[at].events.push(event);
  }
  return tasks;
}

const wallMs = (task: Task) => (task.end - task.start) / 1000;
const renders = (task: Task) => task.events.some((e) => RENDER_EVENTS.has(e.name));

function costOf(tasks: Iterable<Task>): Cost {
  const cost: Cost = { wall: 0, cpu: 0 };
  for (const task of tasks) {
    cost.wall += wallMs(task);
    cost.cpu += task.cpu / 1000;
  }
  return cost;
}

function debugParts(parts: Set<Task>): void {
  const byName = new Map<string, number>();
  for (const part of parts)
    for (const e of part.events)
      if (e.name === 'Layout' || e.name === 'UpdateLayoutTree' || e.name === 'HitTest')
        console.error('  ', e.name, ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 600));
  for (const part of parts)
    for (const e of part.events)
      if (e.ph === 'X' && e.dur) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  console.error(
    [...parts].map((part) => `${wallMs(part).toFixed(1)}(${(part.cpu / 1000).toFixed(1)})`).join('+'),
    [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.VX_PANEL_BENCH_NAMES ?? 16))
      .map(([n, v]) => `${n}=${v.toFixed(1)}`)
      .join(' '),
  );
}

/**
 * Debugging (with VX_PANEL_BENCH_DEBUG): VX_PANEL_BENCH_CATEGORIES adds trace categories (e.g.
 * `blink,cc`), VX_PANEL_BENCH_NAMES prints more event names a sample, VX_PANEL_BENCH_DUMP=<path>
 * writes the events of the seventh update of each view to <path>-<n>.json; VX_PANEL_BENCH_CSS=<file>
 * lays a style sheet over the panel in both modes.
 */
let dumps = 0;

/** Each update: the task that committed it, the timer task that began it, the frame that painted it. */
function updateCosts(tasks: Task[]): { costs: Cost[]; longest: number; tasks: Task[] } {
  const costs: Cost[] = [];
  const counted: Task[] = [];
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
    if (process.env.VX_PANEL_BENCH_DEBUG) debugParts(parts);
    if (process.env.VX_PANEL_BENCH_DUMP && costs.length === 6)
      writeFileSync(
        `${process.env.VX_PANEL_BENCH_DUMP}-${dumps++}.json`,
        JSON.stringify([...parts].flatMap((p) => p.events)),
      );
    for (const part of parts) longest = Math.max(longest, wallMs(part));
    counted.push(...parts);
    costs.push(costOf(parts));
  });
  return { costs, longest, tasks: counted };
}

/** The input and frame tasks between two moments of the trace (µs). */
function gestureParts(tasks: Task[], from: number, to: number): Set<Task> {
  const parts = new Set<Task>();
  for (const task of tasks) {
    if (task.start < from || task.start >= to) continue;
    const input = task.events.some(
      (e) => e.name === 'EventDispatch' && INPUT_TYPES.has(e.args?.data?.type ?? ''),
    );
    if (input || renders(task)) parts.add(task);
  }
  if (process.env.VX_PANEL_BENCH_DEBUG) debugParts(parts);
  return parts;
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

/** What one mode's turns gathered. */
interface Samples {
  update: Cost[];
  listUpdate: Cost[];
  longest: number;
  select: Cost[];
  menu: Cost[];
}

const emptySamples = (): Samples => ({ update: [], listUpdate: [], longest: 0, select: [], menu: [] });

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: (ProfileNode & { children?: number[] })[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Debugging: starts a sampling profile of the window's scripts; the call it gives back ends it. */
async function startProfile(page: Page): Promise<() => Promise<Profile>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await cdp.detach();
    return profile;
  };
}

async function profiled<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; profile: Profile }> {
  const stop = await startProfile(page);
  const result = await work();
  return { result, profile: await stop() };
}

/** Debugging: the functions that took the most of the samples inside the given tasks. */
function printProfile(profile: Profile, within: readonly Task[]): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const name = (id: number) => {
    const frame = nodes.get(id)?.callFrame;
    return frame
      ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`
      : '?';
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let at = profile.startTime;
  let counted = 0;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!within.some((t) => at >= t.start && at < t.end)) return;
    const fn = nodes.get(id)?.callFrame.functionName;
    if (fn === '(idle)' || fn === '(program)') return;
    counted += dt;
    self.set(name(id), (self.get(name(id)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parents.get(n)) {
      const key = name(n);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
  console.error(`script samples in ${within.length} tasks: ${counted.toFixed(1)} ms`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.error(`self ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.error(`total ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

async function traceUpdates(page: Page, seconds: number): Promise<{ costs: Cost[]; longest: number }> {
  const wait = () => page.waitForTimeout(seconds * 1000);
  if (!process.env.VX_PANEL_BENCH_DEBUG) {
    const updates = await trace(page, wait);
    return updateCosts(mainThreadTasks(updates.events, PANEL_TICK_MARK));
  }
  const updates = await trace(page, () => profiled(page, wait));
  const figures = updateCosts(mainThreadTasks(updates.events, PANEL_TICK_MARK));
  printProfile(updates.result.profile, figures.tasks);
  return figures;
}

/**
 * Shift-click from the first to the last station, then the menu on the selection. The clicks go
 * straight to the window's input (no locator checks, no polling of the page while tracing), so the
 * trace holds only the window's own work; what they did is checked after the trace.
 */
async function selectAllAndMenu(page: Page, stations: number, into: Samples): Promise<void> {
  const clear = page.getByRole('button', { name: 'Bekor' });
  if (await clear.isEnabled()) await clear.click();
  // The panel draws only the cards in view: the wheel brings each end of the grid into view first.
  await scrollToStation(page, 1);
  await page.getByTestId('pc-card-1').click({ position: { x: 20, y: 60 } });
  await scrollToStation(page, stations);
  const last = page.getByTestId(`pc-card-${stations}`);
  const box = await last.boundingBox();
  if (!box) throw new Error(`station ${stations} has no card in view`);
  const at = { x: box.x + 20, y: box.y + 60 };
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Shift');
  await afterTick(page);
  const debug = !!process.env.VX_PANEL_BENCH_DEBUG;
  const gesture = await trace(page, async () => {
    const profile = debug ? await startProfile(page) : null;
    await traceNow(page, 'bench-select');
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(GESTURE_SETTLE_MS);
    await traceNow(page, 'bench-menu');
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await page.waitForTimeout(GESTURE_SETTLE_MS);
    await traceNow(page, 'bench-end');
    return profile ? await profile() : null;
  });
  await page.keyboard.up('Shift');
  await page
    .getByTestId('selection-text')
    .filter({ hasText: `${stations} ta` })
    .waitFor({ timeout: 1000 });
  await page.getByTestId('action-menu').waitFor({ timeout: 1000 });
  const mark = (name: string) => gesture.events.find((e) => e.name === name)?.ts ?? 0;
  const tasks = mainThreadTasks(gesture.events, 'bench-select');
  const select = gestureParts(tasks, mark('bench-select'), mark('bench-menu'));
  const menu = gestureParts(tasks, mark('bench-menu'), mark('bench-end'));
  if (gesture.result) {
    console.error('select:');
    printProfile(gesture.result, [...select]);
    console.error('menu:');
    printProfile(gesture.result, [...menu]);
  }
  into.select.push(costOf(select));
  into.menu.push(costOf(menu));
  await page.keyboard.press('Escape');
}

function figuresOf(mode: PanelFigures['mode'], stations: number, busy: number, s: Samples): PanelFigures {
  const wall = (costs: Cost[]) => summarize(costs.map((c) => c.wall));
  const cpu = (costs: Cost[]) => summarize(costs.map((c) => c.cpu));
  return {
    mode,
    stations,
    busy,
    updateMs: wall(s.update),
    updateCpuMs: cpu(s.update),
    longestTaskMs: s.update.length > 0 ? s.longest : null,
    listUpdateMs: wall(s.listUpdate),
    listUpdateCpuMs: cpu(s.listUpdate),
    selectAllMs: wall(s.select),
    selectAllCpuMs: cpu(s.select),
    menuMs: wall(s.menu),
    menuCpuMs: cpu(s.menu),
  };
}

export async function measurePanel(
  options: { stations?: number; busy?: number; seconds?: number; log?: (line: string) => void } = {},
): Promise<PanelRun> {
  const stations = options.stations ?? 500;
  const busy = options.busy ?? 300;
  const seconds = options.seconds ?? 60;
  const log = options.log ?? (() => undefined);
  const work = mkdtempSync(join(tmpdir(), 'vexmoor-panel-bench-'));
  const browser = await launchBrowser();
  const children: SimProcess[] = [];
  try {
    const pages = await buildPages(work);
    const host = await startConsoleHost({
      browser,
      pages,
      relay: true,
      viewport: { width: 1920, height: 1080 },
      seed: await clubSeed({
        c_active_admin: activeAdminText(ADMINS.boss),
        c_pcs: JSON.stringify(clubStations(stations, busy, Date.now())),
        c_tariffs: JSON.stringify([{ id: 1, name: 'Standart', price: 12000 }]),
      }),
    });
    try {
      const page = host.page();
      await page.locator('[data-screen="console"]').waitFor({ timeout: 60_000 });
      const address = new URL(page.url());
      address.searchParams.delete('vx-panel-every-card');
      const port = Number(new URL(host.relayUrl).port);
      for (let from = 0; from < stations; from += STATIONS_PER_PROCESS) {
        const plans = Array.from({ length: Math.min(STATIONS_PER_PROCESS, stations - from) }, (_, i) => ({
          pcId: String(from + i + 1),
          login: 'nobody',
          pin: '0000',
        }));
        children.push(await startSimProcess(join(SIM_DIR, 'clients-main.ts'), { port, stations: plans }));
        log(`panel: ${from + plans.length} stations started`);
      }

      // The window opens again in each mode: the same host, relay and stations serve both.
      const open = async (mode: PanelFigures['mode']) => {
        const url = new URL(address);
        if (mode === 'every-card') url.searchParams.set('vx-panel-every-card', '');
        await page.goto(url.toString());
        await page.locator('[data-screen="console"]').waitFor({ timeout: 60_000 });
        await page.locator('.vxc-nav').getByRole('button', { name: 'Computers' }).click();
        await page.getByTestId('computers-section').waitFor();
        const grid = page.getByRole('button', { name: 'Kartalar' });
        if ((await grid.getAttribute('aria-pressed')) !== 'true') await grid.click();
        await page
          .getByTestId('count-idle')
          .filter({ hasText: String(stations - busy) })
          .waitFor({ timeout: 120_000 });
        // Debugging: a style sheet laid over the panel, to try a change without a build.
        if (process.env.VX_PANEL_BENCH_CSS) await page.addStyleTag({ path: process.env.VX_PANEL_BENCH_CSS });
        // The stations' first reports and resumed sessions settle.
        await page.waitForTimeout(6000);
      };

      const samples = { ours: emptySamples(), 'every-card': emptySamples() };
      const load: number[] = [];
      const perTurn = Math.max(5, Math.round(seconds / ROUNDS));
      // VX_PANEL_BENCH_DEBUG prints what each sample's tasks did, for one turn of ours only.
      const debug = !!process.env.VX_PANEL_BENCH_DEBUG;
      for (let round = 0; round < (debug ? 1 : ROUNDS); round++) {
        // Which mode goes first changes each round, so neither meets only the early or the late load.
        const order: PanelFigures['mode'][] =
          round % 2 === 0 ? ['ours', 'every-card'] : ['every-card', 'ours'];
        for (const mode of debug ? order.slice(0, 1) : order) {
          await open(mode);
          load.push(loadavg()[0]);
          log(`panel (${mode}), round ${round + 1}: measuring ${perTurn} s, load ${loadavg()[0].toFixed(1)}`);
          const into = samples[mode];
          const grid = await traceUpdates(page, perTurn);
          into.update.push(...grid.costs);
          into.longest = Math.max(into.longest, grid.longest);
          for (let i = 0; i < GESTURES_PER_ROUND; i++) await selectAllAndMenu(page, stations, into);
          await page.getByRole('button', { name: "Ro'yxat" }).click();
          await page.getByTestId('station-table').waitFor();
          await page.waitForTimeout(1500);
          into.listUpdate.push(...(await traceUpdates(page, Math.max(5, Math.round(perTurn / 2)))).costs);
          await page.getByRole('button', { name: 'Kartalar' }).click();
        }
      }
      return {
        ours: figuresOf('ours', stations, busy, samples.ours),
        baseline: figuresOf(
          debug ? 'ours' : 'every-card',
          stations,
          busy,
          samples[debug ? 'ours' : 'every-card'],
        ),
        rounds: ROUNDS,
        load,
      };
    } finally {
      await host.close();
    }
  } finally {
    for (const child of children) child.child.kill('SIGKILL');
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export function printPanelTable(run: PanelRun): void {
  const { ours, baseline } = run;
  const p = (s: Summary) => `${msText(s.p50)} / ${msText(s.p99)} / ${msText(s.max)}`;
  const row = (figure: string, wall: keyof PanelFigures, cpu: keyof PanelFigures, target: string) => {
    const w = (f: PanelFigures) => f[wall] as Summary;
    const c = (f: PanelFigures) => f[cpu] as Summary;
    return [
      [figure, p(w(ours)), p(w(baseline)), `${w(ours).count} | ${w(baseline).count}`, target],
      [`  its CPU time`, p(c(ours)), p(c(baseline)), '', ''],
    ] as Row[];
  };
  printTable(
    `Computers panel in real Chromium, ${ours.stations} stations (${ours.busy} busy) reporting load every 5 s: main-thread time (ours | every card drawn each second), ${run.rounds} turns each, load average ${Math.min(...run.load).toFixed(0)} to ${Math.max(...run.load).toFixed(0)}`,
    ['figure', 'ours p50 / p99 / max', 'baseline p50 / p99 / max', 'samples', 'target'],
    [
      ...row('one-second update, cards (task + frame)', 'updateMs', 'updateCpuMs', 'p99 <= 8 ms'),
      ...row('one-second update, list', 'listUpdateMs', 'listUpdateCpuMs', 'p99 <= 8 ms'),
      ...row('Shift-click over all stations', 'selectAllMs', 'selectAllCpuMs', ''),
      ...row('then the action menu', 'menuMs', 'menuCpuMs', 'both <= 50 ms'),
    ],
  );
}
