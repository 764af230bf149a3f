// The road of one session through two real hosts (an admin station and a client station) and their
// windows in Chromium: sign-in on the lock screen, the session screen, a game launched from the
// library and supervised, the admin station's clock charging the member until the money runs out,
// the game ended, the lock screen back, and the session in the admin station's log.
import { toUnits, wholeUzsDown } from '../../station/billing/money';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createLinuxGames } from '../../host/platform/linux-platform';
import type { RunningHost } from '../../host/startup/start-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { startTestHost } from '../support/test-host';
import { adminStoreTexts, clientStoreTexts } from '../../scripts/demo-club';
import { createTestGame, endTestProcess, isRunning, type TestGame } from '../support/test-game';
import { portNear, seedStation, stationModules } from '../../scripts/demo-hosts';
import { pageWindows, type StationPage } from './station-hosts';
import { launchTestBrowser } from '../support/browser';

const ROOT = resolve(import.meta.dirname, '../..');
const SHOTS = join(ROOT, 'test-output', 'session-road');
const PRICE_PER_HOUR = 360000;
// 20 seconds of play: time enough to reach the game even on a busy machine.
const START_BALANCE = 2000;
const PER_SECOND = PRICE_PER_HOUR / 3600;
const CLIENT_PC = 2;

let work: string;
let browser: Browser;
let admin: RunningHost;
let client: RunningHost;
let game: TestGame;
let gamePid: number | undefined;
const adminWindow: StationPage = { page: null };
const clientWindow: StationPage = { page: null };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

function memberBalance(stored: Record<string, string>): number {
  const users = JSON.parse(stored.c_users ?? '[]') as { username: string; balance: number }[];
  return users.find((u) => u.username === 'ali')?.balance ?? NaN;
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-session-road-'));
  mkdirSync(SHOTS, { recursive: true });
  const pages = join(work, 'pages');
  // A build of its own, so parallel tests that build dist/ cannot pull the pages away mid-test.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  browser = await launchTestBrowser();

  game = createTestGame('road-racer.exe');
  const appData = join(work, 'app-data');
  const relayPort = await portNear(0);
  seedStation(
    appData,
    'road-admin',
    'admin',
    await adminStoreTexts({
      clubName: 'Road Club',
      tariffs: [{ id: 1, name: 'Tez', price: PRICE_PER_HOUR }],
      members: [{ username: 'ali', pin: '4821', balance: START_BALANCE }],
      games: [{ id: 77, name: 'Road Racer', path: game.path, sectionIds: [1, 5] }],
      sections: [
        { id: 1, name: 'Bosh sahifa' },
        { id: 5, name: "O'yinlar" },
      ],
      stationCount: CLIENT_PC,
      admin: { username: 'operator', password: `road-${process.pid}-${Date.now()}`, name: 'Operator' },
    }),
  );
  seedStation(appData, 'road-client', 'client', clientStoreTexts(CLIENT_PC, 1));

  const station = (instance: string, windows: WindowOpenerFactory) =>
    startTestHost({
      appData,
      instance,
      pages,
      env: { VEXMOOR_RELAY_PORT: String(relayPort) },
      platform: createFakeHostPlatform({ parts: createLinuxGames() }),
      windows,
      modules: stationModules(),
    });
  admin = (
    await station(
      'road-admin',
      pageWindows(browser, () => null, adminWindow),
    )
  ).host;
  client = (
    await station(
      'road-client',
      pageWindows(browser, () => admin.ctx.uiOrigin, clientWindow),
    )
  ).host;
}, 180_000);

afterAll(async () => {
  await client?.quit();
  await admin?.quit();
  await browser?.close();
  endTestProcess(gamePid);
  game?.remove();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the road of one session', () => {
  it('signs in, plays a game, is charged until the money runs out, and ends in the log', async () => {
    const page = clientWindow.page!;
    await page.locator('[data-screen="lock"]').waitFor();
    await shot(page, '1-lock-screen');

    await page.getByRole('button', { name: 'START' }).click();
    await page.locator('input[name="login"]').fill('ali');
    await page.locator('input[name="pin"]').fill('4821');
    await shot(page, '2-sign-in');
    await page.locator('[data-screen="member-login"] button[type="submit"]').click();

    await page.getByText('WELCOME TO').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('balance').textContent()).toMatch(/ UZS$/);
    expect(await page.getByTestId('played-time').textContent()).toMatch(/\d\d:\d\d:\d\d/);
    await shot(page, '3-session-screen');

    // The staff call reaches the admin station through the relay.
    await page.getByRole('button', { name: 'ADMINNI CHAQIRISH' }).click();
    await page.getByText('Adminga xabar yuborildi! Tez orada yetib keladi.').waitFor();
    await adminWindow.page!.getByText(`PC #${CLIENT_PC} adminni chaqirmoqda!`).waitFor({ timeout: 10_000 });
    // The admin window is the console, signed in as the seeded administrator.
    await adminWindow.page!.locator('[data-screen="console"]').waitFor();
    expect(await adminWindow.page!.getByTestId('current-admin').textContent()).toContain('Operator');

    await page.getByRole('button', { name: "O'YINLAR", exact: true }).click();
    await page.locator('[data-page="library"] [data-testid="game-card"]').dblclick();
    await page.getByTestId('running-game').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('running-game').getAttribute('title')).toBe('Road Racer');
    gamePid = (await game.waitForReport()).pid;
    expect(isRunning(gamePid)).toBe(true);
    await shot(page, '4-game-running');

    await expect
      .poll(async () => memberBalance(await admin.store.loadAll()), { timeout: 10_000 })
      .toBeLessThan(START_BALANCE);
    await shot(page, '5-charged');

    await page.locator('[data-screen="lock"]').waitFor({ timeout: 45_000 });
    await expect.poll(() => isRunning(gamePid!), { timeout: 10_000 }).toBe(false);
    await shot(page, '6-lock-screen-again');

    // The station's own estimate may end the session a tick before the admin station's clock gets to 0,
    // so the balance is read once the admin station's stop is stored, from the same store contents.
    let stored: Record<string, string> = {};
    const sessionEntry = () =>
      (JSON.parse(stored.club_logs ?? '[]') as Record<string, unknown>[]).find((l) => l.type === 'session');
    await expect
      .poll(async () => ((stored = await admin.store.loadAll()), sessionEntry()), { timeout: 10_000 })
      .toBeDefined();
    const entry = sessionEntry();
    const left = memberBalance(stored);
    expect(left).toBeLessThanOrEqual(2 * PER_SECOND);
    expect(entry).toMatchObject({ user: 'ali', isBalance: true });
    expect(String(entry!.pcId)).toBe(String(CLIENT_PC));
    // The entry is what the balance paid, rounded down: the stop charged the last seconds first.
    expect(entry!.amount).toBe(wholeUzsDown(toUnits(START_BALANCE) - toUnits(left)));
    await shot(adminWindow.page!, '7-admin-station');
  }, 90_000);
});
