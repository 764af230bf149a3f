// The club the computers panel's journeys start from: two tariffs, packages for each, and station
// records in every state, written to the admin station's store as the console keeps them.
import type { Browser, Page } from 'playwright-core';
import { freeStation } from '../../station/store/station-record';
import { connect } from '../support/club-harness';
import { until } from '../support/until';
import type { StationRecord } from '../../station/store/types';
import { activeAdminText, ADMINS, clubSeed } from '../console/club-seed';
import { startConsoleHost, type ConsoleHost } from '../console/console-harness';
import { screenshotsAtSizes } from '../support/screens';

export const TARIFFS = [
  { id: 1, name: 'Standart', price: 10000 },
  { id: 2, name: 'VIP zal', price: 20000 },
];

export const PACKAGES = [
  {
    id: 501,
    name: 'Tungi paket',
    price: 30000,
    hours: 5,
    startTime: '00:00',
    endTime: '23:59',
    tariffIds: [],
  },
  {
    id: 502,
    name: 'VIP 3 soat',
    price: 50000,
    hours: 3,
    startTime: '00:00',
    endTime: '23:59',
    tariffIds: ['2'],
  },
  {
    id: 503,
    name: 'Standart 2+1',
    price: 20000,
    hours: 3,
    startTime: '00:00',
    endTime: '23:59',
    tariffIds: ['1'],
  },
];

const MINUTE = 60_000;

/** A busy station: a guest or member session started `minutesAgo` before `at`. */
export function busyStation(
  id: number,
  at: number,
  minutesAgo: number,
  fields: Partial<StationRecord> = {},
): StationRecord {
  const start = new Date(at - minutesAgo * MINUTE);
  return freeStation(id, {
    status: 'busy',
    currentUser: 'GHOST',
    startTime: start,
    sessionStart: start.toISOString(),
    tariffId: 1,
    ...fields,
  });
}

export function stationsText(pcs: readonly StationRecord[]): string {
  return JSON.stringify(pcs);
}

/** A console host signed in as the club's boss, on the computers panel, with these stations. */
export async function panelHost(
  browser: Browser,
  pages: string,
  pcs: string,
  options: { relay?: boolean } = {},
): Promise<{ host: ConsoleHost; page: Page }> {
  const host = await startConsoleHost({
    browser,
    pages,
    relay: options.relay,
    seed: await clubSeed({
      c_active_admin: activeAdminText(ADMINS.boss),
      c_pcs: pcs,
      c_tariffs: JSON.stringify(TARIFFS),
    }),
  });
  const page = host.page();
  await page.locator('[data-screen="console"]').waitFor();
  await page.locator('.vxc-nav').getByRole('button', { name: 'Computers' }).click();
  await page.getByTestId('computers-section').waitFor();
  return { host, page };
}

/**
 * The stations whose card or row is drawn now, in their order. Read in one step in the page: a
 * locator's `evaluateAll` finds the elements and reads them in two, and a scroll that is still
 * running may draw other rows between the two (a row taken away reads as 0 px high).
 */
export function drawnStations(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="station-area"] [data-station]')].map((n) =>
      Number((n as HTMLElement).dataset.station),
    ),
  );
}

/**
 * Waits until the console's scroll has stood still for a few frames (a wheel scroll runs on). A text,
 * not a function: the benchmark's loader wraps named inner functions in a helper the page lacks.
 */
export function scrollSettled(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('.vxc-content');
    let last = -1;
    let still = 0;
    const step = () => {
      const top = scroller ? scroller.scrollTop : 0;
      still = top === last ? still + 1 : 0;
      last = top;
      if (still >= 3) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * Scrolls the panel with the mouse wheel, as an operator would, until the card (or the row) of a
 * station is drawn, then brings it wholly into view and waits for the scroll to end. The panel draws
 * only what is in view, so a station far from it has no element until then. Stations are drawn in
 * the order of their numbers.
 */
export async function scrollToStation(page: Page, id: number, kind: 'card' | 'row' = 'card'): Promise<void> {
  const target = page.getByTestId(`pc-${kind}-${id}`);
  const view = await page.locator('.vxc-content').boundingBox();
  if (!view) throw new Error('the console has no content area');
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  for (let step = 0; (await target.count()) === 0; step++) {
    if (step > 200) throw new Error(`station ${id} never came into view`);
    const drawn = await drawnStations(page);
    await page.mouse.wheel(0, drawn.length > 0 && Math.max(...drawn) < id ? 400 : -400);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  await scrollSettled(page);
}

/** The page at both sizes, under test-output/, then back at the first. */
export const screenshots = (page: Page, name: string): Promise<void> =>
  screenshotsAtSizes(page, `computers-${name}`, { settleMs: 200 });

/**
 * Waits until the admin window's link is up: the relay hands every connection the club data the
 * admin station sent. A station that connects before that is announced to nobody and registers
 * only at its next connection.
 */
export async function adminLinked(relayUrl: string): Promise<void> {
  const probe = connect(relayUrl);
  try {
    await until(() =>
      probe.received.some(
        (r) => r.event === 'sync-data' && Array.isArray((r.arg as { tariffs?: unknown }).tariffs),
      ),
    );
  } finally {
    probe.close();
  }
}
