// The club actions carry the access token in `token` and the club login in `club` (or `clubName`):
// the token must be this service's, current, and issued to that club.
import { fail, field, type Fields, type ServiceAnswer, type ServiceContext } from './answers';
import { findAccount, type AccountRow } from './account-actions';
import { readToken } from './secrets';

export const AUTH_TEXTS = {
  noToken: 'Avtorizatsiya talab qilinadi. Qaytadan tizimga kiring.',
  badToken: 'Sessiya yaroqsiz yoki muddati tugagan. Qaytadan tizimga kiring.',
  otherClub: "Bu klub ma'lumotlariga ruxsat yo'q.",
} as const;

export type ClubAuth = { account: AccountRow } | { refused: ServiceAnswer };

export function authorizeClub(ctx: ServiceContext, fields: Fields, clubField = 'club'): ClubAuth {
  const token = field(fields, 'token');
  if (!token) return { refused: fail(AUTH_TEXTS.noToken) };
  const claims = readToken(ctx.secret, token);
  if (!claims || claims.exp <= ctx.now()) return { refused: fail(AUTH_TEXTS.badToken) };
  const account = findAccount(ctx, claims.user);
  if (
    !account ||
    account.id !== claims.sub ||
    account.status !== 'active' ||
    claims.pwc !== account.password_changed_at
  )
    return { refused: fail(AUTH_TEXTS.badToken) };
  if (field(fields, clubField).toLowerCase() !== account.username.toLowerCase())
    return { refused: fail(AUTH_TEXTS.otherClub) };
  return { account };
}
