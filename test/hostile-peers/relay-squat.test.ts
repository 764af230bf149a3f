// A program of any local user that listens on the relay's port before the host does (here on the
// IPv6 loopback address) must get nothing from the admin station's window: no connection with the
// admin token, no club data. The host's own relay takes the port as soon as it is free again, and
// its window joins it as the admin.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPages, freePort, launchBrowser, startClubHost, type ClubHost } from '../app-compose/club-hosts';
import { squat } from './squatter';

let work: string;
let browser: Browser;
let pages: string;
let admin: ClubHost | null = null;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-squat-'));
  [pages, browser] = await Promise.all([buildPages(work), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  await admin?.host.quit();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

const logOf = (host: ClubHost) => readFileSync(join(host.host.ctx.userDataDir, 'host_debug.log'), 'utf8');

describe('a local program squatting on the relay port', () => {
  it('gets neither the admin token nor the club data, and the real relay takes over once it leaves', async () => {
    const relayPort = await freePort();
    const squatter = await squat('::1', relayPort);
    admin = await startClubHost(browser, work, pages, {
      instance: 'squatadmin',
      relayPort,
      savedRole: 'admin',
      store: {
        c_role: 'admin',
        c_auth: JSON.stringify({ master: 'master-secret-1', launcher: '424242' }),
        c_users: JSON.stringify([{ id: 1, username: 'ali', password: '9876', balance: 5000 }]),
      },
    });
    await admin.page().locator('[data-role="admin"]').waitFor();
    // Long enough for the window to have connected several times over, had it tried.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const leaked = JSON.stringify(squatter.seen);
    expect(leaked).not.toContain(admin.host.ctx.adminToken);
    expect(leaked).not.toContain('master-secret-1');
    expect(leaked).not.toContain('9876');
    expect(squatter.seen.flatMap((one) => one.events.map((e) => e.event))).not.toContain('sync-data');
    expect(logOf(admin)).toContain(`[Socket] ${relayPort}-port band, 1-urinish`);

    await squatter.close();
    await expect
      .poll(() => /Yangi ulanish: \S+ \(admin\) 127\.0\.0\.1/.test(logOf(admin!)), { timeout: 20_000 })
      .toBe(true);
  }, 60_000);
});
