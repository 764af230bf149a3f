// The chat-bot exchange against our bot stand-in over loopback, through the host's bot proxy, with a
// clock of the test's: what the push carries (never a PIN, never a token), the pull's balances as
// differences, chat ids, PINs and new members, the endpoint rule, and answers of every bad kind.
import FakeTimers from '@sinonjs/fake-timers';
import { afterEach, describe, expect, it } from 'vitest';
import { createBotProxy } from '../../host/bot/bot-proxy';
import { startBotStandin, type BotStandin } from '../../cloud-standin/bot-standin';
import {
  BOT_ADDRESS_SETTLE_MS,
  BOT_PULL_INTERVAL_MS,
  BOT_PUSH_INTERVAL_MS,
  startBotExchange,
  type BotExchange,
} from '../../station/engine/bot/bot-exchange';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createMemoryStore } from '../../station/store/club-store';
import { defaultClubData } from '../../station/store/read-club-data';
import type { MemberRecord } from '../../station/store/types';

const DEFAULT_PIN = 'pin-from-settings';
const MEMBERS: MemberRecord[] = [
  { id: 11, memberId: 1001, username: 'ali', password: '4821', balance: 50000, totalSpent: 0, chatId: null },
  { id: 12, memberId: 1002, username: 'vali', password: '9930', balance: 1500.5, totalSpent: 10, chatId: 77 },
];

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Setup {
  app: AppState;
  bot: BotStandin;
  exchange: BotExchange;
  clock: ReturnType<typeof FakeTimers.createClock>;
  logs: string[];
  changed: MemberRecord[][];
  /** Lets the clock run and waits for the requests it started. */
  advance(ms: number): Promise<void>;
  member(username: string): MemberRecord | undefined;
}

async function setUp(
  options: { url?: (bot: BotStandin) => string; timeoutMs?: number } = {},
): Promise<Setup> {
  const bot = await startBotStandin({ slowMs: 1000 });
  cleanups.push(() => bot.close());
  const clock = FakeTimers.createClock(Date.now());
  const app = createAppState({
    store: createMemoryStore(),
    data: {
      ...defaultClubData(),
      role: 'admin',
      botApiUrl: options.url?.(bot) ?? bot.url,
      tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
      pcs: [{ id: 3, name: 'PC 3', status: 'available', isOnline: true, screen: null } as never],
      users: MEMBERS,
    },
  });
  const proxyLog: string[] = [];
  const proxy = createBotProxy({ log: (line) => proxyLog.push(line), timeoutMs: options.timeoutMs });
  const logs: string[] = [];
  const changed: MemberRecord[][] = [];
  const exchange = startBotExchange({
    app,
    request: (request) => proxy(request),
    defaultMemberPin: () => DEFAULT_PIN,
    onMembersChanged: (members) => changed.push(members),
    now: () => clock.now,
    random: () => 0.25,
    log: (message, detail) => logs.push(`${message} ${String(detail)}`),
    timers: clock,
  });
  cleanups.push(() => exchange.stop());
  await exchange.idle();
  return {
    app,
    bot,
    exchange,
    clock,
    logs,
    changed,
    async advance(ms) {
      clock.tick(ms);
      await exchange.idle();
    },
    member: (username) => app.getState().users.find((u) => u.username === username),
  };
}

const setBalance = (app: AppState, username: string, balance: number) =>
  app.setState({ users: app.getState().users.map((u) => (u.username === username ? { ...u, balance } : u)) });

describe('the chat-bot exchange', () => {
  it('pushes at once and every 15 s, pulls at once and every 30 s, and the push carries no PIN or token', async () => {
    const { bot, advance } = await setUp();
    const kinds = () => bot.requests.map((r) => r.method);
    expect(kinds()).toEqual(['POST', 'GET']);
    await advance(BOT_PUSH_INTERVAL_MS);
    expect(kinds()).toEqual(['POST', 'GET', 'POST']);
    await advance(BOT_PULL_INTERVAL_MS - BOT_PUSH_INTERVAL_MS);
    expect(kinds().sort()).toEqual(['GET', 'GET', 'POST', 'POST', 'POST']);

    const pushed = bot.lastPush()!;
    expect(pushed.computers).toMatchObject([{ id: 3, screen: null }]);
    expect(pushed.tariffs).toEqual([{ id: 1, name: 'Standart', price: 12000 }]);
    expect(pushed.users.map((u) => u.username)).toEqual(['ali', 'vali']);
    for (const request of bot.requests) {
      expect(request.body).not.toMatch(/4821|9930|password/);
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
    expect(bot.requests[0].headers['content-type']).toBe('application/json');
  });

  it('applies a pulled balance as the difference to what was pushed, so later charges stay', async () => {
    const { app, bot, advance, member, changed } = await setUp();
    // The bot knows 50000; a session charges 2000 meanwhile; the member tops up 10000 through the bot.
    setBalance(app, 'ali', 48000);
    bot.topUp(1001, 10000);
    // The push at 15 s comes first: the bot keeps its top-up on top of what it is told.
    await advance(BOT_PUSH_INTERVAL_MS);
    expect(bot.users().find((u) => u.memberId === '1001')?.balance).toBe(58000);
    setBalance(app, 'ali', 47250.25);
    await advance(BOT_PULL_INTERVAL_MS - BOT_PUSH_INTERVAL_MS);
    // Taken as "+10000", not as "the balance is 58000": the 750 charged since the push stay charged.
    expect(member('ali')?.balance).toBe(57250.25);
    expect(changed.at(-1)?.map((m) => m.username)).toEqual(['ali']);
    // The same bot value again changes nothing.
    const before = changed.length;
    await advance(BOT_PULL_INTERVAL_MS);
    expect(changed).toHaveLength(before);
    expect(member('ali')?.balance).toBe(57250.25);
  });

  it('takes chat ids and PINs, adds new members with the default PIN, and refuses a login that is taken', async () => {
    const { bot, advance, member, app } = await setUp();
    bot.setUser({ memberId: 1001, chatId: 'tg-555', password: '7777' });
    bot.setUser({ memberId: 1050, username: 'newbie' });
    bot.setUser({ memberId: 1051, username: 'ALI', balance: 900 });
    bot.setUser({ memberId: 1052 });
    await advance(BOT_PULL_INTERVAL_MS);
    expect(member('ali')).toMatchObject({ chatId: 'tg-555', password: '7777', balance: 50000 });
    expect(member('newbie')).toMatchObject({
      memberId: 1050,
      password: DEFAULT_PIN,
      balance: 0,
      totalSpent: 0,
      chatId: null,
    });
    expect(member('newbie')!.id % 1).toBe(0.25);
    expect(member('User 1052')).toMatchObject({ memberId: 1052, password: DEFAULT_PIN });
    expect(app.getState().users.filter((u) => u.username.toLowerCase() === 'ali')).toHaveLength(1);
  });

  it('leaves the members as they are for answers of the wrong kind, and logs them', async () => {
    const { bot, advance, app, logs } = await setUp({ timeoutMs: 300 });
    bot.setUser({ memberId: 1001, balance: 1 });
    const users = app.getState().users;
    for (const fault of ['html', 'shape', 'status', 'slow'] as const) {
      bot.fault(fault);
      await advance(BOT_PULL_INTERVAL_MS);
    }
    expect(app.getState().users).toBe(users);
    const pulls = logs.filter((line) => line.startsWith('Pull sync error:'));
    expect(pulls.join('\n')).toMatch(/not JSON/);
    expect(pulls.join('\n')).toMatch(/wrong shape/);
    expect(pulls.join('\n')).toMatch(/HTTP 503/);
    expect(pulls.join('\n')).toMatch(/javob bermadi/);
    expect(logs.some((line) => line.startsWith('Bot sync error: HTTP 503'))).toBe(true);
  });

  it('refuses an http endpoint that is not this computer, and waits for a typed address to settle', async () => {
    const { bot, app, advance, logs } = await setUp({ url: () => 'http://10.20.30.40:9/bot' });
    expect(bot.requests).toHaveLength(0);
    expect(logs[0]).toMatch(/^Bot sync error: Bot API manzili https/);
    app.setState({ botApiUrl: `${bot.url}?x` });
    app.setState({ botApiUrl: bot.url });
    await advance(BOT_ADDRESS_SETTLE_MS - 1);
    expect(bot.requests).toHaveLength(0);
    await advance(1);
    expect(bot.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    app.setState({ role: 'landing' });
    await advance(BOT_PULL_INTERVAL_MS);
    expect(bot.requests).toHaveLength(2);
  });
});

describe('the host bot proxy', () => {
  it.each([
    ['http://10.0.0.5/bot', /https/],
    ['ftp://127.0.0.1/bot', /https/],
    ['https://user:pw@bot.example/', /to'liq URL/],
    ['not a url', /to'liq URL/],
  ])('refuses %s without a request', async (url, text) => {
    let fetched = 0;
    const proxy = createBotProxy({
      log: () => undefined,
      fetch: (async () => {
        fetched += 1;
        return new Response('{}');
      }) as typeof fetch,
    });
    const answer = await proxy({ method: 'GET', url });
    expect(answer).toMatchObject({ ok: false, status: 0, error: expect.stringMatching(text) });
    expect(fetched).toBe(0);
  });

  it('refuses requests of another shape and answers larger than its cap', async () => {
    const proxy = createBotProxy({
      log: () => undefined,
      maxAnswerBytes: 10,
      fetch: (async () => new Response('x'.repeat(11))) as typeof fetch,
    });
    for (const bad of [
      null,
      { method: 'DELETE', url: 'https://b.example/' },
      { method: 'GET', url: 'https://b.example/', body: 'x' },
    ])
      expect(await proxy(bad)).toMatchObject({ ok: false, error: "Bot so'rovi noto'g'ri." });
    expect(await proxy({ method: 'GET', url: 'https://b.example/' })).toMatchObject({
      error: 'Bot javobi juda katta.',
    });
  });
});
