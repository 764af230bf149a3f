// The password checks of every gate, as functions the screens call. WebCrypto is asynchronous, so
// each check answers a promise.
import type { AdminHash, AuthHashes } from '../../link/events';
import {
  adminPasswordInput,
  CLIENT_GATE_ROLES,
  launcherPinInput,
  masterPasswordInput,
} from '../../link/password-inputs';
import { platformHashing, verify, type HashingFacility } from './password-hashing';
import type { AdminRecord, AuthRecord } from './types';

export const NOT_SYNCED_ALERT =
  "Bu kompyuter hali admin bilan sinxronlanmagan. Avval Setup Station'da Server IP ni to'g'ri kiriting.";

/** An administrator record against a typed login (letter case counts) and password. */
export async function checkAdministrator(
  record: Partial<AdminRecord> | null | undefined,
  login: string,
  password: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<boolean> {
  if (!record || record.username !== login) return false;
  if (record.pwRecord) return verify(record.pwRecord, adminPasswordInput(login, password), hashing);
  return typeof record.password === 'string' && record.password !== '' && record.password === password;
}

/** Console sign-in: the first stored administrator that passes, or null. */
export async function findSignInAdministrator<T extends Partial<AdminRecord>>(
  admins: readonly T[],
  login: string,
  password: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<T | null> {
  for (const admin of admins) {
    if (await checkAdministrator(admin, login, password, hashing)) return admin;
  }
  return null;
}

/** Admin gate on the admin station: a superadmin's own password, or the master password. */
export async function adminGateOnAdmin(
  admins: readonly Partial<AdminRecord>[],
  auth: AuthRecord,
  login: string,
  password: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<boolean> {
  for (const admin of admins) {
    if (admin.role === 'superadmin' && (await checkAdministrator(admin, login, password, hashing)))
      return true;
  }
  return password !== '' && password === auth.master;
}

/** `full` opens setup and admin mode; `restricted` opens station setup only, with the kiosk kept on. */
export type ClientGateResult = 'full' | 'restricted' | 'refused';

export async function adminGateOnClient(
  adminHashes: readonly AdminHash[] | null | undefined,
  authHashes: AuthHashes | null | undefined,
  ownAuth: AuthRecord,
  login: string,
  password: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<ClientGateResult> {
  if (login !== '') {
    const hash = (adminHashes ?? []).find(
      (one) => one && one.username === login && CLIENT_GATE_ROLES.includes(one.role),
    );
    if (hash) {
      const record =
        typeof hash.salt === 'string' && hash.salt !== '' ? { salt: hash.salt, hash: hash.hash } : hash.hash;
      if (await verify(record, adminPasswordInput(login, password), hashing)) return 'full';
    }
  }
  if (authHashes && authHashes.master !== undefined && authHashes.master !== null) {
    return (await verify(authHashes.master, masterPasswordInput(password), hashing)) ? 'full' : 'refused';
  }
  // Never synchronised: only the installation default, and only for station setup.
  return password !== '' && password === ownAuth.master ? 'restricted' : 'refused';
}

export function launcherPinOnAdmin(auth: AuthRecord, pin: string): boolean {
  return pin !== '' && pin === auth.launcher;
}

export type LauncherPinResult = { ok: true } | { ok: false; alert?: string };

export async function launcherPinOnClient(
  authHashes: AuthHashes | null | undefined,
  pin: string,
  hashing: HashingFacility | null = platformHashing(),
): Promise<LauncherPinResult> {
  const record = authHashes?.launcher;
  if (record === undefined || record === null) return { ok: false, alert: NOT_SYNCED_ALERT };
  return (await verify(record, launcherPinInput(pin), hashing)) ? { ok: true } : { ok: false };
}
