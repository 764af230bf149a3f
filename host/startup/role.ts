import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { errorMessage, type LogFn } from './log';
import { PRIVATE_FILE_MODE } from './private-folder';

export const ROLE_FILE_NAME = 'qz_role.json';

export type StationRole = 'client' | 'admin' | 'landing';

export const STATION_ROLES: readonly StationRole[] = ['client', 'admin', 'landing'];

export function isStationRole(value: unknown): value is StationRole {
  return typeof value === 'string' && (STATION_ROLES as readonly string[]).includes(value);
}

export function getRoleFile(userDataDir: string): string {
  return join(userDataDir, ROLE_FILE_NAME);
}

/** The saved role, or null when the file is missing, unreadable, not JSON or names no known role. */
export function readSavedRole(userDataDir: string): StationRole | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(getRoleFile(userDataDir), 'utf8'));
    if (parsed && typeof parsed === 'object') {
      const role = (parsed as { role?: unknown }).role;
      if (isStationRole(role)) return role;
    }
  } catch {
    // Counts as no saved role.
  }
  return null;
}

/** Writes {"role": role}; a failure is logged and the old file stays. */
export function saveRole(userDataDir: string, role: StationRole, log: LogFn): boolean {
  try {
    // Written beside and moved over, so a power cut never leaves half a file (read as no role).
    const file = getRoleFile(userDataDir);
    writeFileSync(`${file}.tmp`, JSON.stringify({ role }), { encoding: 'utf8', mode: PRIVATE_FILE_MODE });
    renameSync(`${file}.tmp`, file);
    return true;
  } catch (err) {
    log(`[Role] Saqlab bo'lmadi: ${errorMessage(err)}`);
    return false;
  }
}

export interface RoleReportDeps {
  userDataDir: string;
  log: LogFn;
  /** Starts the relay server unless it already runs. */
  ensureRelay: () => void;
}

/**
 * The window's role report. Anything but a known role is ignored entirely. A non-client role starts
 * the relay server if none runs yet; a station that becomes client keeps a running server.
 */
export function handleRoleReport(arg: unknown, deps: RoleReportDeps): void {
  if (!isStationRole(arg)) return;
  if (arg !== 'client') deps.ensureRelay();
  if (readSavedRole(deps.userDataDir) === arg) return;
  saveRole(deps.userDataDir, arg, deps.log);
}

/** A packaged installation opens locked unless the saved role is admin or landing. */
export function shouldOpenLocked(packaged: boolean, savedRole: StationRole | null): boolean {
  return packaged && savedRole !== 'admin' && savedRole !== 'landing';
}
