// Our stand-in of a club's chat-bot service: the endpoint the admin station pushes its stations,
// tariffs and members to (POST) and pulls member changes from (GET). It keeps each member's balance as
// last pushed plus its own top-ups since, and its operator tops balances up, links chat ids and sets
// PINs as the bot's users would. A top-up stays the bot's own until a pull has reported it, so a push
// that comes first does not wipe it. Every request is recorded (headers and body) for the tests; faults come on demand.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, readBody, send, sendJson } from './http-util';

export interface BotUser {
  memberId: string;
  username: string;
  /** A PIN the member set through the bot; empty when the bot knows none. */
  password: string;
  balance: number;
  chatId: string | number | null;
}

export interface BotRequestRecord {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

/** `html`: a web page instead of JSON; `shape`: JSON of the wrong shape; `status`: 503; `slow`: late. */
export type BotFault = 'html' | 'shape' | 'status' | 'slow';

export interface BotStandinOptions {
  port?: number;
  operatorPort?: number;
  /** How long a `slow` answer waits. */
  slowMs?: number;
}

export interface BotStandin {
  /** The endpoint to enter as "Bot API Endpoint". */
  readonly url: string;
  readonly operatorUrl: string;
  readonly operatorKey: string;
  readonly requests: BotRequestRecord[];
  /** What the admin station last pushed, as it came. */
  lastPush(): { computers: unknown[]; tariffs: unknown[]; users: Record<string, unknown>[] } | null;
  users(): BotUser[];
  topUp(memberId: string | number, amount: number): void;
  setUser(user: Partial<Omit<BotUser, 'memberId'>> & { memberId: string | number }): void;
  /** The next answers (GET and POST) fail this way, until cleared with null. */
  fault(kind: BotFault | null): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startBotStandin(options: BotStandinOptions = {}): Promise<BotStandin> {
  const users = new Map<string, BotUser>();
  // Top-ups made at the bot that no pull has reported yet, by member number.
  const pending = new Map<string, number>();
  const requests: BotRequestRecord[] = [];
  let pushedData: ReturnType<BotStandin['lastPush']> = null;
  let fault: BotFault | null = null;
  const operatorKey = randomBytes(16).toString('hex');

  const takePush = (text: string): boolean => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return false;
    }
    if (typeof value !== 'object' || value === null || !Array.isArray((value as { users?: unknown }).users))
      return false;
    pushedData = value as NonNullable<typeof pushedData>;
    for (const member of pushedData.users) {
      if (member.memberId === undefined || member.memberId === null) continue;
      const key = String(member.memberId);
      const known = users.get(key);
      users.set(key, {
        memberId: key,
        username: String(member.username ?? known?.username ?? ''),
        password: known?.password ?? '',
        balance: (Number(member.balance) || 0) + (pending.get(key) ?? 0),
        chatId: known?.chatId ?? (member.chatId as BotUser['chatId']) ?? null,
      });
    }
    return true;
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, body: string) => {
    if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, options.slowMs ?? 15_000));
    if (fault === 'status') return sendJson(res, 503, { error: 'bot is down' });
    if (fault === 'html') return send(res, 200, 'text/html', '<!doctype html><h1>Bot</h1>');
    if (req.method === 'POST') {
      if (!takePush(body)) return sendJson(res, 400, { success: false, message: 'bad push' });
      return sendJson(res, 200, { success: true });
    }
    if (fault === 'shape') return sendJson(res, 200, { users: 'nobody' });
    pending.clear();
    return sendJson(res, 200, {
      users: [...users.values()].map((u) => ({ ...u, memberId: Number(u.memberId) })),
    });
  };

  const server = createServer((req, res) => {
    void (async () => {
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge) return sendJson(res, 413, { error: 'too large' });
        throw error;
      }
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: { ...req.headers },
        body,
        at: Date.now(),
      });
      if (req.method !== 'GET' && req.method !== 'POST') return sendJson(res, 405, { error: 'method' });
      await answer(req, res, body);
    })().catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'stand-in failed' });
    });
  });

  const setUser: BotStandin['setUser'] = (patch) => {
    const key = String(patch.memberId);
    const known = users.get(key) ?? { memberId: key, username: '', password: '', balance: 0, chatId: null };
    users.set(key, { ...known, ...patch, memberId: key });
  };
  const topUp = (memberId: string | number, amount: number) => {
    const known = users.get(String(memberId));
    if (!known) throw new Error(`the bot knows no member ${memberId}`);
    known.balance += amount;
    pending.set(known.memberId, (pending.get(known.memberId) ?? 0) + amount);
  };

  // The operator's side, for the demo: top-ups, users and faults as a person would make them.
  const operator = createServer((req, res) => {
    void (async () => {
      const given = Buffer.from(req.headers.authorization ?? '');
      const wanted = Buffer.from(`Bearer ${operatorKey}`);
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
        return sendJson(res, 401, { error: 'operator key wanted' });
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const body = req.method === 'POST' ? await readBody(req, 1024 * 1024) : '';
      const fields = body ? (JSON.parse(body) as Record<string, unknown>) : {};
      const topUpPath = /^\/users\/(\d+)\/topup$/.exec(path);
      if (req.method === 'GET' && path === '/users')
        return sendJson(res, 200, { users: [...users.values()] });
      if (req.method === 'GET' && path === '/requests') return sendJson(res, 200, { requests });
      if (req.method === 'POST' && topUpPath) {
        topUp(topUpPath[1], Number(fields.amount));
        return sendJson(res, 200, { user: users.get(topUpPath[1]) });
      }
      if (req.method === 'POST' && path === '/users') {
        setUser(fields as Parameters<BotStandin['setUser']>[0]);
        return sendJson(res, 200, { user: users.get(String(fields.memberId)) });
      }
      if (req.method === 'POST' && path === '/faults') {
        fault = (fields.kind as BotFault | undefined) ?? null;
        return sendJson(res, 200, { fault });
      }
      return sendJson(res, 404, { error: 'unknown' });
    })().catch((error: unknown) => sendJson(res, 400, { error: String(error) }));
  });

  const port = await listen(server, options.port ?? 0);
  const operatorPort = await listen(operator, options.operatorPort ?? 0);
  return {
    url: `http://127.0.0.1:${port}/bot`,
    operatorUrl: `http://127.0.0.1:${operatorPort}`,
    operatorKey,
    requests,
    lastPush: () => pushedData,
    users: () => [...users.values()].map((u) => ({ ...u })),
    topUp,
    setUser,
    fault(kind) {
      fault = kind;
    },
    close: async () => {
      server.closeAllConnections();
      operator.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        new Promise<void>((resolve) => operator.close(() => resolve())),
      ]);
    },
  };
}
