// The panel against stations that go away or ask for numbers: a client process killed during a
// session shows "link lost" at once, and a second new number from one computer waits for the
// operator, who approves or refuses it.
import '../support/tashkent-time';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, startSimProcess, type SimProcess } from '../../sim/club';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { buildPages, launchBrowser, type ConsoleHost } from '../console/console-harness';
import { adminLinked, busyStation, panelHost, screenshots, stationsText } from './panel-seed';

/**
 * These tests put real clients behind the panel and watch what it shows as their reports change,
 * their process dies or their numbers are disputed. Each test opens its own host through
 * openPanel, while the built pages and the browser are shared. Clients run inside the test
 * process, except where one has to be killed outright and so gets a process of its own. Hosts,
 * clients and processes are gathered in arrays that afterAll clears.
 */
const SIM = resolve(import.meta.dirname, '../../sim');
let pages: string;
let browser: Browser;
const hosts: ConsoleHost[] = [];
const clients: ClientStation[] = [];
const processes: SimProcess[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-computers-links-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The child of the link-lost test is normally dead by now, and signalling an exited child does
  // no harm.
  for (const child of processes) child.child.kill('SIGKILL');
  for (const client of clients) client.close();
  for (const host of hosts) await host.close();
  await browser?.close();
});

const card = (page: Page, id: number | string) => page.getByTestId(`pc-card-${id}`);

/**
 * Starts with no stations unless given some. The host is recorded before it is returned, so it
 * gets closed even if the test fails on its next line.
 */
async function openPanel(pcs = stationsText([])): Promise<{ host: ConsoleHost; page: Page }> {
  const opened = await panelHost(browser, pages, pcs, { relay: true });
  hosts.push(opened.host);
  return opened;
}

describe('load reports', () => {
  it("follow in the table's load cells every second, coloured over 80 and warned over 85", async () => {
    const { host, page } = await openPanel(
      stationsText([busyStation(31, Date.now(), 5), busyStation(32, Date.now(), 5)]),
    );
    await adminLinked(host.relayUrl);
    // Replaced as a whole during the test. The client's handler reads the variable on each
    // request, so the next report carries the new figures.
    let stats = { cpu: 30, ram: 40 };
    clients.push(startClient(host.relayUrl, 31, undefined, undefined, { 'get-system-stats': () => stats }));
    await page.getByRole('button', { name: "Ro'yxat" }).click();
    const load = page.getByTestId('pc-row-31').locator('.vxc-pc-row__load');
    const danger = () => load.locator('.vxc-pc-row__danger').allTextContents();
    await expect.poll(() => load.textContent(), { timeout: 15_000 }).toBe('30% / 40%');
    stats = { cpu: 62, ram: 41 };
    await expect.poll(() => load.textContent(), { timeout: 15_000 }).toBe('62% / 41%');
    // 62 is under both limits, so nothing is coloured.
    expect(await danger()).toEqual([]);
    // 83 falls between the limits: over 80, so the figure is coloured, but not over 85, so no
    // warning appears.
    stats = { cpu: 83, ram: 41 };
    await expect.poll(danger, { timeout: 15_000 }).toEqual(['83%']);
    expect(await load.getByTestId('load-warning').count()).toBe(0);
    stats = { cpu: 90, ram: 41 };
    // textContent joins the warning's label and its value with no space between them.
    await expect
      .poll(() => load.getByTestId('load-warning').textContent(), { timeout: 15_000 })
      .toBe('YuklamaCPU 90%');
    expect(await danger()).toEqual(['90%']);
    // No client was started for station 32, so it has no figures to show.
    expect(await page.getByTestId('pc-row-32').locator('.vxc-pc-row__load').textContent()).toBe('—');
  }, 90_000);
});

describe('stations that go away', () => {
  it('shows "link lost" on the card of a killed client process within 10 s, and the time since', async () => {
    const { host, page } = await openPanel(
      stationsText([busyStation(21, Date.now(), 20, { currentUser: 'GHOST' })]),
    );
    await adminLinked(host.relayUrl);
    const port = Number(new URL(host.relayUrl).port);
    // A process of its own can be killed without ending the test run. Its login differs from the
    // seeded user, so seeing GHOST in its state below proves the session came from the panel's
    // record.
    const child = await startSimProcess(join(SIM, 'clients-main.ts'), {
      port,
      stations: [{ pcId: '21', login: 'nobody', pin: '0000' }],
    });
    processes.push(child);
    // Online, resumed, and no lost link while it is connected.
    await expect.poll(() => card(page, 21).getByText('link lost').count(), { timeout: 20_000 }).toBe(0);
    await expect
      .poll(async () => (await child.request<{ user: string | null }[]>('state'))[0]?.user)
      .toBe('GHOST');

    // Taken before the signal, so the measured time includes the process's own exit.
    const killed = Date.now();
    // SIGKILL cannot be caught, so the client has no chance to announce that it is leaving.
    child.child.kill('SIGKILL');
    await exited(child.child);
    await card(page, 21).getByText('link lost').waitFor({ timeout: 10_000 });
    expect(Date.now() - killed).toBeLessThan(10_000);
    // The pattern allows 0 to 9 seconds, in step with the ten-second limit above.
    expect(await card(page, 21).getByTestId('link-lost').textContent()).toMatch(/^link lost 00:00:0\d$/);
    await page.getByRole('button', { name: "Ro'yxat" }).click();
    await page.getByTestId('pc-row-21').getByText('link lost').waitFor();
    await page.getByRole('button', { name: 'Kartalar' }).click();
  }, 90_000);
});

describe('a second new number from one computer', () => {
  it('waits for the operator: approve registers and admits it, refuse leaves it out', async () => {
    const { page } = await openPanel();
    const host = hosts[hosts.length - 1];
    // Another computer of the LAN: its first number registers itself.
    await adminLinked(host.relayUrl);
    const first = startClient(host.relayUrl, 31, undefined, '127.0.0.2');
    clients.push(first);
    // Number 31 must be registered before 32 asks, or 32 could become the computer's first number.
    await card(page, 31).waitFor();
    const second = startClient(host.relayUrl, 32, undefined, '127.0.0.2');
    clients.push(second);
    const pending = page.getByTestId('pending-32');
    await pending.waitFor();
    // The address may appear in its IPv6-mapped form. The pattern has no end anchor because the
    // entry's text may go on after it.
    expect(await pending.textContent()).toMatch(/^PC #32 — (::ffff:)?127\.0\.0\.2 \(allaqachon PC #31\)/);
    expect(await card(page, 32).count()).toBe(0);
    expect(await page.getByTestId('count-all').textContent()).toBe('1');
    await screenshots(page, 'pending');

    await pending.getByRole('button', { name: 'PC #32: tasdiqlash' }).click();
    await pending.waitFor({ state: 'detached' });
    await expect.poll(() => card(page, 32).locator('.vx-badge').textContent()).toBe("Bo'sh");

    // Approving 32 does not open the way for later numbers: 33 from the same computer must wait as
    // well.
    const third = startClient(host.relayUrl, 33, undefined, '127.0.0.2');
    clients.push(third);
    const refused = page.getByTestId('pending-33');
    await refused.waitFor();
    await refused.getByRole('button', { name: 'PC #33: rad etish' }).click();
    await refused.waitFor({ state: 'detached' });
    // An absent card would pass at once, so a late registration is given half a second to show
    // itself.
    await page.waitForTimeout(500);
    expect(await card(page, 33).count()).toBe(0);
    // Stations 31 and 32, without the refused 33.
    expect(await page.getByTestId('count-all').textContent()).toBe('2');
  }, 90_000);
});
