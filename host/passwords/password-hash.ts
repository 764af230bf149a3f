// Host-side hashing for password records: the same keys as the window's WebCrypto derivation.
import { createHash, pbkdf2Sync, randomBytes } from 'node:crypto';
import { PBKDF2_ITERATIONS, PBKDF2_KEY_BYTES, SALT_BYTES } from '../../link/password-inputs';

/** PBKDF2-HMAC-SHA-256 of the UTF-8 input under the salt text (its characters, not the bytes it spells). */
export function pbkdf2Hex(input: string, salt: string): string {
  return pbkdf2Sync(
    Buffer.from(input, 'utf8'),
    Buffer.from(salt, 'utf8'),
    PBKDF2_ITERATIONS,
    PBKDF2_KEY_BYTES,
    'sha256',
  ).toString('hex');
}

/** The older record form: SHA-256 of the UTF-8 input as 64 lower-case hex digits. */
export function sha256Hex(input: string): string {
  return createHash('sha256').update(input, 'utf8').digest('hex');
}

export function newSaltHex(): string {
  return randomBytes(SALT_BYTES).toString('hex');
}
