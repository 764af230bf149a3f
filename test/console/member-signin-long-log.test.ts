// A member's own sign-in at a client station, answered by the real console on a real host whose club
// store holds a long log: while the log joins after the start, and once it has joined.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { THROTTLE_INTERVAL_MS } from '../../host/relay/binding';
import { seedClubStore, SIM_MEMBER_PIN } from '../../sim/seed';
import type { StationRecord } from '../../station/store/types';
import { LISTS_JOINED_MARK } from '../../station/shell/start-window';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from './console-harness';
import { activeAdminText, ADMINS, clubSeed } from './club-seed';

const LOG_ENTRIES = 1_000_000;
// The window parses and indexes a million entries as they join: on a loaded machine it answers its
// stations late (a minute was seen), and this journey is about what it answers, not how fast.
const ANSWER_MS = 180_000;

let browser: Browser;
let host: ConsoleHost;
const clients: ClientStation[] = [];
const answeredAt = new Map<ClientStation, number>();

beforeAll(async () => {
  const work = tempFolder('vexmoor-signin-log-');
  const pages = await buildPages(work);
  browser = await launchBrowser();
  host = await startConsoleHost({
    browser,
    pages,
    relay: true,
    seed: await clubSeed({ c_active_admin: activeAdminText(ADMINS.boss) }),
    prepare: (userData) => seedClubStore(userData, { stations: 10, members: 1000, logs: LOG_ENTRIES }),
  });
}, 300_000);

afterAll(async () => {
  for (const client of clients) client.close();
  await host?.close();
  await browser?.close();
});

const joined = () =>
  host
    .page()
    .evaluate((mark) => performance.getEntriesByName(mark).length > 0, LISTS_JOINED_MARK)
    .catch(() => false);

async function signIn(pcId: number): Promise<ClientStation> {
  const client = startClient(host.relayUrl, pcId);
  clients.push(client);
  // The admin window answers a station it heard of with its player's record (none here): from then
  // on a sign-in reaches it.
  await until(
    () => client.link.received.some((r) => r.event === 'sync-data' && 'users' in r.arg),
    'the admin station knowing the station',
    ANSWER_MS,
  );
  client.runtime.submitLogin(`player${pcId}`, SIM_MEMBER_PIN);
  await until(() => !!client.runtime.getState().session.user, 'the member signed in', ANSWER_MS);
  // The relay (in this process, on this clock) had the request before the answer came back.
  answeredAt.set(client, performance.now());
  return client;
}

const commandsOf = (client: ClientStation, action: string) =>
  client.link.received.filter((r) => r.event === 'admin-command' && r.arg.action === action);

/** Waits until the station got two more balance pushes: the admin clock ticked and heard its reports. */
async function twoBalancePushes(client: ClientStation): Promise<void> {
  const seen = commandsOf(client, 'balance').length;
  await until(() => commandsOf(client, 'balance').length >= seen + 2, 'two balance pushes', ANSWER_MS);
}

describe("a member's own sign-in on a console with a long log", () => {
  it('keeps the session while the log joins, after a sign-out and once it has joined', async () => {
    await host.page().locator('[data-screen="console"]').waitFor({ timeout: ANSWER_MS });
    // With a million entries the first sign-in comes while the log still joins.
    const early = await signIn(1);
    // Out and in again at once: the stop the sign-out asked for is the only one.
    early.runtime.logout();
    await until(() => commandsOf(early, 'stop').length === 1, 'the sign-out stop', ANSWER_MS);
    // The relay takes one sign-in a second from a connection and drops the others unanswered: a second
    // counted from the answer is one from the request.
    await until(
      () => performance.now() - answeredAt.get(early)! > THROTTLE_INTERVAL_MS,
      'the relay letting a sign-in through',
    );
    early.runtime.submitLogin('player1', SIM_MEMBER_PIN);
    await until(() => !!early.runtime.getState().session.user, 'the member signed in again', ANSWER_MS);
    await expect.poll(joined, { timeout: ANSWER_MS }).toBe(true);
    const late = await signIn(2);
    await Promise.all([twoBalancePushes(early), twoBalancePushes(late)]);
    expect(commandsOf(early, 'stop')).toHaveLength(1);
    expect(commandsOf(late, 'stop')).toEqual([]);
    for (const client of [early, late]) {
      expect(client.runtime.getState().session.user).not.toBeNull();
      expect(client.toasts.map((t) => t.message)).not.toContain(
        "Server javob bermadi. Qayta urinib ko'ring yoki xodimga murojaat qiling.",
      );
    }
    const stored = JSON.parse((await host.stored()).c_pcs) as StationRecord[];
    expect(stored.slice(0, 2).map((pc) => [pc.id, pc.status, pc.currentUser])).toEqual([
      ['1', 'busy', 'player1'],
      ['2', 'busy', 'player2'],
    ]);
  }, 900_000);
});
