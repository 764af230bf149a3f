// The admin station's start in its real window: a host started as a test instance with the seeded
// club store, its main window a page of Chromium, until the window marks its club data ready.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { userDataFolder } from '../host/startup/instance';
import { seedClubStore, type SeedOptions } from '../sim/seed';
import { median } from '../sim/stats';
import { DATA_READY_MARK, LISTS_JOINED_MARK } from '../station/shell/start-window';
import { buildPages, freePort, launchBrowser, startClubHost } from '../test/app-compose/club-hosts';

const INSTANCE = 'bench-admin';
const READY_WAIT_MS = 60_000;

export interface WindowStartupFigures {
  logs: number;
  /** From the host's start to the window's data ready, per run. */
  runsMs: number[];
  /** Null when the window never had its data within the wait. */
  medianMs: number | null;
  /** Until a long log taken after the start is all in memory too, per run and their median. */
  joinedRunsMs: number[];
  joinedMedianMs: number | null;
}

/** The median, only when every run came to its mark. */
function medianOf(values: number[], runs: number): number | null {
  return values.length === runs ? median(values) : null;
}

/** Starts the host `runs` times over the same seeded store; the browser is already running. */
export async function measureWindowStartup(
  options: SeedOptions,
  runs: number,
): Promise<WindowStartupFigures> {
  const work = mkdtempSync(join(tmpdir(), 'vexmoor-bench-window-'));
  const browser = await launchBrowser();
  try {
    const pages = await buildPages(work);
    const dir = userDataFolder(join(work, INSTANCE), INSTANCE);
    mkdirSync(dir, { recursive: true });
    seedClubStore(dir, options);
    const runsMs: number[] = [];
    const joinedRunsMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      const began = Date.now();
      const club = await startClubHost(browser, work, pages, {
        instance: INSTANCE,
        relayPort: await freePort(),
        store: { c_role: 'admin' },
        savedRole: 'admin',
      });
      try {
        const readyAt = await markTime(club.page, DATA_READY_MARK, began + READY_WAIT_MS);
        if (readyAt !== null) runsMs.push(readyAt - began);
        const joinedAt = await markTime(club.page, LISTS_JOINED_MARK, began + READY_WAIT_MS);
        if (joinedAt !== null) joinedRunsMs.push(joinedAt - began);
      } finally {
        await club.host.quit();
        // The test windows are the bench's own pages: a run's window goes with its host.
        await club
          .page()
          .context()
          .close()
          .catch(() => undefined);
      }
    }
    return {
      logs: options.logs,
      runsMs,
      medianMs: medianOf(runsMs, runs),
      joinedRunsMs,
      joinedMedianMs: medianOf(joinedRunsMs, runs),
    };
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The wall-clock moment of one of the window's marks; null when it did not come in time. */
async function markTime(
  page: () => import('playwright-core').Page,
  name: string,
  deadline: number,
): Promise<number | null> {
  while (Date.now() < deadline) {
    try {
      const at = await page().evaluate((name) => {
        const mark = performance.getEntriesByName(name)[0];
        return mark ? performance.timeOrigin + mark.startTime : null;
      }, name);
      if (at !== null) return at;
    } catch {
      // No window yet, or its page is still loading.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}
