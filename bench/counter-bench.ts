// The counter at scale. A top-up, a station's goods order sold and a member's edit in a club of 500
// busy stations and 100k members, each standing alone with the billing clock held: the relay's longest
// event-loop stall around it, beside a quiet window of the same length with no operation, and what it
// sent the client stations. And the members section's search at 100k members in real Chromium: one
// keystroke until the next frame, the windowed list beside drawing every matching row.
import type { Page } from 'playwright-core';
import type { Club } from '../sim/club';
import { seedClubStore } from '../sim/seed';
import { summarize, type Summary } from '../sim/stats';
import { launchTestBrowser } from '../test/support/browser';
import { removeFolder, tempFolder } from '../test/support/temp';
import { activeAdminText, ADMINS, clubSeed } from '../test/console/club-seed';
import { buildPages, startConsoleHost } from '../test/console/console-harness';

export type CounterKind = 'top-up' | 'sale' | 'member-edit';
export const COUNTER_KINDS: CounterKind[] = ['top-up', 'sale', 'member-edit'];

export interface CounterOpFigures {
  operations: number;
  /** The relay's longest event-loop stall around one operation, per kind. */
  relayStallMs: Record<CounterKind, Summary>;
  /** Bytes the relay wrote to all client stations for one operation, per kind. */
  clientBytes: Record<CounterKind, Summary>;
  /** The same window with no operation at all. */
  quietStallMs: Summary;
}

const QUIET_MS = 400;
const SETTLE_MS = 1200;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface HostStats {
  clientBytes: number;
  loopDelayMaxMs: number;
}

export async function measureCounterOperations(club: Club, rounds: number): Promise<CounterOpFigures> {
  await club.admin('hold-clock', true);
  await club.admin('operator-rate', 0);
  const stall: Record<CounterKind, number[]> = { 'top-up': [], sale: [], 'member-edit': [] };
  const bytes: Record<CounterKind, number[]> = { 'top-up': [], sale: [], 'member-edit': [] };
  const quiet: number[] = [];
  const window = async (work: () => Promise<unknown>): Promise<HostStats> => {
    await pause(QUIET_MS);
    await club.host().request('reset-stats');
    await work();
    await pause(SETTLE_MS);
    return club.host().request<HostStats>('stats');
  };
  try {
    await pause(SETTLE_MS);
    for (let i = 0; i < rounds; i++) {
      const plan = club.stations[i % club.stations.length];
      quiet.push((await window(async () => undefined)).loopDelayMaxMs);
      for (const kind of COUNTER_KINDS) {
        const host = await window(() =>
          club.admin('counter-op', { kind, pcId: plan.pcId, login: plan.login }),
        );
        stall[kind].push(host.loopDelayMaxMs);
        bytes[kind].push(host.clientBytes);
      }
    }
  } finally {
    await club.admin('hold-clock', false);
  }
  const byKind = (values: Record<CounterKind, number[]>) =>
    Object.fromEntries(COUNTER_KINDS.map((kind) => [kind, summarize(values[kind])])) as Record<
      CounterKind,
      Summary
    >;
  return {
    operations: rounds,
    relayStallMs: byKind(stall),
    clientBytes: byKind(bytes),
    quietStallMs: summarize(quiet),
  };
}

export interface MembersSearchFigures {
  members: number;
  /** One keystroke in the search field until the next frame, the windowed list. */
  keystrokeMs: Summary;
  /** The same keystrokes, every matching row drawn into a plain table. */
  everyRowMs: Summary;
}

// Texts, not functions: the bench runs through tsx, whose helpers do not exist in the page.
const TYPE_SCRIPT = `async (text) => {
  const field = document.querySelector('input[placeholder="Search..."]');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const times = [];
  for (let i = 0; i <= text.length; i++) {
    const start = performance.now();
    set.call(field, text.slice(0, i));
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    times.push(performance.now() - start);
  }
  return times;
}`;

// The baseline: each keystroke filters the logins afresh and draws every matching row.
const EVERY_ROW_SCRIPT = `async ({ text, count }) => {
  const logins = Array.from({ length: count }, (_, i) => 'player' + (count - i));
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#000;z-index:99999';
  document.body.appendChild(host);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const times = [];
  for (let i = 0; i <= text.length; i++) {
    const start = performance.now();
    const wanted = text.slice(0, i).toLowerCase();
    const table = document.createElement('table');
    for (let j = 0; j < logins.length; j++) {
      if (!logins[j].toLowerCase().includes(wanted)) continue;
      const row = table.insertRow();
      row.insertCell().textContent = '#' + (1001 + j);
      row.insertCell().textContent = logins[j];
      row.insertCell().textContent = '500,000 UZS';
      row.insertCell().textContent = '0 UZS';
    }
    host.replaceChildren(table);
    await frame();
    times.push(performance.now() - start);
  }
  host.remove();
  return times;
}`;

const SEARCHES = ['player12', 'PLAYER9', 'yer77', 'player1000', 'zzz'];

async function typed(page: Page, script: string, arg: unknown): Promise<number[]> {
  return page.evaluate(`(${script})(${JSON.stringify(arg)})`) as Promise<number[]>;
}

export async function measureMembersSearch(
  members: number,
  rounds: number,
  log: (line: string) => void,
): Promise<MembersSearchFigures> {
  const work = tempFolder('vexmoor-bench-members-');
  const browser = await launchTestBrowser();
  try {
    const pages = await buildPages(work);
    const host = await startConsoleHost({
      browser,
      pages,
      viewport: { width: 1366, height: 768 },
      seed: await clubSeed({ c_active_admin: activeAdminText(ADMINS.boss) }),
      prepare: (userData) => seedClubStore(userData, { stations: 10, members, logs: 1000 }),
    });
    const page = host.page();
    try {
      await page.locator('[data-screen="console"]').waitFor({ timeout: 120_000 });
      await page.locator('.vxc-nav').getByRole('button', { name: 'Members' }).click();
      await page.getByTestId('members-table').locator('[role="row"]').nth(1).waitFor({ timeout: 120_000 });
      const ours: number[] = [];
      const every: number[] = [];
      for (let round = 0; round < rounds; round++)
        for (const text of SEARCHES) ours.push(...(await typed(page, TYPE_SCRIPT, text)).slice(1));
      for (const text of SEARCHES.slice(0, 2))
        every.push(...(await typed(page, EVERY_ROW_SCRIPT, { text, count: members })).slice(1));
      log(`members search: ${ours.length} keystrokes, ${every.length} baseline keystrokes`);
      return { members, keystrokeMs: summarize(ours), everyRowMs: summarize(every) };
    } finally {
      await host.close();
    }
  } finally {
    await browser.close();
    removeFolder(work);
  }
}
