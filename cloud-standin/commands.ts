// The command queue that the chat bot and the phone app fill and the admin station polls, the QR
// nonces of the client stations, and the one-time Steam tickets.
import {
  fail,
  field,
  ok,
  STATION_NUMBER,
  type Fields,
  type ServiceAnswer,
  type ServiceContext,
} from './answers';
import { authorizeClub } from './club-auth';
import { randomTicket } from './secrets';

export const COMMAND_TEXTS = {
  badIds: "ids ro'yxati noto'g'ri.",
  badStation: "Kompyuter raqami noto'g'ri.",
  badNonce: "QR kod noto'g'ri.",
  registered: 'QR kod saqlandi.',
  ticketRefused: 'Chipta yaroqsiz yoki ishlatilgan.',
  noSteamAccount: 'Klubning Steam hisobi sozlanmagan.',
} as const;

/** Commands handed out per poll; the rest come with the next ones. */
export const POLL_BATCH = 100;
/**
 * Added to the issue time to give expires_at. A ticket issued at 0 still works at 299999 and is
 * refused at 300000, because steamTicket compares with <=.
 */
export const STEAM_TICKET_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The anchors make the whole text count: "abc-1234" has 8 characters and passes, "abc-123" has 7
 * and fails, and so does a nonce with a space in it.
 */
const NONCE = /^[A-Za-z0-9_-]{8,128}$/;

export interface CommandRow {
  id: number;
  club: string;
  pc_id: string;
  command_action: string;
  payload: string;
  source: string;
  created_at: number;
  delivered_count: number;
  /**
   * Null until a poll has handed the command out; repeated deliveries overwrite it with the latest
   * time.
   */
  last_delivered_at: number | null;
  /**
   * Null keeps the command in the answers of pollCommands. It is set by the poll itself, or by
   * ackCommands when the poll asked for manual acknowledgement.
   */
  acked_at: number | null;
  /** How many acknowledgements named it, the repeated ones included. */
  ack_count: number;
}

export interface NewCommand {
  /**
   * Stored as text: 7 becomes '7', and an absent number becomes an empty text.
   */
  pc_id?: string | number;
  command_action: string;
  /** An object is sent as its JSON text; a text as it is. */
  payload?: unknown;
  source?: string;
}

/**
 * Returns the row id, which pollCommands sends out and ackCommands expects back. Ids grow with
 * each insert, so they also give the queue order.
 */
export function queueCommand(ctx: ServiceContext, club: string, command: NewCommand): number {
  // A missing or null payload is stored as "{}". A text is not quoted again, so a caller who
  // already has JSON text must pass it unparsed.
  const payload =
    typeof command.payload === 'string' ? command.payload : JSON.stringify(command.payload ?? {});
  const result = ctx.db
    .prepare(
      'INSERT INTO commands (club, pc_id, command_action, payload, source, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      club,
      String(command.pc_id ?? ''),
      command.command_action,
      payload,
      command.source ?? 'operator',
      ctx.now(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Includes acknowledged commands, unlike pollCommands, so it shows the whole history of the club.
 */
export function listCommands(ctx: ServiceContext, club: string): CommandRow[] {
  return ctx.db.prepare('SELECT * FROM commands WHERE club = ? ORDER BY id').all(club) as CommandRow[];
}

/**
 * Hands out the oldest open commands first. With 250 queued and no manual_ack, three polls give
 * 100, 100 and 50. With manual_ack=1 the same first 100 come back on each poll until ackCommands
 * names them. The club is read from clubName here, not from club.
 */
export function pollCommands(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const auth = authorizeClub(ctx, fields, 'clubName');
  if ('refused' in auth) return auth.refused;
  const club = auth.account.username;
  const now = ctx.now();
  const rows = ctx.db
    .prepare('SELECT * FROM commands WHERE club = ? AND acked_at IS NULL ORDER BY id LIMIT ?')
    .all(club, POLL_BATCH) as CommandRow[];
  const manualAck = field(fields, 'manual_ack') === '1';
  // The marks are committed together: if one update throws, none of them stays and the commands
  // remain open for the next poll.
  ctx.db.transaction(() => {
    // The placeholders are, in order, the delivery time, the manual flag, the acknowledgement time
    // and the id. Flag 1 leaves acked_at as it was, flag 0 fills it with the same time as the
    // delivery.
    const mark = ctx.db.prepare(
      `UPDATE commands SET delivered_count = delivered_count + 1, last_delivered_at = ?,
         acked_at = CASE WHEN ? THEN acked_at ELSE ? END WHERE id = ?`,
    );
    // Without manual acknowledgement a command counts as done once it was handed out.
    for (const row of rows) mark.run(now, manualAck ? 1 : 0, now, row.id);
  })();
  return ok('OK', {
    commands: rows.map((row) => ({
      id: row.id,
      pc_id: row.pc_id,
      command_action: row.command_action,
      payload: row.payload,
      created_at: new Date(row.created_at).toISOString(),
    })),
  });
}

/**
 * Takes ids as JSON text, for example [4,"5"]; both forms count because each entry goes through
 * Number. Repeating an acknowledgement is harmless to the first one: [4,4] answers acked 2 and
 * raises ack_count by 2, but acked_at keeps its first time.
 */
export function ackCommands(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const auth = authorizeClub(ctx, fields);
  if ('refused' in auth) return auth.refused;
  let ids: unknown;
  try {
    // A missing ids field becomes an empty text, which JSON.parse rejects, so it ends in the same
    // badIds answer as broken JSON.
    ids = JSON.parse(fields.ids ?? '');
  } catch {
    return fail(COMMAND_TEXTS.badIds);
  }
  if (!Array.isArray(ids)) return fail(COMMAND_TEXTS.badIds);
  // The club condition keeps one club from closing the commands of another: a foreign id matches
  // no row and adds 0 to the count.
  const ack = ctx.db.prepare(
    `UPDATE commands SET acked_at = COALESCE(acked_at, ?), ack_count = ack_count + 1
       WHERE id = ? AND club = ?`,
  );
  let acked = 0;
  ctx.db.transaction(() => {
    for (const id of ids) {
      const number = Number(id);
      if (Number.isInteger(number)) acked += ack.run(ctx.now(), number, auth.account.username).changes;
    }
  })();
  return ok('OK', { acked });
}

/**
 * A station has one nonce at a time. Registering again overwrites the row of that club and pc_id,
 * so a QR code shown earlier is no longer found by findQrNonce.
 */
export function qrRegister(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const auth = authorizeClub(ctx, fields);
  if ('refused' in auth) return auth.refused;
  const pcId = field(fields, 'pc_id');
  const nonce = field(fields, 'nonce');
  if (!STATION_NUMBER.test(pcId)) return fail(COMMAND_TEXTS.badStation);
  if (!NONCE.test(nonce)) return fail(COMMAND_TEXTS.badNonce);
  ctx.db
    .prepare(
      `INSERT INTO qr_nonces (club, pc_id, nonce, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(club, pc_id) DO UPDATE SET nonce = excluded.nonce, registered_at = excluded.registered_at`,
    )
    .run(auth.account.username, pcId, nonce, ctx.now());
  return ok(COMMAND_TEXTS.registered);
}

export interface QrStation {
  club: string;
  pc_id: string;
  nonce: string;
  registered_at: number;
}

/**
 * Null means the nonce was never registered or has been replaced since; callers answer both cases
 * alike.
 */
export function findQrNonce(ctx: ServiceContext, nonce: string): QrStation | null {
  return (
    (ctx.db.prepare('SELECT * FROM qr_nonces WHERE nonce = ?').get(nonce) as QrStation | undefined) ?? null
  );
}

/**
 * Binds the ticket to one club and one station; steamTicket refuses it for any other pair.
 */
export function issueSteamTicket(ctx: ServiceContext, club: string, pcId: string): string {
  const ticket = randomTicket();
  ctx.db
    .prepare('INSERT INTO steam_tickets (ticket, club, pc_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(ticket, club, pcId, ctx.now() + STEAM_TICKET_LIFETIME_MS);
  return ticket;
}

/** The phone app's scan of a station's QR code: a `qr_login` command for the club's admin station. */
export function scanQr(
  ctx: ServiceContext,
  station: QrStation,
  username: string,
  steamMode: 'qr' | 'password' | null,
): { id: number; ticket: string | null } {
  // A ticket is made for 'password' alone. In 'qr' mode the payload carries ticket null, and with
  // steamMode null it has no steam entry at all.
  const ticket = steamMode === 'password' ? issueSteamTicket(ctx, station.club, station.pc_id) : null;
  const payload = {
    username,
    nonce: station.nonce,
    ...(steamMode ? { steam: { mode: steamMode, ticket } } : {}),
  };
  const id = queueCommand(ctx, station.club, {
    pc_id: station.pc_id,
    command_action: 'qr_login',
    payload,
    source: 'app',
  });
  return { id, ticket };
}

/**
 * Exchanges a ticket for the club's Steam login. The ticket must exist, be unused and unexpired,
 * and come with its own club and pc_id. The club is compared without regard to case, the pc_id
 * exactly, so '07' does not match '7'. One refusal text covers these cases.
 */
export function steamTicket(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const ticket = field(fields, 'ticket');
  const row = ctx.db.prepare('SELECT * FROM steam_tickets WHERE ticket = ?').get(ticket) as
    { club: string; pc_id: string; expires_at: number; used_at: number | null } | undefined;
  // One clock reading serves both the expiry test and used_at.
  const now = ctx.now();
  if (
    !row ||
    row.used_at !== null ||
    row.expires_at <= now ||
    row.club.toLowerCase() !== field(fields, 'club').toLowerCase() ||
    row.pc_id !== field(fields, 'pc_id')
  )
    return fail(COMMAND_TEXTS.ticketRefused);
  // One use, whatever follows.
  ctx.db.prepare('UPDATE steam_tickets SET used_at = ? WHERE ticket = ?').run(now, ticket);
  // Looked up after the ticket was marked, so a club with no Steam account gets noSteamAccount
  // once and ticketRefused for the same ticket after that.
  const account = ctx.db
    .prepare('SELECT login, password FROM steam_accounts WHERE club = ?')
    .get(row.club) as { login: string; password: string } | undefined;
  if (!account) return fail(COMMAND_TEXTS.noSteamAccount);
  return ok('OK', { login: account.login, password: account.password });
}
