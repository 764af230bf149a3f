// The service as stations reach it: the site root behind the browser check, the endpoint that takes
// every action, and the page the phone opens from a station's QR code.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fields } from './answers';
import { storedBackup } from './backup';
import type { BrowserCheck } from './browser-check';
import { findQrNonce, scanQr } from './commands';
import type { Fault, FaultList } from './faults';
import {
  BodyTooLarge,
  bodyFields,
  escapeHtml,
  loggableFields,
  mergeFields,
  readBody,
  send,
  sendJson,
} from './http-util';
import type { CloudService } from './service';

export const ENDPOINT_PATH = '/api/';
export const QR_PATH = '/pc/';

export interface ArrivedRequest {
  seq: number;
  time: string;
  method: string;
  action: string;
  /**
   * The output of loggableFields, with secrets masked and long values cut, not the fields the
   * service worked on.
   */
  fields: Record<string, string>;
  contentType: string;
  /** What the service answered: `success`, a fault's mode, or the browser check. */
  outcome: string;
}

export interface PublicDeps {
  service: CloudService;
  check: BrowserCheck | null;
  faults: FaultList;
  /**
   * The receiver adds seq and time, so numbering stays in one place.
   */
  arrived: (entry: Omit<ArrivedRequest, 'seq' | 'time'>) => void;
  log: (line: string) => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The title is escaped here but the body goes in as HTML, so callers must escape each value they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;background:#0d1117;color:#e6edf3;max-width:520px;margin:40px auto;padding:0 16px}
input,select,button{font:inherit;padding:8px;margin:4px 0;width:100%;box-sizing:border-box}button{background:#2f81f7;color:#fff;border:0;border-radius:6px}</style>
</head><body>${body}</body></html>`;
}

type Note = (outcome: string) => void;

/**
 * Runs the action and sends the answer, with the three faults that keep the real answer. 'slow'
 * waits before the service is asked, 'late' after: a command queued during the wait shows up in a
 * slow poll and is missing from a late one.
 */
async function answerAction(
  res: ServerResponse,
  deps: PublicDeps,
  note: Note,
  fields: Fields,
  fault: Fault | null,
) {
  const action = fields.action ?? '';
  if (fault?.mode === 'slow') await sleep(fault.delayMs ?? 2000);
  let answer;
  try {
    answer = deps.service.handle(action, fields);
  } catch (error) {
    deps.log(`[cloud] ${action} failed: ${error instanceof Error ? error.message : String(error)}`);
    note('error');
    sendJson(res, 500, { success: false, message: 'Server xatosi' });
    return;
  }
  // Noted before the 'late' wait, so the request is already on record while its answer is still
  // held back.
  note(fault ? fault.mode : String(answer.success));
  // Held up on its way: what the service answered stands as it was when the request came.
  if (fault?.mode === 'late') await sleep(fault.delayMs ?? 2000);
  // Stamped when the answer is sent, so with 'late' it is newer than the data beside it. Coming
  // after the spread, it replaces a server_time the service may have given.
  const body = JSON.stringify({ ...answer, server_time: new Date(deps.service.ctx.now()).toISOString() });
  send(
    res,
    200,
    fault?.mode === 'text-plain' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    body,
  );
}

/**
 * True means the response has been dealt with and the service must not be asked. The modes 'slow',
 * 'late' and 'text-plain' fall to the default and are carried out in answerAction.
 */
function answerFault(res: ServerResponse, fault: Fault, deps: PublicDeps): boolean {
  switch (fault.mode) {
    case 'challenge':
      send(
        res,
        200,
        'text/html; charset=utf-8',
        deps.check?.challengePage() ?? '<!DOCTYPE html><html><body>Checking…</body></html>',
      );
      return true;
    case 'status':
      sendJson(res, fault.status ?? 503, { success: false, message: 'Service Unavailable' });
      return true;
    case 'raw':
      // Set beforehand because writeHead inside send merges in headers that are already set.
      if (fault.location) res.setHeader('Location', fault.location);
      send(res, fault.status ?? 200, fault.contentType ?? 'text/plain; charset=utf-8', fault.body ?? '');
      return true;
    case 'huge': {
      res.writeHead(200, { 'Content-Type': fault.contentType ?? 'application/json' });
      // One chunk is reused for the entire answer, so a very large size does not need that much
      // memory.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let left = fault.size ?? 64 * 1024 * 1024;
      // Writes until the socket's buffer is full, then goes on when it has drained. For a size of
      // 100000 it writes 65536 bytes and then 34464.
      const more = () => {
        while (left > 0) {
          const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
          left -= part.length;
          // A false result still means the part was taken, so left is reduced before this and the
          // part is not sent again.
          if (!res.write(part)) return void res.once('drain', more);
        }
        res.end();
      };
      // A client may hang up partway; without a listener the error event would be thrown and could
      // end the process.
      res.on('error', () => undefined);
      more();
      return true;
    }
    case 'drop':
      res.socket?.destroy();
      return true;
    default:
      return false;
  }
}

/**
 * The order is body, browser check, fault, service. Each path past the body stage leaves one entry
 * in the arrived requests, whatever answered it.
 */
async function endpoint(req: IncomingMessage, res: ServerResponse, url: URL, deps: PublicDeps) {
  const method = req.method ?? 'GET';
  let body: string;
  try {
    body = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) sendJson(res, 413, { success: false, message: "So'rov juda katta" });
    else res.destroy();
    return;
  }
  // The body comes second, so a form field wins over a query parameter of the same name.
  const fields = mergeFields(url.searchParams.entries(), bodyFields(req.headers['content-type'], body));
  const action = fields.action ?? '';
  const contentType = req.headers['content-type'] ?? '';
  const note: Note = (outcome) =>
    deps.arrived({ method, action, fields: loggableFields(fields), contentType, outcome });
  // Comes before faults.take, so a request stopped here does not use up a fault set for one
  // request.
  if (deps.check && !deps.check.passes(req.headers.cookie)) {
    note('browser-check');
    send(res, 200, 'text/html; charset=utf-8', deps.check.challengePage());
    return;
  }
  // Taking counts as a use: a fault with times 1 is gone from the list after this, even though it
  // still shapes this answer.
  const fault = deps.faults.take(action);
  if (fault && answerFault(res, fault, deps)) {
    note(fault.mode);
    return;
  }
  await answerAction(res, deps, note, fields, fault);
}

/** The page of a station's QR code: the member signs in with login and PIN, as the phone app would. */
async function qrPage(req: IncomingMessage, res: ServerResponse, url: URL, deps: PublicDeps) {
  const ctx = deps.service.ctx;
  if (req.method === 'POST') {
    let fields: Fields;
    try {
      // Reads the body alone, not the query, and with a much smaller limit than the endpoint,
      // since it holds just a short form.
      fields = mergeFields(bodyFields(req.headers['content-type'], await readBody(req, 64 * 1024)));
    } catch {
      res.destroy();
      return;
    }
    // Looked up again on submit, because the station may have registered a new nonce since the
    // form was shown.
    const station = findQrNonce(ctx, fields.n ?? '');
    if (!station)
      return send(
        res,
        404,
        'text/html; charset=utf-8',
        page('QR', '<p>QR kod eskirgan. Yangisini skanerlang.</p>'),
      );
    // The members come from the club's stored backup, so someone added after the last push is not
    // known here yet. A club without a backup gives an empty list and ends in the 403 below.
    const members = (storedBackup(ctx, station.club)?.payload.members ?? []) as Record<string, unknown>[];
    const login = (fields.username ?? '').trim().toLowerCase();
    const member = Array.isArray(members)
      ? members.find((m) => typeof m?.username === 'string' && m.username.trim().toLowerCase() === login)
      : undefined;
    // String lets a PIN stored as the number 1234 match the typed '1234'. The last test refuses an
    // empty PIN, which would otherwise equal that of a member who has none.
    if (!member || String(member.password ?? '') !== (fields.password ?? '') || !fields.password)
      return send(res, 403, 'text/html; charset=utf-8', page('QR', "<p>Login yoki PIN noto'g'ri.</p>"));
    const steam = fields.steam === 'qr' || fields.steam === 'password' ? fields.steam : null;
    // Passes the username as stored, not as typed. The returned ticket is not shown on the page;
    // it travels in the payload of the queued command.
    scanQr(ctx, station, String(member.username), steam);
    return send(
      res,
      200,
      'text/html; charset=utf-8',
      page('QR', `<p>PC #${escapeHtml(station.pc_id)}: kirish so'rovi yuborildi.</p>`),
    );
  }
  const nonce = url.searchParams.get('n') ?? '';
  const station = findQrNonce(ctx, nonce);
  if (!station)
    return send(
      res,
      404,
      'text/html; charset=utf-8',
      page('QR', '<p>QR kod eskirgan. Yangisini skanerlang.</p>'),
    );
  send(
    res,
    200,
    'text/html; charset=utf-8',
    page(
      'QR',
      `<h2>PC #${escapeHtml(station.pc_id)}</h2><form method="post" action="${QR_PATH}">
<input type="hidden" name="n" value="${escapeHtml(nonce)}">
<input name="username" placeholder="Login" autocomplete="username">
<input name="password" type="password" placeholder="PIN" autocomplete="current-password">
<select name="steam"><option value="">Steam kerak emas</option><option value="qr">Steam (QR)</option><option value="password">Steam (klub hisobi)</option></select>
<button type="submit">KIRISH</button></form>`,
    ),
  );
}

export function createPublicHandler(deps: PublicDeps) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    try {
      // Accepts the path with or without its last slash. The endpoint goes ahead of the check
      // below because it makes the same check itself and also records the refused request.
      if (url.pathname === ENDPOINT_PATH || url.pathname === ENDPOINT_PATH.slice(0, -1))
        return await endpoint(req, res, url, deps);
      if (deps.check && !deps.check.passes(req.headers.cookie))
        return send(res, 200, 'text/html; charset=utf-8', deps.check.challengePage());
      if (url.pathname === '/')
        return send(
          res,
          200,
          'text/html; charset=utf-8',
          page('Vexmoor Cloud', '<h1>Vexmoor Cloud</h1><p>Klublar uchun bulut xizmati.</p>'),
        );
      if (url.pathname === QR_PATH || url.pathname === QR_PATH.slice(0, -1))
        return await qrPage(req, res, url, deps);
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    } catch (error) {
      deps.log(`[cloud] ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status cannot be changed, so cutting the connection is the
      // remaining way to show the failure.
      if (!res.headersSent) sendJson(res, 500, { success: false, message: 'Server xatosi' });
      else res.destroy();
    }
  };
}
