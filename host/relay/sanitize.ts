// What client stations may see of the club data: member PINs removed, administrator and kiosk
// passwords replaced by salted records.
import type { AdminHash, AuthHashes, HashRecord } from '../../link/events';
import {
  adminPasswordInput,
  CLIENT_GATE_ROLES,
  launcherPinInput,
  masterPasswordInput,
} from '../../link/password-inputs';

export type CachedHash = (input: string) => HashRecord;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A member record without `password`. */
export function stripPassword<T>(record: T): T {
  if (!isObject(record)) return record;
  const { password: _password, ...rest } = record;
  return rest as T;
}

function adminHashes(admins: unknown[], cachedHash: CachedHash): AdminHash[] {
  const hashes: AdminHash[] = [];
  for (const admin of admins) {
    if (!isObject(admin) || !nonEmptyText(admin.username)) continue;
    const record = admin.pwRecord;
    const role = typeof admin.role === 'string' ? admin.role : '';
    if (!CLIENT_GATE_ROLES.includes(role)) continue;
    if (isObject(record) && nonEmptyText(record.salt) && nonEmptyText(record.hash)) {
      hashes.push({ username: admin.username, role, salt: record.salt, hash: record.hash });
    } else if (nonEmptyText(admin.password)) {
      const made = cachedHash(adminPasswordInput(admin.username, admin.password));
      hashes.push({ username: admin.username, role, salt: made.salt, hash: made.hash });
    }
  }
  return hashes;
}

function authHashes(passwords: Record<string, unknown>, cachedHash: CachedHash): AuthHashes {
  const hashes: AuthHashes = {};
  if (nonEmptyText(passwords.master)) hashes.master = cachedHash(masterPasswordInput(passwords.master));
  if (nonEmptyText(passwords.launcher)) hashes.launcher = cachedHash(launcherPinInput(passwords.launcher));
  return hashes;
}

/** The client form of one event's data; anything that is not an object passes unchanged. */
export function sanitizeForClients<T>(data: T, cachedHash: CachedHash): T {
  if (!isObject(data)) return data;
  const copy: Record<string, unknown> = { ...data };
  if (Array.isArray(copy.users)) copy.users = copy.users.map((user) => stripPassword(user));
  if (isObject(copy.user)) copy.user = stripPassword(copy.user);
  if ('admins' in copy) {
    if (Array.isArray(copy.admins)) copy.adminHashes = adminHashes(copy.admins, cachedHash);
    // Removed whatever its shape, so that a malformed list never reaches a client as it came.
    delete copy.admins;
  }
  if ('passwords' in copy) {
    if (isObject(copy.passwords)) copy.authHashes = authHashes(copy.passwords, cachedHash);
    delete copy.passwords;
  }
  return copy as T;
}
