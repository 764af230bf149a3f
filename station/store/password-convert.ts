// At start every administrator that still holds a typed password is given a salted record in its
// place, so no typed administrator password stays at rest.
import { makeAdminRecord, platformHashing, type HashingFacility } from './password-hashing';
import type { AdminRecord } from './types';

export interface AdminConversion<T> {
  admins: T[];
  activeAdmin: Partial<AdminRecord> | null;
  /** Whether anything changed and must be written back. */
  changed: boolean;
}

/**
 * Records that already have `pwRecord` only lose a left-over `password`. Where no record can be made
 * (no hashing on this platform) the record keeps its password, else nobody could sign in with it.
 */
export async function convertAdminsAtStart<T extends Partial<AdminRecord>>(
  admins: readonly T[],
  activeAdmin: Partial<AdminRecord> | null,
  hashing: HashingFacility | null = platformHashing(),
): Promise<AdminConversion<T>> {
  let changed = false;
  const converted: T[] = [];
  for (const admin of admins) {
    if (!admin || typeof admin !== 'object' || !('password' in admin)) {
      converted.push(admin);
      continue;
    }
    const { password, ...rest } = admin;
    if (admin.pwRecord) {
      converted.push(rest as T);
      changed = true;
      continue;
    }
    const record =
      typeof password === 'string' && password !== '' && typeof admin.username === 'string'
        ? await makeAdminRecord(admin.username, password, hashing)
        : null;
    if (record) {
      converted.push({ ...rest, pwRecord: record } as T);
      changed = true;
    } else if (password === '' || password === undefined) {
      // An empty password never passes a check; dropping it loses nothing.
      converted.push(rest as T);
      changed = true;
    } else {
      converted.push(admin);
    }
  }
  const active = activeAdmin ? withoutSecrets(activeAdmin) : null;
  if (active !== activeAdmin) changed = true;
  return { admins: converted, activeAdmin: active, changed };
}

/** The current administrator as stored: never a password or a record. */
export function withoutSecrets<T extends Partial<AdminRecord>>(admin: T): T {
  if (!('password' in admin) && !('pwRecord' in admin)) return admin;
  const { password: _password, pwRecord: _record, ...rest } = admin;
  return rest as T;
}
