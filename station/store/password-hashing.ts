// Password records in the station application, over WebCrypto. Every operation answers null (or
// false) when the platform offers no hashing, so the gates fail closed.
import {
  PBKDF2_ITERATIONS,
  PBKDF2_KEY_BYTES,
  SALT_BYTES,
  adminPasswordInput,
  bytesToHex,
} from '../../link/password-inputs';
import type { PasswordRecord } from './types';

/** What these records need of WebCrypto; null where the platform has none. */
export interface HashingFacility {
  subtle: Pick<SubtleCrypto, 'digest' | 'importKey' | 'deriveBits'>;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

export function platformHashing(): HashingFacility | null {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (!crypto?.subtle || typeof crypto.getRandomValues !== 'function') return null;
  return { subtle: crypto.subtle, getRandomValues: (bytes) => crypto.getRandomValues(bytes) };
}

const encoder = new TextEncoder();

export async function digest(
  text: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<string | null> {
  if (!hashing) return null;
  try {
    return bytesToHex(new Uint8Array(await hashing.subtle.digest('SHA-256', encoder.encode(text))));
  } catch {
    return null;
  }
}

export async function derive(
  text: string,
  salt: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<string | null> {
  if (!hashing) return null;
  try {
    const key = await hashing.subtle.importKey('raw', encoder.encode(text), 'PBKDF2', false, ['deriveBits']);
    const bits = await hashing.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: PBKDF2_ITERATIONS },
      key,
      PBKDF2_KEY_BYTES * 8,
    );
    return bytesToHex(new Uint8Array(bits));
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A salted record or a legacy SHA-256 text, checked against the composed input. */
export async function verify(
  record: unknown,
  input: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<boolean> {
  if (typeof record === 'string') {
    if (record === '') return false;
    const computed = await digest(input, hashing);
    return computed !== null && computed === record;
  }
  if (
    isObject(record) &&
    typeof record.salt === 'string' &&
    record.salt !== '' &&
    typeof record.hash === 'string' &&
    record.hash !== ''
  ) {
    const computed = await derive(input, record.salt, hashing);
    return computed !== null && computed === record.hash;
  }
  return false;
}

export function newSalt(hashing: HashingFacility | null = platformHashing()): string | null {
  if (!hashing) return null;
  try {
    return bytesToHex(hashing.getRandomValues(new Uint8Array(SALT_BYTES)));
  } catch {
    return null;
  }
}

/** A new salted record for an administrator, or null when no record can be made. */
export async function makeAdminRecord(
  login: string,
  password: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<PasswordRecord | null> {
  const salt = newSalt(hashing);
  if (!salt) return null;
  const hash = await derive(adminPasswordInput(login, password), salt, hashing);
  return hash ? { salt, hash } : null;
}
