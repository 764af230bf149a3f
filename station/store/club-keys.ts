// Every club store key: the in-memory field it fills, how it is read (with its default) and written.
import { DEFAULT_ACCENT_COLOR, DEFAULT_APP_BG, DEFAULT_SERVER_IP, defaultLauncherSections } from './defaults';
import { isPlainObject, readJson, readList, readObject, readRecordList } from './read-json';
import {
  readAuth,
  readClubName,
  readGameTemplates,
  readOptionalText,
  readPcId,
  readRole,
  readStations,
  stationsFromList,
} from './record-readers';
import type { LogList } from './log-list';
import { createLogPacker, logListOf } from './log-packing';
import { ensureBuiltInShortcuts } from './shortcuts';
import type { AdminRecord, BrandingMode, ClubData, ClubField, InstallDefaults, PcViewMode } from './types';

export interface KeyCodec<F extends ClubField = ClubField> {
  key: string;
  field: F;
  read(raw: string | null, defaults: InstallDefaults): ClubData[F];
  /** The stored text; null removes the key. */
  write(value: ClubData[F]): string | null;
  /** Reads a list the store loaded already parsed, as `read` reads its text. */
  readList?(records: unknown[], defaults: InstallDefaults): ClubData[F];
  /** Reads a list that comes in chunks of parsed records, as `readList` reads them all at once. */
  readChunks?(): { add(records: unknown[]): void; finish(): ClubData[F] };
}

const json = (value: unknown): string => JSON.stringify(value);
const plain = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

function codec<F extends ClubField>(
  key: string,
  field: F,
  read: (raw: string | null, defaults: InstallDefaults) => ClubData[F],
  write: (value: ClubData[F]) => string | null = json,
): KeyCodec<F> {
  return { key, field, read, write };
}

function readBrandingMode(raw: string | null): BrandingMode {
  return raw === 'default' || raw === 'custom' || raw === 'Riru' ? raw : 'Riru';
}

function readViewMode(raw: string | null): PcViewMode {
  return raw === 'list' ? 'list' : 'grid';
}

function readActiveAdmin(raw: string | null): AdminRecord | null {
  const value = readJson<unknown>(raw, null);
  return isPlainObject(value) ? (value as unknown as AdminRecord) : null;
}

/** The signed-in administrator is stored without any password or password record. */
function writeActiveAdmin(admin: AdminRecord | null): string {
  if (!admin) return 'null';
  const { password: _password, pwRecord: _pwRecord, ...rest } = admin;
  return json(rest);
}

/** A typed password stays only on records that have no salted record yet (they are converted at start). */
function writeAdmins(admins: AdminRecord[]): string {
  return json(
    admins.map((admin) => {
      if (!admin.pwRecord || admin.password === undefined) return admin;
      const { password: _password, ...rest } = admin;
      return rest;
    }),
  );
}

/** A station as stored: offline and without a screen, whatever the link showed. */
const storedStation = (pc: object) => ({ ...pc, isOnline: false, screen: null });

export const KEY_CODECS = {
  c_role: codec('c_role', 'role', (raw) => readRole(raw, 'landing'), plain),
  c_pcs: {
    ...codec('c_pcs', 'pcs', readStations, (pcs) => json(pcs.map(storedStation))),
    readList: stationsFromList,
  },
  c_prods: codec('c_prods', 'prods', (raw) => readRecordList(raw, () => [])),
  c_users: {
    ...codec('c_users', 'users', (raw) => readRecordList(raw, () => [])),
    readList: (records) => records.filter(isPlainObject) as never,
  },
  c_games: codec('c_games', 'games', (raw) => readRecordList(raw, () => [])),
  c_tariffs: codec('c_tariffs', 'tariffs', (raw) => readRecordList(raw, () => [])),
  c_shorts: codec('c_shorts', 'shorts', (raw) => ensureBuiltInShortcuts(readJson<unknown>(raw, null))),
  c_auth: codec('c_auth', 'auth', (raw, defaults) => readAuth(raw, defaults.auth)),
  club_logs: {
    ...codec(
      'club_logs',
      'logs',
      (raw) => logListOf(readList(raw)),
      (logs: LogList<unknown>) => logs.jsonText(),
    ),
    readList: logListOf,
    readChunks: createLogPacker,
  },
  club_packages: codec('club_packages', 'packages', (raw) => readRecordList(raw, () => [])),
  club_launcher_sections: codec('club_launcher_sections', 'launcherSections', (raw) =>
    readRecordList(raw, defaultLauncherSections),
  ),
  c_admins: codec('c_admins', 'admins', (raw) => readRecordList(raw, () => []), writeAdmins),
  c_active_admin: codec('c_active_admin', 'activeAdmin', readActiveAdmin, writeActiveAdmin),
  branding_mode: codec('branding_mode', 'brandingMode', readBrandingMode, plain),
  is_diskless: codec(
    'is_diskless',
    'isDiskless',
    (raw) => raw === 'true',
    (on) => (on ? 'true' : 'false'),
  ),
  pc_ip_map: codec('pc_ip_map', 'pcIpMap', (raw) => readObject(raw, () => ({}))),

  c_local_games: codec('c_local_games', 'localGames', (raw) => readRecordList(raw, () => [])),
  c_game_paths: codec('c_game_paths', 'gamePaths', (raw) => readObject(raw, () => ({}))),
  c_game_templates: codec('c_game_templates', 'gameTemplates', (raw, defaults) =>
    readGameTemplates(raw, defaults.templates),
  ),
  c_auth_hashes: codec('c_auth_hashes', 'authHashes', (raw) => readObject(raw, () => ({}))),
  c_admin_hashes: codec('c_admin_hashes', 'adminHashes', (raw) => readList(raw)),
  c_owned_pkgs: codec('c_owned_pkgs', 'ownedPkgs', (raw) => readObject(raw, () => ({}))),
  club_name: codec('club_name', 'clubName', readClubName, plain),
  pc_tariff: codec('pc_tariff', 'pcTariff', (raw) => (raw && raw !== 'TARIF' ? raw : null), plain),
  pc_view_mode: codec('pc_view_mode', 'pcViewMode', readViewMode, plain),
  bot_api_url: codec(
    'bot_api_url',
    'botApiUrl',
    (raw) => raw ?? '',
    (url) => (url ? url : null),
  ),
  club_accent_color: codec('club_accent_color', 'accentColor', (raw) => raw || DEFAULT_ACCENT_COLOR, plain),
  // Empty means the built-in logo.
  club_logo: codec('club_logo', 'clubLogo', (raw) => raw ?? '', plain),
  club_bg: codec('club_bg', 'clubBg', (raw) => raw ?? '', plain),
  app_bg: codec('app_bg', 'appBg', (raw) => raw || DEFAULT_APP_BG, plain),
  last_active_role: codec('last_active_role', 'lastActiveRole', (raw) => readRole(raw, 'admin'), plain),
  server_ip: codec('server_ip', 'serverIp', (raw) => raw || DEFAULT_SERVER_IP, plain),
  pc_id: codec('pc_id', 'pcId', readPcId, plain),
  c_data_owner: codec('c_data_owner', 'dataOwner', readOptionalText, plain),
  c_session_token: codec('c_session_token', 'sessionToken', readOptionalText, plain),
  c_last_cloud_sync: codec('c_last_cloud_sync', 'lastCloudSync', readOptionalText, plain),
  c_done_cmds: codec('c_done_cmds', 'doneCmds', (raw) => readList(raw)),
} satisfies { [key: string]: { [F in ClubField]: KeyCodec<F> }[ClubField] };

export type ClubKey = keyof typeof KEY_CODECS;

/** The keys of the common write-back, in the order they are written. */
export const WRITE_BACK_KEYS = [
  'c_role',
  'c_pcs',
  'c_prods',
  'c_users',
  'c_games',
  'c_tariffs',
  'c_shorts',
  'c_auth',
  'club_logs',
  'club_packages',
  'club_launcher_sections',
  'c_admins',
  'c_active_admin',
  'branding_mode',
  'is_diskless',
  'pc_ip_map',
] as const satisfies readonly ClubKey[];

export type WriteBackKey = (typeof WRITE_BACK_KEYS)[number];

/**
 * The long lists, written record by record: one record's JSON text, so that the list's text is the
 * records' texts joined as JSON.stringify joins them.
 */
export const LIST_RECORD_WRITERS: Partial<Record<WriteBackKey, (record: unknown) => string>> = {
  c_pcs: (pc) => json(storedStation(pc as object)),
  c_users: (user) => json(user) ?? 'null',
  club_logs: (entry) => json(entry) ?? 'null',
};

export const ALL_CLUB_KEYS = Object.keys(KEY_CODECS) as ClubKey[];

const KEY_BY_FIELD = new Map<ClubField, ClubKey>(ALL_CLUB_KEYS.map((key) => [KEY_CODECS[key].field, key]));

export function keyOfField(field: ClubField): ClubKey {
  const key = KEY_BY_FIELD.get(field);
  if (!key) throw new Error(`no store key for ${String(field)}`);
  return key;
}

const WRITE_BACK_FIELD_SET = new Set<string>(WRITE_BACK_KEYS.map((key) => KEY_CODECS[key].field));

/** Whether a field is one of the write-back's; fields that only live in memory are not. */
export function isWriteBackField(field: string): boolean {
  return WRITE_BACK_FIELD_SET.has(field);
}

/** The stored text of one key for a value. */
export function encodeKey<K extends ClubKey>(
  key: K,
  value: ClubData[(typeof KEY_CODECS)[K]['field']],
): string | null {
  return (KEY_CODECS[key] as KeyCodec).write(value as never);
}
