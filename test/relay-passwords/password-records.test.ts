import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pbkdf2Hex, sha256Hex } from '../../host/passwords/password-hash';
import { adminPasswordInput } from '../../link/password-inputs';
import { derive, digest, makeAdminRecord, verify } from '../../station/store/password-hashing';

// An implementation of its own, written from the definitions of HMAC and PBKDF2 over plain SHA-256,
// so that host and window are held to the algorithm and not only to each other.
function sha256(data: Buffer): Buffer {
  return createHash('sha256').update(data).digest();
}

function hmacSha256(key: Buffer, message: Buffer): Buffer {
  const block = 64;
  const shortKey = key.length > block ? sha256(key) : key;
  const padded = Buffer.concat([shortKey, Buffer.alloc(block - shortKey.length)]);
  const inner = Buffer.from(padded.map((byte) => byte ^ 0x36));
  const outer = Buffer.from(padded.map((byte) => byte ^ 0x5c));
  return sha256(Buffer.concat([outer, sha256(Buffer.concat([inner, message]))]));
}

function referencePbkdf2(password: Buffer, salt: Buffer, iterations: number): Buffer {
  // 32 bytes is exactly one SHA-256 block of output: only block 1 is needed.
  let u = hmacSha256(password, Buffer.concat([salt, Buffer.from([0, 0, 0, 1])]));
  const result = Buffer.from(u);
  for (let round = 1; round < iterations; round++) {
    u = hmacSha256(password, u);
    for (let index = 0; index < result.length; index++) result[index] ^= u[index];
  }
  return result;
}

const SALT = '00112233445566778899aabbccddeeff';
const INPUT = adminPasswordInput('Aziz', 'parol-ş-ё-🔑');
const VECTOR = referencePbkdf2(Buffer.from(INPUT, 'utf8'), Buffer.from(SALT, 'ascii'), 60000).toString('hex');

describe('password records', () => {
  it('host and window derive the key of an independent PBKDF2 over the salt text and UTF-8 input', async () => {
    expect(VECTOR).toBe('61f3d8021e780a5bf5caebe62f42f708c59031dbb96f5edc733101eeaabbd7a5');
    expect(pbkdf2Hex(INPUT, SALT)).toBe(VECTOR);
    expect(await derive(INPUT, SALT)).toBe(VECTOR);
    expect(await verify({ salt: SALT, hash: VECTOR }, INPUT)).toBe(true);
  });

  it('the legacy SHA-256 text matches only in lower case', async () => {
    const legacy = createHash('sha256').update(INPUT, 'utf8').digest('hex');
    expect(sha256Hex(INPUT)).toBe(legacy);
    expect(await digest(INPUT)).toBe(legacy);
    expect(await verify(legacy, INPUT)).toBe(true);
    expect(await verify(legacy.toUpperCase(), INPUT)).toBe(false);
  });

  it.each([
    ['no record', undefined],
    ['an empty text', ''],
    ['a record without salt', { hash: VECTOR }],
    ['a number', 42],
    ['a wrong hash', { salt: SALT, hash: '0'.repeat(64) }],
  ])('verify gives false for %s', async (_label, record) => {
    expect(await verify(record, INPUT)).toBe(false);
  });

  it('a new administrator record has a fresh salt and verifies on the host too', async () => {
    const first = await makeAdminRecord('Aziz', 'secret');
    const second = await makeAdminRecord('Aziz', 'secret');
    expect(first?.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.salt).not.toBe(second?.salt);
    expect(pbkdf2Hex(adminPasswordInput('Aziz', 'secret'), first!.salt)).toBe(first!.hash);
  });

  it('without a hashing facility nothing verifies and no record is made', async () => {
    expect(await verify({ salt: SALT, hash: VECTOR }, INPUT, null)).toBe(false);
    expect(await verify(sha256Hex(INPUT), INPUT, null)).toBe(false);
    expect(await makeAdminRecord('Aziz', 'secret', null)).toBeNull();
  });
});
