// The club's backup: what the admin station pushes, and the restore answer built from it in the form
// the stations read (numbers as texts, lists joined by commas, as the service's database gives them).
import { fail, field, ok, type Fields, type ServiceAnswer, type ServiceContext } from './answers';
import { authorizeClub } from './club-auth';

export const BACKUP_TEXTS = {
  badPayload: "Ma'lumotlar noto'g'ri formatda.",
  saved: "Ma'lumotlar saqlandi.",
  restored: "Bulutdagi ma'lumotlar.",
  nameMissing: 'Klub nomini kiriting.',
  nameTooLong: 'Klub nomi juda uzun.',
  renamed: 'Klub nomi yangilandi.',
} as const;

/** Log entries kept per club beyond the latest push. */
export const BACKUP_LOG_LIMIT = 1000;
export const CLUB_NAME_MAX_LENGTH = 100;

type Row = Record<string, unknown>;

function list(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((x): x is Row => typeof x === 'object' && x !== null) : [];
}

const text = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
const joined = (value: unknown): string => (Array.isArray(value) ? value.map(text).join(',') : text(value));

export function syncAllData(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const auth = authorizeClub(ctx, fields);
  if ('refused' in auth) return auth.refused;
  let payload: unknown;
  try {
    payload = JSON.parse(fields.payload ?? '');
  } catch {
    return fail(BACKUP_TEXTS.badPayload);
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
    return fail(BACKUP_TEXTS.badPayload);
  const club = auth.account.username;
  const now = ctx.now();
  const logs = list((payload as Row).logs);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO backups (club, payload, pushed_at, push_count) VALUES (?, ?, ?, 1)
         ON CONFLICT(club) DO UPDATE SET payload = excluded.payload, pushed_at = excluded.pushed_at,
           push_count = push_count + 1`,
      )
      .run(club, fields.payload, now);
    // The station sends its newest entries only: the service keeps the older ones it got before.
    const put = ctx.db.prepare(
      `INSERT INTO backup_logs (club, log_id, entry, logged_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(club, log_id) DO UPDATE SET entry = excluded.entry`,
    );
    for (const entry of logs) {
      if (entry.id === undefined || entry.id === null) continue;
      const time = Date.parse(text(entry.time));
      put.run(club, text(entry.id), JSON.stringify(entry), Number.isFinite(time) ? time : now);
    }
    ctx.db
      .prepare(
        `DELETE FROM backup_logs WHERE club = ? AND log_id NOT IN
           (SELECT log_id FROM backup_logs WHERE club = ? ORDER BY logged_at DESC LIMIT ?)`,
      )
      .run(club, club, BACKUP_LOG_LIMIT);
  })();
  return ok(BACKUP_TEXTS.saved, { pushed_at: new Date(now).toISOString() });
}

/** The stored push payload of a club, or null. */
export function storedBackup(
  ctx: ServiceContext,
  club: string,
): { payload: Row; pushedAt: number; pushCount: number } | null {
  const row = ctx.db
    .prepare('SELECT payload, pushed_at, push_count FROM backups WHERE club = ?')
    .get(club) as { payload: string; pushed_at: number; push_count: number } | undefined;
  if (!row) return null;
  try {
    return { payload: JSON.parse(row.payload) as Row, pushedAt: row.pushed_at, pushCount: row.push_count };
  } catch {
    return null;
  }
}

export function backupLogs(ctx: ServiceContext, club: string): Row[] {
  const rows = ctx.db
    .prepare('SELECT entry FROM backup_logs WHERE club = ? ORDER BY logged_at DESC, log_id DESC')
    .all(club) as { entry: string }[];
  return rows.map((row) => JSON.parse(row.entry) as Row);
}

export function restoreAnswer(payload: Row | null, logs: Row[]): Record<string, Row[]> {
  const p = payload ?? {};
  return {
    members: list(p.members).map((m) => ({
      member_id: text(m.memberId ?? m.id),
      username: text(m.username),
      password: text(m.password),
      balance: text(m.balance ?? 0),
      total_spent: text(m.totalSpent ?? 0),
    })),
    inventory: list(p.inventory).map((g) => ({
      product_name: text(g.name),
      buy_price: text(g.buyPrice ?? 0),
      sell_price: text(g.sellPrice ?? 0),
      stock: text(g.stock ?? 0),
    })),
    packages: list(p.packages).map((k) => ({
      package_id: text(k.id),
      name: text(k.name),
      price: text(k.price ?? 0),
      hours: text(k.hours ?? 0),
      start_time: text(k.startTime),
      end_time: text(k.endTime),
      pkg_type: k.type === 'tariff' ? 'tariff' : 'package',
    })),
    logs: logs.map((l) => ({
      log_id: text(l.id),
      type: text(l.type),
      details: text(l.product ?? l.details),
      user_name: text(l.user),
      admin_name: text(l.admin),
      amount: text(l.amount ?? 0),
      time: text(l.time ?? l.startTime),
    })),
    admins: list(p.admins).map((a) => ({
      admin_id: text(a.id),
      admin_username: text(a.username),
      admin_password: text(a.admin_password ?? a.password ?? a.pwRecord),
      role: text(a.role),
      name: text(a.name),
      permissions: joined(a.permissions),
    })),
    games: list(p.games).map((g) => ({
      game_id: text(g.id),
      name: text(g.name),
      path: text(g.path),
      launch_args: text(g.args),
      template_key: text(g.templateKey),
      icon: text(g.icon),
      section_ids: joined(g.sectionIds),
    })),
    launcherSections: list(p.launcherSections).map((s) => ({ section_id: text(s.id), name: text(s.name) })),
    monitoring: list(p.monitoring).map((s) => ({
      pc_id: text(s.id),
      tariff_id: text(s.tariffId),
      status: text(s.status),
      start_time: text(s.startTime),
      user_name: text(s.userName),
    })),
  };
}

export function getCloudData(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const auth = authorizeClub(ctx, fields);
  if ('refused' in auth) return auth.refused;
  const club = auth.account.username;
  // A club that never pushed gets empty lists: its station must be able to confirm and start pushing.
  return ok(
    BACKUP_TEXTS.restored,
    restoreAnswer(storedBackup(ctx, club)?.payload ?? null, backupLogs(ctx, club)),
  );
}

export function updateClubName(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const auth = authorizeClub(ctx, fields);
  if ('refused' in auth) return auth.refused;
  const name = field(fields, 'name');
  if (!name) return fail(BACKUP_TEXTS.nameMissing);
  if ([...name].length > CLUB_NAME_MAX_LENGTH) return fail(BACKUP_TEXTS.nameTooLong);
  ctx.db.prepare('UPDATE accounts SET club_name = ? WHERE id = ?').run(name, auth.account.id);
  return ok(BACKUP_TEXTS.renamed, { name });
}
