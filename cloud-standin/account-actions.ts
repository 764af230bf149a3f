// Club owner accounts: sign-in, developer sign-in, registration requests and password recovery.
import { fail, field, ok, type Fields, type ServiceAnswer, type ServiceContext } from './answers';
import { checkPassword, hashCode, hashPassword, issueToken, sixDigitCode } from './secrets';

export interface AccountRow {
  id: number;
  username: string;
  email: string | null;
  phone: string;
  first_name: string;
  last_name: string;
  role: string;
  club_name: string;
  city: string;
  password_hash: string;
  status: 'active' | 'pending' | 'blocked';
  created_at: number;
  password_changed_at: number;
}

export const RECOVERY_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RECOVERY_RESEND_MS = 60 * 1000;
export const RECOVERY_MAX_ATTEMPTS = 5;
export const PASSWORD_MIN_LENGTH = 6;

export const ACCOUNT_TEXTS = {
  wrongLogin: "Login yoki parol noto'g'ri",
  pending: "Arizangiz hali ko'rib chiqilmoqda. Tasdiqlangandan keyin kirishingiz mumkin.",
  blocked: 'Hisob bloklangan. Administratorga murojaat qiling.',
  devDenied: 'ACCESS DENIED',
  registerMissing: "Barcha maydonlarni to'ldiring.",
  loginTaken: 'Bu login band. Boshqa login tanlang.',
  emailTaken: "Bu elektron pochta bilan klub allaqachon ro'yxatdan o'tgan.",
  passwordShort: "Parol kamida 6 ta belgidan iborat bo'lsin.",
  registered: "Arizangiz qabul qilindi. Ko'rib chiqilgach, siz bilan bog'lanamiz.",
  notFound: 'Bunday login yoki elektron pochta topilmadi.',
  noEmail: "Bu hisobga elektron pochta ulanmagan. Qo'llab-quvvatlash xizmatiga qo'ng'iroq qiling.",
  waitResend: (seconds: number) => `Yangi kod so'rashdan oldin ${seconds} soniya kuting.`,
  codeSent: (address: string) => `Tasdiqlash kodi ${address} manziliga yuborildi.`,
  codeExpired: "Kod muddati tugagan. Yangi kod so'rang.",
  codeWrong: "Kod noto'g'ri.",
  passwordReset: 'Parol yangilandi.',
  unknownKind: "Noma'lum hisob turi.",
} as const;

export function findAccount(ctx: ServiceContext, login: string): AccountRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM accounts WHERE username = ?').get(login) as AccountRow | undefined) ?? null
  );
}

function findByLoginOrEmail(ctx: ServiceContext, identifier: string): AccountRow | null {
  return (
    (ctx.db
      .prepare(
        'SELECT * FROM accounts WHERE username = ? OR (email IS NOT NULL AND email = ?) ORDER BY id LIMIT 1',
      )
      .get(identifier, identifier) as AccountRow | undefined) ?? null
  );
}

export function cloudUser(account: AccountRow) {
  return {
    id: account.id,
    username: account.username,
    first_name: account.first_name,
    last_name: account.last_name,
    role: account.role,
    name: account.club_name,
  };
}

function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}

export interface NewAccount {
  username: string;
  password: string;
  email?: string;
  phone?: string;
  first_name?: string;
  last_name?: string;
  role?: string;
  club_name?: string;
  city?: string;
  status?: AccountRow['status'];
}

export function insertAccount(ctx: ServiceContext, account: NewAccount): number {
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `INSERT INTO accounts (username, email, phone, first_name, last_name, role, club_name, city,
         password_hash, status, created_at, password_changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.username,
      account.email || null,
      account.phone ?? '',
      account.first_name ?? '',
      account.last_name ?? '',
      account.role ?? '',
      account.club_name ?? '',
      account.city ?? '',
      hashPassword(account.password),
      account.status ?? 'active',
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

function sendMail(ctx: ServiceContext, to: string, subject: string, body: string, code: string | null): void {
  ctx.db
    .prepare('INSERT INTO outbox (to_address, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
    .run(to, subject, body, code, ctx.now());
}

export function appLogin(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const account = findAccount(ctx, field(fields, 'username'));
  if (!account || !checkPassword(fields.password ?? '', account.password_hash))
    return fail(ACCOUNT_TEXTS.wrongLogin);
  if (account.status === 'pending') return fail(ACCOUNT_TEXTS.pending);
  if (account.status !== 'active') return fail(ACCOUNT_TEXTS.blocked);
  return ok('Xush kelibsiz', {
    user: cloudUser(account),
    token: issueToken(ctx.secret, account.username, account.id, account.password_changed_at, ctx.now()),
  });
}

export function devLogin(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const row = ctx.db.prepare('SELECT * FROM developers WHERE username = ?').get(field(fields, 'user')) as
    { password_hash: string; name: string } | undefined;
  if (!row || !checkPassword(fields.pass ?? '', row.password_hash)) return fail(ACCOUNT_TEXTS.devDenied);
  return ok('OK', { name: row.name });
}

export function register(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  const required = ['name', 'surname', 'phone', 'email', 'login', 'pass', 'club_name', 'city'];
  if (required.some((name) => field(fields, name) === '')) return fail(ACCOUNT_TEXTS.registerMissing);
  const login = field(fields, 'login');
  if (findAccount(ctx, login)) return fail(ACCOUNT_TEXTS.loginTaken);
  const email = field(fields, 'email');
  if (ctx.db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email))
    return fail(ACCOUNT_TEXTS.emailTaken);
  if ([...(fields.pass ?? '')].length < PASSWORD_MIN_LENGTH) return fail(ACCOUNT_TEXTS.passwordShort);
  insertAccount(ctx, {
    username: login,
    password: fields.pass,
    email,
    phone: field(fields, 'phone'),
    first_name: field(fields, 'name'),
    last_name: field(fields, 'surname'),
    club_name: field(fields, 'club_name'),
    city: field(fields, 'city'),
    status: 'pending',
  });
  return ok(ACCOUNT_TEXTS.registered);
}

export function forgotPassword(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  if (field(fields, 'kind') !== 'owner') return fail(ACCOUNT_TEXTS.unknownKind);
  const account = findByLoginOrEmail(ctx, field(fields, 'identifier'));
  if (!account) return fail(ACCOUNT_TEXTS.notFound);
  if (!account.email) return fail(ACCOUNT_TEXTS.noEmail);
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT created_at FROM recovery_codes WHERE account_id = ? ORDER BY id DESC LIMIT 1')
    .get(account.id) as { created_at: number } | undefined;
  if (last && now - last.created_at < RECOVERY_RESEND_MS)
    return fail(ACCOUNT_TEXTS.waitResend(Math.ceil((RECOVERY_RESEND_MS - (now - last.created_at)) / 1000)));
  const code = sixDigitCode();
  // A new code replaces every earlier one.
  ctx.db.prepare('UPDATE recovery_codes SET used = 1 WHERE account_id = ?').run(account.id);
  ctx.db
    .prepare('INSERT INTO recovery_codes (account_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(account.id, hashCode(code, ctx.secret), now, now + RECOVERY_CODE_LIFETIME_MS);
  sendMail(
    ctx,
    account.email,
    'Parolni tiklash kodi',
    `Salom! ${account.username} hisobi parolini tiklash kodi: ${code}. Kod 10 daqiqa amal qiladi.`,
    code,
  );
  return ok(ACCOUNT_TEXTS.codeSent(maskEmail(account.email)));
}

export function resetPassword(ctx: ServiceContext, fields: Fields): ServiceAnswer {
  if (field(fields, 'kind') !== 'owner') return fail(ACCOUNT_TEXTS.unknownKind);
  const account = findByLoginOrEmail(ctx, field(fields, 'identifier'));
  if (!account) return fail(ACCOUNT_TEXTS.notFound);
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT * FROM recovery_codes WHERE account_id = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(account.id) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= now || row.attempts >= RECOVERY_MAX_ATTEMPTS)
    return fail(ACCOUNT_TEXTS.codeExpired, { expired: true });
  if (hashCode(field(fields, 'code'), ctx.secret) !== row.code_hash) {
    const attempts = row.attempts + 1;
    ctx.db.prepare('UPDATE recovery_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    return attempts >= RECOVERY_MAX_ATTEMPTS
      ? fail(ACCOUNT_TEXTS.codeExpired, { expired: true })
      : fail(ACCOUNT_TEXTS.codeWrong, { expired: false });
  }
  const password = fields.new_password ?? '';
  if ([...password].length < PASSWORD_MIN_LENGTH)
    return fail(ACCOUNT_TEXTS.passwordShort, { expired: false });
  ctx.db.transaction(() => {
    // Tokens issued before the change stop working.
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ?, password_changed_at = ? WHERE id = ?')
      .run(hashPassword(password), Math.max(now, account.password_changed_at + 1), account.id);
    ctx.db.prepare('UPDATE recovery_codes SET used = 1 WHERE account_id = ?').run(account.id);
  })();
  sendMail(
    ctx,
    account.email ?? '',
    'Parol yangilandi',
    `${account.username} hisobining paroli yangilandi.`,
    null,
  );
  return ok(ACCOUNT_TEXTS.passwordReset, { login: account.username });
}
