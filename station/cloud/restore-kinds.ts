// Which kinds of the club data a restore may fill, and the state change that fills them: only kinds
// that are empty on the station when the answer arrives, each from a kind of the answer read whole.
import type { StatePatch } from '../state/app-state';
import type { ClubStore } from '../store/club-store';
import { logListOfEntries } from '../store/log-packing';
import { makeAdminRecord, platformHashing, type HashingFacility } from '../store/password-hashing';
import type { AdminRecord, ClubData, LogEntry, PasswordRecord } from '../store/types';
import { isCloudBound } from './club-accounts';
import {
  readRestoreKind,
  RESTORE_KINDS,
  type KindResult,
  type RestoreKind,
  type RestoredAdmin,
} from './restore-answer';

export type KindSource = Pick<
  ClubData,
  'users' | 'prods' | 'packages' | 'tariffs' | 'logs' | 'admins' | 'games' | 'launcherSections' | 'pcs'
>;

/**
 * The kinds the station holds nothing of. Administrators and launcher sections count as empty while
 * they hold at most one (the cloud account's record, the home section). A long log still loading
 * after the start is not empty: the store holds it.
 */
export function emptyKinds(state: KindSource, store?: Pick<ClubStore, 'listTail'>): RestoreKind[] {
  const empty: Record<RestoreKind, boolean> = {
    members: state.users.length === 0,
    goods: state.prods.length === 0,
    packages: state.packages.length === 0 && state.tariffs.length === 0,
    logs: state.logs.length === 0 && !((store?.listTail('club_logs')?.count ?? 0) > 0),
    admins: state.admins.length <= 1,
    games: state.games.length === 0,
    launcherSections: state.launcherSections.length <= 1,
    stations: state.pcs.length === 0,
  };
  return RESTORE_KINDS.filter((kind) => empty[kind]);
}

function passwordRecord(text: string): PasswordRecord | null {
  if (!text.startsWith('{')) return null;
  try {
    const value = JSON.parse(text) as Partial<PasswordRecord> | null;
    return value &&
      typeof value.salt === 'string' &&
      value.salt &&
      typeof value.hash === 'string' &&
      value.hash
      ? { salt: value.salt, hash: value.hash }
      : null;
  } catch {
    return null;
  }
}

/**
 * A restored administrator as stored: the cloud's JSON text of a salted record becomes `pwRecord`; a
 * typed password from a backup of an older version is salted here. Only where no record can be made
 * does the typed password stay, to be converted at the next start, as for any older record.
 */
export async function restoredAdminRecord(
  admin: RestoredAdmin,
  hashing: HashingFacility | null = platformHashing(),
): Promise<AdminRecord> {
  const { password, ...rest } = admin;
  const record = passwordRecord(password);
  if (record) return { ...rest, pwRecord: record };
  if (password === '') return rest;
  const made = await makeAdminRecord(admin.username, password, hashing);
  return made ? { ...rest, pwRecord: made } : { ...rest, password };
}

const lower = (login: unknown) => (typeof login === 'string' ? login.trim().toLowerCase() : '');

/**
 * The restored administrators, then the station's own whose login is not among them. The station's
 * cloud account record stays as the cloud sign-in made it: a backup's copy of that login would bring
 * back a password the cloud no longer holds.
 */
export function mergeAdmins(
  restored: readonly AdminRecord[],
  local: readonly AdminRecord[],
  token: string | null,
): AdminRecord[] {
  const bound = new Set(local.filter((a) => a && isCloudBound(a, token)).map((a) => lower(a.username)));
  const taken = restored.filter((a) => !bound.has(lower(a.username)));
  const logins = new Set(taken.map((a) => lower(a.username)));
  return [...taken, ...local.filter((a) => a && !logins.has(lower(a.username)))];
}

export interface RestoreReading {
  /** The kinds read whole, with their records (administrators with their passwords settled). */
  kinds: Map<RestoreKind, KindResult<RestoreKind> & { ok: true }>;
  admins: AdminRecord[] | null;
  problems: { kind: RestoreKind; reason: string }[];
}

/** Reads the kinds asked for from the answer; administrators' passwords are settled on the way. */
export async function readRestore(
  data: unknown,
  kinds: readonly RestoreKind[],
  nowIso: string,
  hashing?: HashingFacility | null,
): Promise<RestoreReading> {
  const reading: RestoreReading = { kinds: new Map(), admins: null, problems: [] };
  for (const kind of kinds) {
    const result = readRestoreKind(data, kind, nowIso);
    if (!result.ok) reading.problems.push({ kind, reason: result.reason });
    else reading.kinds.set(kind, result);
  }
  const admins = reading.kinds.get('admins');
  if (admins?.ok) {
    const records: AdminRecord[] = [];
    for (const admin of admins.records as RestoredAdmin[])
      records.push(await restoredAdminRecord(admin, hashing));
    reading.admins = records;
  }
  return reading;
}

/** The change that fills the kinds still empty now from what the answer brought; empty lists fill nothing. */
export function restorePatch(
  reading: RestoreReading,
  state: KindSource & Pick<ClubData, 'sessionToken'>,
  store?: Pick<ClubStore, 'listTail'>,
): { patch: StatePatch; filled: RestoreKind[] } {
  const patch: StatePatch = {};
  const filled: RestoreKind[] = [];
  for (const kind of emptyKinds(state, store)) {
    const result = reading.kinds.get(kind);
    if (!result) continue;
    const records = result.records;
    switch (kind) {
      case 'packages': {
        const { packages, tariffs } = records as {
          packages: ClubData['packages'];
          tariffs: ClubData['tariffs'];
        };
        if (packages.length === 0 && tariffs.length === 0) continue;
        patch.packages = packages;
        patch.tariffs = tariffs;
        break;
      }
      case 'admins':
        if (!reading.admins || reading.admins.length === 0) continue;
        patch.admins = mergeAdmins(reading.admins, state.admins, state.sessionToken);
        break;
      default: {
        const list = records as unknown[];
        if (list.length === 0) continue;
        const field = (
          {
            members: 'users',
            goods: 'prods',
            logs: 'logs',
            games: 'games',
            launcherSections: 'launcherSections',
            stations: 'pcs',
          } as const
        )[kind];
        (patch as Record<string, unknown>)[field] =
          field === 'logs' ? logListOfEntries(list as LogEntry[]) : list;
      }
    }
    filled.push(kind);
  }
  return { patch, filled };
}
