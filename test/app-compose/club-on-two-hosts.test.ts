// The composed station application on two real hosts: an admin station with a seeded club and a
// client station pointed at its relay. The client registers at the admin station, and a member's
// sign-in on the client's lock screen reaches the session screen, charged at the admin station.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildPages,
  clubStateOf,
  freePort,
  launchBrowser,
  startClubHost,
  storedList,
  type ClubHost,
} from './club-hosts';

const CLIENT_PC = '3';
const ADMIN_RECORD = { id: 1, username: 'boss', name: 'Kamola', role: 'admin', permissions: ['all'] };

let work: string;
let browser: Browser;
let admin: ClubHost;
let client: ClubHost;

const stationAtAdmin = async () =>
  (await storedList(admin.host, 'c_pcs')).find((pc) => String(pc.id) === CLIENT_PC);
const liveStationAtAdmin = async () =>
  ((await clubStateOf(admin.page()))?.pcs ?? []).find((pc) => String(pc.id) === CLIENT_PC);
const memberAtAdmin = async () =>
  (await storedList(admin.host, 'c_users')).find((user) => user.username === 'ali');

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-app-compose-'));
  const [pages, launched, relayPort] = await Promise.all([buildPages(work), launchBrowser(), freePort()]);
  browser = launched;
  admin = await startClubHost(browser, work, pages, {
    instance: 'composeadmin',
    relayPort,
    store: {
      c_role: 'admin',
      club_name: 'Vexmoor Arena',
      c_tariffs: JSON.stringify([{ id: 1, name: 'Standart', price: 12000 }]),
      c_users: JSON.stringify([
        { id: 11, memberId: 1001, username: 'ali', password: '1234', balance: 50000, totalSpent: 0 },
      ]),
      c_admins: JSON.stringify([ADMIN_RECORD]),
      c_active_admin: JSON.stringify(ADMIN_RECORD),
    },
  });
  client = await startClubHost(browser, work, pages, {
    instance: 'composeclient',
    relayPort,
    savedRole: 'client',
    store: { c_role: 'client', server_ip: '127.0.0.1', pc_id: CLIENT_PC },
    pageOrigin: () => admin.host.ctx.uiOrigin,
  });
}, 120_000);

afterAll(async () => {
  await client?.host.quit();
  await admin?.host.quit();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

// Two hosts with their windows on a loaded machine: a station's first announcement and a first sign-in
// may take far longer than on a quiet one, so the waits are bounded generously (they end when it holds).
const LOADED_MS = 60_000;
const TEST_MS = 150_000;

describe('a club of two composed hosts', () => {
  it('registers the client station at the admin station', { timeout: TEST_MS }, async () => {
    await admin.page().locator('[data-role="admin"]').waitFor();
    await client.page().locator('[data-role="client"] [data-screen="lock"]').waitFor();
    await expect
      .poll(liveStationAtAdmin, { timeout: LOADED_MS })
      .toMatchObject({ isOnline: true, status: 'available' });
    // Written through to the admin station's club store (which keeps no station online).
    await expect
      .poll(stationAtAdmin, { timeout: 10_000 })
      .toMatchObject({ status: 'available', currentUser: null });
    // The client's copy of the club came from the admin station's snapshot.
    await expect
      .poll(async () => (await client.host.store.loadAll()).c_tariffs ?? '', { timeout: 10_000 })
      .toContain('Standart');
  });

  it(
    "takes a member's sign-in on the lock screen to the session screen, charged at the admin station",
    {
      timeout: TEST_MS,
    },
    async () => {
      const page = client.page();
      await page.locator('.vx-lock-screen__start').click();
      await page.locator('input[name="login"]').fill('ali');
      await page.locator('input[name="pin"]').fill('1234');
      await page.locator('.vx-member-login__submit').click();
      await page.locator('[data-screen="session"]').waitFor({ timeout: LOADED_MS });

      await expect
        .poll(stationAtAdmin, { timeout: 10_000 })
        .toMatchObject({ status: 'busy', currentUser: 'ali', selfLogin: true });
      // The billing clock charges the member by the second.
      await expect
        .poll(async () => (await memberAtAdmin())?.balance ?? 50000, { timeout: 10_000 })
        .toBeLessThan(50000);
      expect(await liveStationAtAdmin()).toMatchObject({
        isOnline: true,
        status: 'busy',
        currentUser: 'ali',
      });
      expect(admin.errors.concat(client.errors)).toEqual([]);
    },
  );
});
