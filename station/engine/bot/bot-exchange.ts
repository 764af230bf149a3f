// The admin station's exchange with the club's chat-bot service: the stations, tariffs and members
// (without PINs) pushed every 15 s, the members' balances, chat ids and PINs pulled every 30 s. A
// pulled balance counts as the bot's change to the balance it was last pushed, so the seconds a
// session charged since that push are kept.
import { botEndpointProblem } from '../../../link/bot-endpoint';
import type { BotRequest, BotResponse } from '../../../link/host-ops';
import { fromUnits, toUnits } from '../../billing/money';
import { memberLoginRefusal } from '../../store/member-login';
import type { ClubData, MemberRecord } from '../../store/types';
import { readBotAnswer, type PulledUser } from './bot-answer';

export const BOT_PUSH_INTERVAL_MS = 15_000;
export const BOT_PULL_INTERVAL_MS = 30_000;
/** A typed address is used once it has stood this long, not at every keystroke. */
export const BOT_ADDRESS_SETTLE_MS = 2_000;

export interface BotExchangeApp {
  getState(): Pick<ClubData, 'role' | 'botApiUrl' | 'pcs' | 'tariffs' | 'users'>;
  setState(patch: Pick<ClubData, 'users'>): void;
  subscribe(listener: (state: ClubData, previous: ClubData) => void): () => void;
}

export interface BotExchangeDeps {
  app: BotExchangeApp;
  request: (request: BotRequest) => Promise<BotResponse | null>;
  /** The installation's default member PIN, for members the bot adds without one. */
  defaultMemberPin: () => string;
  /** Members the pull changed or added, for the stations that show them. */
  onMembersChanged?: (changed: MemberRecord[]) => void;
  now?: () => number;
  random?: () => number;
  log?: (message: string, detail?: unknown) => void;
  /** The timers of the exchange; the window's own unless a test brings a clock. */
  timers?: BotTimers;
}

export interface BotTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const WINDOW_TIMERS: BotTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export interface BotExchange {
  /** Resolves when the requests asked so far are done (for tests). */
  idle(): Promise<void>;
  stop(): void;
}

export const BOT_LOG = { push: 'Bot sync error:', pull: 'Pull sync error:' } as const;

/** A failed answer as one text: the host's reason, or the status of a refusal. */
function failureOf(response: BotResponse | null): string | null {
  if (!response) return 'no host to send it';
  if ('error' in response) return response.error;
  return response.ok ? null : `HTTP ${response.status}`;
}

export function pushBody(state: ReturnType<BotExchangeApp['getState']>): string {
  return JSON.stringify({
    computers: state.pcs.map((pc) => ({ ...pc, screen: null })),
    tariffs: state.tariffs,
    users: state.users.map(({ password: _pin, ...member }) => member),
  });
}

export function startBotExchange(deps: BotExchangeDeps): BotExchange {
  const { app } = deps;
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const log = deps.log ?? ((message, detail) => console.error(message, detail));
  const clock = deps.timers ?? WINDOW_TIMERS;

  // What the bot was last told of each member's balance, by member number.
  let pushed = new Map<string, number>();
  let address = '';
  let generation = 0;
  let timers: unknown[] = [];
  let settle: unknown = null;
  let chain: Promise<void> = Promise.resolve();
  const queued = { push: false, pull: false };

  const enqueue = (kind: 'push' | 'pull', run: (gen: number) => Promise<void>) => {
    // One of a kind waiting is enough: a slow bot must not pile requests up.
    if (queued[kind]) return;
    queued[kind] = true;
    const gen = generation;
    chain = chain.then(async () => {
      queued[kind] = false;
      if (gen !== generation) return;
      try {
        await run(gen);
      } catch (error) {
        log(kind === 'push' ? BOT_LOG.push : BOT_LOG.pull, error);
      }
    });
  };

  const push = async (gen: number) => {
    const state = app.getState();
    const balances = new Map(
      state.users.filter((u) => u.memberId !== undefined).map((u) => [String(u.memberId), u.balance]),
    );
    const response = await deps.request({ method: 'POST', url: address, body: pushBody(state) });
    const failure = failureOf(response);
    if (failure) return log(BOT_LOG.push, failure);
    if (gen === generation) pushed = balances;
  };

  const pull = async (gen: number) => {
    const response = await deps.request({ method: 'GET', url: address });
    const failure = failureOf(response);
    if (failure) return log(BOT_LOG.pull, failure);
    const answer = readBotAnswer((response as { text: string }).text);
    if ('refused' in answer) return log(BOT_LOG.pull, answer.refused);
    if (gen !== generation) return;
    applyPulled(answer.users);
  };

  const applyPulled = (pulledUsers: PulledUser[]) => {
    const users = app.getState().users;
    const next = [...users];
    const index = new Map<string, number>();
    users.forEach((u, i) => {
      const key = u.memberId === undefined ? null : String(u.memberId);
      if (key !== null && !index.has(key)) index.set(key, i);
    });
    const changed: MemberRecord[] = [];
    for (const pulled of pulledUsers) {
      const key = String(pulled.memberId);
      const pin = pulled.password === null || pulled.password === undefined ? '' : String(pulled.password);
      const at = index.get(key);
      if (at === undefined) {
        const username = pulled.username?.trim() || `User ${key}`;
        const refusal = memberLoginRefusal(next, username);
        if (refusal) {
          log(BOT_LOG.pull, `member ${key} not added: ${refusal}`);
          continue;
        }
        const balance = pulled.balance ?? 0;
        const member: MemberRecord = {
          id: now() + random(),
          memberId: Number(pulled.memberId),
          username,
          password: pin || deps.defaultMemberPin(),
          balance,
          totalSpent: 0,
          chatId: pulled.chatId ?? null,
        };
        index.set(key, next.length);
        next.push(member);
        changed.push(member);
        pushed.set(key, balance);
        continue;
      }
      const member = next[at];
      const last = pushed.get(key);
      // Without a value the bot was told, its balance cannot be read as a change: the next push tells it.
      const balanceMoved =
        pulled.balance !== null &&
        pulled.balance !== undefined &&
        last !== undefined &&
        toUnits(pulled.balance) !== toUnits(last);
      const chatMoved = pulled.chatId !== undefined && (pulled.chatId ?? null) !== (member.chatId ?? null);
      const pinMoved = pin !== '' && pin !== member.password;
      if (!balanceMoved && !chatMoved && !pinMoved) continue;
      const updated: MemberRecord = { ...member };
      if (balanceMoved) {
        updated.balance = fromUnits(toUnits(member.balance) + toUnits(pulled.balance!) - toUnits(last!));
        pushed.set(key, pulled.balance!);
      }
      if (pulled.chatId !== undefined) updated.chatId = pulled.chatId ?? null;
      if (pin !== '') updated.password = pin;
      next[at] = updated;
      changed.push(updated);
    }
    if (changed.length === 0) return;
    app.setState({ users: next });
    deps.onMembersChanged?.(changed);
  };

  const halt = () => {
    generation += 1;
    for (const timer of timers) clock.clearInterval(timer);
    timers = [];
    if (settle !== null) clock.clearTimeout(settle);
    settle = null;
    address = '';
    pushed = new Map();
  };

  const begin = (url: string) => {
    const problem = botEndpointProblem(url);
    if (problem) return log(BOT_LOG.push, problem);
    address = url.trim();
    enqueue('push', push);
    enqueue('pull', pull);
    timers = [
      clock.setInterval(() => enqueue('push', push), BOT_PUSH_INTERVAL_MS),
      clock.setInterval(() => enqueue('pull', pull), BOT_PULL_INTERVAL_MS),
    ];
  };

  const follow = (state: ReturnType<BotExchangeApp['getState']>, settleFirst: boolean) => {
    halt();
    const url = state.botApiUrl.trim();
    if (state.role !== 'admin' || url === '') return;
    if (!settleFirst) return begin(url);
    settle = clock.setTimeout(() => {
      settle = null;
      begin(url);
    }, BOT_ADDRESS_SETTLE_MS);
  };

  follow(app.getState(), false);
  const unsubscribe = app.subscribe((state, previous) => {
    if (state.role !== previous.role) follow(state, false);
    else if (state.botApiUrl !== previous.botApiUrl) follow(state, true);
  });

  return {
    idle: async () => {
      // Requests queued while waiting join the chain too.
      let seen: Promise<void> | null = null;
      while (seen !== chain) {
        seen = chain;
        await chain;
      }
    },
    stop() {
      unsubscribe();
      halt();
    },
  };
}
