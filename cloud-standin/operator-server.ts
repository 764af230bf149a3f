// The operator's side of the stand-in, on a port of its own and behind its own key: what the chat
// bot and the phone app would queue, what arrived, failures on demand, and a reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { backupLogs, storedBackup } from './backup';
import { findQrNonce, listCommands, queueCommand, scanQr } from './commands';
import { readFaultRequest, type FaultList } from './faults';
import { readBody, sendJson } from './http-util';
import type { ArrivedRequest } from './public-server';
import { sameText } from './secrets';
import type { CloudService } from './service';
import { setTemplateCatalogue } from './templates';

export interface OperatorDeps {
  key: string;
  service: CloudService;
  faults: FaultList;
  arrived: () => ArrivedRequest[];
  clearArrived: () => void;
  status: () => Record<string, unknown>;
  goOffline: () => Promise<void>;
  goOnline: () => Promise<void>;
}

type Json = Record<string, unknown>;
/**
 * The match holds the path's captured parts, still percent-encoded. What a route returns, directly
 * or through a promise, becomes the JSON of a 200 answer.
 */
type Route = (body: Json, match: RegExpMatchArray, url: URL) => unknown | Promise<unknown>;

/**
 * Thrown by a route to choose the answer's status; the message is sent to the caller as the error
 * text.
 */
class OperatorError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a text from the body or throws a 400. A required name must be present and not empty; an
 * optional one may be absent or empty and then gives an empty text. A number or null is refused in
 * both cases.
 */
const text = (body: Json, name: string, required = true): string => {
  const value = body[name];
  if (typeof value === 'string' && (value !== '' || !required)) return value;
  if (value === undefined && !required) return '';
  throw new OperatorError(400, `${name} must be a text`);
};

/**
 * Builds the route table once and returns the handler that walks it. Routes work on the same
 * context as the service, so what they queue is what the stations poll.
 */
export function createOperatorHandler(deps: OperatorDeps) {
  const { service, faults } = deps;
  const ctx = service.ctx;
  const routes: [string, RegExp, Route][] = [
    ['GET', /^\/status$/, () => deps.status()],
    [
      'GET',
      /^\/accounts$/,
      () =>
        ctx.db
          .prepare(
            'SELECT id, username, email, phone, first_name, last_name, role, club_name, city, status FROM accounts ORDER BY id',
          )
          .all(),
    ],
    [
      'POST',
      /^\/accounts$/,
      (b) => ({
        id: service.addAccount({
          username: text(b, 'username'),
          password: text(b, 'password'),
          email: text(b, 'email', false),
          phone: text(b, 'phone', false),
          first_name: text(b, 'first_name', false),
          last_name: text(b, 'last_name', false),
          role: text(b, 'role', false),
          club_name: text(b, 'club_name', false),
          city: text(b, 'city', false),
          status: b.status === 'pending' ? 'pending' : 'active',
        }),
      }),
    ],
    [
      'POST',
      /^\/accounts\/([^/]+)\/approve$/,
      (_b, m) => {
        // Decoding comes after the pattern has matched, so a name containing an encoded slash
        // stays one path segment.
        if (!service.approveAccount(decodeURIComponent(m[1])))
          throw new OperatorError(404, 'no such account');
        return { approved: true };
      },
    ],
    [
      'POST',
      /^\/developers$/,
      (b) => {
        // The || matters: an absent name comes back from text as an empty text, which ?? would let
        // through.
        service.addDeveloper(text(b, 'user'), text(b, 'pass'), text(b, 'name', false) || 'Developer');
        return { added: true };
      },
    ],
    [
      'POST',
      /^\/clubs\/([^/]+)\/steam$/,
      (b, m) => {
        service.setSteamAccount(decodeURIComponent(m[1]), text(b, 'login'), text(b, 'password'));
        return { set: true };
      },
    ],
    [
      'GET',
      /^\/clubs\/([^/]+)\/commands$/,
      (_b, m) =>
        listCommands(ctx, decodeURIComponent(m[1])).map((row) => ({ ...row, acked: row.acked_at !== null })),
    ],
    [
      'POST',
      /^\/clubs\/([^/]+)\/commands$/,
      (b, m) => {
        const club = decodeURIComponent(m[1]);
        // A numeric pc_id goes on as it is; anything else must be a text or absent. An empty or
        // missing source becomes 'operator'.
        const queue = (command: Json) =>
          queueCommand(ctx, club, {
            pc_id: typeof command.pc_id === 'number' ? command.pc_id : text(command, 'pc_id', false),
            command_action: text(command, 'command_action'),
            payload: command.payload,
            source: text(command, 'source', false) || 'operator',
          });
        // Without a commands field the body itself is the command, and the answer has one id
        // instead of a list of ids.
        if (b.commands === undefined) return { id: queue(b) };
        // A list queues them all in its order, as a busy bot would one after another.
        if (!Array.isArray(b.commands) || !b.commands.every((c) => c && typeof c === 'object'))
          throw new OperatorError(400, 'commands must be a list of objects');
        // One transaction for the list: if the third command lacks its command_action, the throw
        // undoes the first two and nothing is queued.
        return { ids: ctx.db.transaction(() => (b.commands as Json[]).map(queue))() };
      },
    ],
    [
      'GET',
      /^\/clubs\/([^/]+)\/backup$/,
      (_b, m) => {
        const club = decodeURIComponent(m[1]);
        const backup = storedBackup(ctx, club);
        // A club that has pushed no backup gets null, null and 0 rather than a 404; the logs are
        // read separately from the backup.
        return {
          backup: backup?.payload ?? null,
          pushedAt: backup?.pushedAt ?? null,
          pushCount: backup?.pushCount ?? 0,
          logs: backupLogs(ctx, club),
        };
      },
    ],
    [
      'GET',
      /^\/clubs\/([^/]+)\/qr$/,
      (_b, m) =>
        ctx.db
          .prepare('SELECT pc_id, nonce, registered_at FROM qr_nonces WHERE club = ? ORDER BY pc_id')
          .all(decodeURIComponent(m[1])),
    ],
    [
      'POST',
      /^\/qr-scan$/,
      (b) => {
        const station = findQrNonce(ctx, text(b, 'nonce'));
        if (!station) throw new OperatorError(404, 'no station registered this nonce');
        // Any other value, a misspelled one included, counts as a scan without Steam.
        const steam = b.steam === 'qr' || b.steam === 'password' ? b.steam : null;
        return scanQr(ctx, station, text(b, 'username'), steam);
      },
    ],
    [
      'GET',
      /^\/requests$/,
      (_b, _m, url) => {
        // Strictly greater, so a caller passes the last seq it has seen: since=5 gives 6 and up.
        // Without the parameter the comparison starts at 0.
        const since = Number(url.searchParams.get('since') ?? 0);
        return deps.arrived().filter((r) => r.seq > since);
      },
    ],
    [
      'DELETE',
      /^\/requests$/,
      () => {
        deps.clearArrived();
        return { cleared: true };
      },
    ],
    ['GET', /^\/outbox$/, () => ctx.db.prepare('SELECT * FROM outbox ORDER BY id').all()],
    ['GET', /^\/faults$/, () => faults.list()],
    [
      'POST',
      /^\/faults$/,
      (b) => {
        const asked = readFaultRequest(b);
        // readFaultRequest gives a text when it objects and the request itself otherwise, so the
        // type of the result decides.
        if (typeof asked === 'string') throw new OperatorError(400, asked);
        return faults.add(asked);
      },
    ],
    [
      'DELETE',
      /^\/faults$/,
      () => {
        faults.clear();
        return { cleared: true };
      },
    ],
    [
      'POST',
      /^\/templates$/,
      (b) => {
        if (!Array.isArray(b.templates)) throw new OperatorError(400, 'templates must be a list');
        setTemplateCatalogue(ctx, b.templates);
        return { set: b.templates.length };
      },
    ],
    [
      'POST',
      /^\/offline$/,
      async () => {
        // Awaited, so the answer goes out once the switch has finished and a test may rely on the
        // new state.
        await deps.goOffline();
        return { online: false };
      },
    ],
    [
      'POST',
      /^\/online$/,
      async () => {
        await deps.goOnline();
        return { online: true };
      },
    ],
    [
      'POST',
      /^\/reset$/,
      () => {
        // The fault list and the record of arrived requests are held apart from the service, so
        // each is cleared on its own.
        service.reset();
        faults.clear();
        deps.clearArrived();
        return { reset: true };
      },
    ],
  ];

  return async (req: IncomingMessage, res: ServerResponse) => {
    // A request line carries a path without a host, and URL needs a base to parse it; the made-up
    // host is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://operator.invalid');
    const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    // Checked before any route, so an unknown path without the key also answers 401, and no body
    // is read.
    if (!sameText(given, deps.key)) return sendJson(res, 401, { error: 'operator key required' });
    try {
      for (const [method, pattern, route] of routes) {
        const match = url.pathname.match(pattern);
        // A path may be listed once per method, as /accounts is, so a wrong method moves on to the
        // next entry; if none fits, the answer is 404.
        if (!match || req.method !== method) continue;
        // GET and DELETE routes get an empty body object, and whatever the client sent along is
        // not read.
        const raw = req.method === 'GET' || req.method === 'DELETE' ? '' : await readBody(req);
        let body: Json = {};
        // An empty body leaves {}, which lets calls such as /reset or /online be sent without one.
        // A list or a bare value is refused because routes read named fields.
        if (raw) {
          const parsed: unknown = JSON.parse(raw);
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
            throw new OperatorError(400, 'the body must be a JSON object');
          body = parsed as Json;
        }
        // The await keeps a rejected route inside this try; returned without it, the rejection
        // would skip the error answer below.
        return sendJson(res, 200, await route(body, match, url));
      }
      sendJson(res, 404, { error: 'no such operator call' });
    } catch (error) {
      // A SyntaxError comes from JSON.parse of the request body, hence 400; errors of other kinds
      // count as the server's own and give 500.
      const status = error instanceof OperatorError ? error.status : error instanceof SyntaxError ? 400 : 500;
      sendJson(res, status, { error: error instanceof Error ? error.message : String(error) });
    }
  };
}
