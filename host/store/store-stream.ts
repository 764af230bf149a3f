// The club store streamed to a window over the pages' server: a long log is far too large for one
// bridge answer, and a stream lets the window parse while the host still reads. Only a window that
// got a ticket over the bridge may read it: the store holds member PINs and password records.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { STORE_STREAM_LAST_PARAM, STORE_TICKET_HEADER } from '../../link/host-ops';
import { describeError, type LogFn } from '../startup/log';
import type { StoreSnapshot } from './store-snapshot';

/** How long a ticket may wait for its read. */
export const STORE_TICKET_TTL_MS = 30_000;
const TICKET_BYTES = 24;

export interface StoreTickets {
  issue(): string;
  /** True once for a ticket issued and not yet used or expired. */
  redeem(ticket: unknown): boolean;
}

export function createStoreTickets(clock: () => number = Date.now): StoreTickets {
  const open = new Map<string, number>();
  const dropExpired = (now: number) => {
    for (const [ticket, expires] of open) if (expires <= now) open.delete(ticket);
  };
  return {
    issue() {
      const now = clock();
      dropExpired(now);
      const ticket = randomBytes(TICKET_BYTES).toString('base64url');
      open.set(ticket, now + STORE_TICKET_TTL_MS);
      return ticket;
    },
    redeem(ticket) {
      if (typeof ticket !== 'string') return false;
      const expires = open.get(ticket);
      open.delete(ticket);
      return expires !== undefined && expires > clock();
    },
  };
}

const KEEP_ALIVE_MS = 1000;

/** Lines written between two turns of the event loop, so the relay keeps serving meanwhile. */
const LINES_PER_TURN = 4;

function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Answers one request for the store stream; the ticket is read from its header, never from the URL. */
export async function serveStoreStream(
  req: IncomingMessage,
  res: ServerResponse,
  deps: {
    tickets: StoreTickets;
    openSnapshot: (lastList: string | null) => StoreSnapshot;
    log: LogFn;
    ready?: Promise<void>;
  },
): Promise<void> {
  if (req.method !== 'GET') {
    res.writeHead(405, { Allow: 'GET' }).end();
    return;
  }
  if (!deps.tickets.redeem(req.headers[STORE_TICKET_HEADER])) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden');
    return;
  }
  let gone = false;
  res.once('close', () => (gone = true));
  // A window that went away mid-stream ends the stream, not the host.
  res.on('error', () => (gone = true));
  res.writeHead(200, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (deps.ready) {
    // Blank lines while the file's check runs: the window gives up on a stream that stays silent.
    const keepAlive = setInterval(() => gone || res.write('\n'), KEEP_ALIVE_MS);
    await deps.ready.finally(() => clearInterval(keepAlive));
  }
  let snapshot: StoreSnapshot;
  try {
    snapshot = deps.openSnapshot(
      new URL(req.url ?? '/', 'http://localhost').searchParams.get(STORE_STREAM_LAST_PARAM),
    );
  } catch (err) {
    deps.log(`[Store] stream could not read the store: ${describeError(err)}`);
    res.destroy();
    return;
  }
  try {
    let sinceTurn = 0;
    for (const text of snapshot.lines()) {
      if (gone) return;
      if (!res.write(text)) await drained(res);
      else if (++sinceTurn >= LINES_PER_TURN) {
        sinceTurn = 0;
        await nextTurn();
      }
    }
    res.end();
  } catch (err) {
    // The window sees a stream without its end line and does not take it for the store.
    deps.log(`[Store] stream broke off: ${describeError(err)}`);
    res.destroy();
  } finally {
    snapshot.close();
  }
}
