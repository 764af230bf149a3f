// Password hashes, access tokens, recovery codes and tickets of the stand-in.
import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readSetting, writeSetting, type StandinDb } from './db';

const SCRYPT_KEY_BYTES = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, SCRYPT_KEY_BYTES).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const computed = scryptSync(password, salt, SCRYPT_KEY_BYTES);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === computed.length && timingSafeEqual(computed, expected);
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The key tokens are signed with; kept in the database so tokens outlive a restart. */
export function tokenSecret(db: StandinDb): string {
  let secret = readSetting(db, 'token_secret');
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    writeSetting(db, 'token_secret', secret);
  }
  return secret;
}

export interface TokenClaims {
  user: string;
  sub: number;
  iat: number;
  exp: number;
  jti: string;
  /** The account's password change this token belongs to: a newer change ends it. */
  pwc: number;
}

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Base64 of the claims, a dot, and the signature: the first part is what stations read. */
export function issueToken(
  secret: string,
  user: string,
  accountId: number,
  passwordChangedAt: number,
  now: number,
): string {
  const claims: TokenClaims = {
    user,
    sub: accountId,
    iat: now,
    exp: now + TOKEN_LIFETIME_MS,
    jti: randomBytes(8).toString('hex'),
    pwc: passwordChangedAt,
  };
  const head = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64');
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/** The claims of a token this service signed, or null. Expiry is the caller's to check. */
export function readToken(secret: string, token: string): TokenClaims | null {
  const [head, signature, ...rest] = token.split('.');
  if (!head || !signature || rest.length > 0) return null;
  const expected = createHmac('sha256', secret).update(head).digest('base64url');
  if (!sameText(signature, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(head, 'base64').toString('utf8')) as TokenClaims;
    return typeof claims.user === 'string' && typeof claims.sub === 'number' ? claims : null;
  } catch {
    return null;
  }
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashCode(code: string, secret: string): string {
  return createHmac('sha256', secret).update(`code:${code}`).digest('hex');
}

export function randomTicket(): string {
  return randomBytes(16).toString('hex');
}
