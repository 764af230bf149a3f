// The cloud's restore answer, checked where it enters and turned into the station's records. The
// cloud gives numbers as texts and lists as comma-separated texts; every kind is read whole or not
// at all, so a bad record, a colliding id or a value that is not a list leaves that kind as it is.
import { z } from 'zod';
import { isPlainObject, toDate } from '../store/read-json';
import { freeStation } from '../store/station-record';
import type {
  GameRecord,
  LauncherSection,
  LogEntry,
  LogType,
  MemberRecord,
  PackageRecord,
  ProductRecord,
  StationRecord,
  StationStatus,
  TariffRecord,
} from '../store/types';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function toNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return NUMBER_TEXT.test(text) ? Number(text) : Number.NaN;
}

// zod's number refuses NaN and the infinities, so a text that is not a decimal number fails here.
const numberLike = z.union([z.number(), z.string()]).transform(toNumber);
const number = numberLike.pipe(z.number());
const nonNegative = numberLike.pipe(z.number().min(0));
const optionalNumber = z
  .union([z.number(), z.string(), z.null()])
  .optional()
  .transform((value) => (value === null || value === undefined || value === '' ? null : toNumber(value)))
  .pipe(z.number().nullable());
const stationNumber = numberLike.pipe(z.number().int().min(1).max(999_999));
const text = z.union([z.string(), z.number()]).transform(String);
const loginText = text.refine((value) => value.trim() !== '', 'empty login');
const optionalText = z
  .union([z.string(), z.number(), z.null()])
  .optional()
  .transform((value) => (value === null || value === undefined ? '' : String(value)));
/** A comma-separated text, or a list the cloud left as a list. */
const commaList = z
  .union([z.string(), z.number(), z.array(z.union([z.string(), z.number()])), z.null()])
  .optional()
  .transform((value) =>
    (Array.isArray(value)
      ? value.map(String)
      : value === null || value === undefined
        ? []
        : String(value).split(',')
    )
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  );

const memberRow = z.object({
  member_id: number,
  username: loginText,
  password: optionalText,
  balance: number,
  total_spent: number,
});
const productRow = z.object({
  product_name: text,
  buy_price: nonNegative,
  sell_price: nonNegative,
  stock: nonNegative,
});
const packageRow = z.object({
  package_id: number,
  name: text,
  price: nonNegative,
  hours: nonNegative,
  start_time: optionalText,
  end_time: optionalText,
  pkg_type: optionalText,
});
const LOG_TYPES: readonly LogType[] = ['sale', 'session', 'system'];
const logRow = z.object({
  log_id: number,
  type: z.enum(LOG_TYPES as [LogType, ...LogType[]]),
  details: optionalText,
  user_name: optionalText,
  admin_name: optionalText,
  amount: number,
  time: optionalText,
});
const adminRow = z.object({
  admin_id: optionalText,
  admin_username: loginText,
  admin_password: optionalText,
  role: optionalText,
  name: optionalText,
  permissions: commaList,
});
const gameRow = z.object({
  game_id: number,
  name: text,
  path: optionalText,
  launch_args: optionalText,
  template_key: optionalText,
  icon: optionalText,
  section_ids: commaList.pipe(z.array(z.string().transform(toNumber).pipe(z.number()))),
});
const sectionRow = z.object({ section_id: number, name: text });
const STATION_STATUSES: readonly StationStatus[] = ['available', 'busy', 'booked'];
const stationRow = z.object({
  pc_id: stationNumber,
  tariff_id: optionalNumber,
  status: optionalText.pipe(z.enum(['', ...STATION_STATUSES] as [string, ...string[]])),
  start_time: optionalText,
  user_name: optionalText,
});

/** A restored administrator before its password is settled: `password` is what the cloud held. */
export interface RestoredAdmin {
  id: number | string;
  username: string;
  password: string;
  role: string;
  name: string;
  permissions: string[];
}

export interface RestoredKinds {
  members: MemberRecord[];
  goods: ProductRecord[];
  packages: { packages: PackageRecord[]; tariffs: TariffRecord[] };
  logs: LogEntry[];
  admins: RestoredAdmin[];
  games: GameRecord[];
  launcherSections: LauncherSection[];
  stations: StationRecord[];
}

export type RestoreKind = keyof RestoredKinds;

export const RESTORE_KINDS: readonly RestoreKind[] = [
  'members',
  'goods',
  'packages',
  'logs',
  'admins',
  'games',
  'launcherSections',
  'stations',
];

/** Where each kind travels in the answer. */
export const ANSWER_FIELDS: Record<RestoreKind, string> = {
  members: 'members',
  goods: 'inventory',
  packages: 'packages',
  logs: 'logs',
  admins: 'admins',
  games: 'games',
  launcherSections: 'launcherSections',
  stations: 'monitoring',
};

export type KindResult<K extends RestoreKind> =
  { kind: K; ok: true; records: RestoredKinds[K] } | { kind: K; ok: false; reason: string };

function firstDuplicate(keys: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const key of keys) {
    if (seen.has(key)) return key;
    seen.add(key);
  }
  return null;
}

function rowsOf<S extends z.ZodType>(value: unknown, row: S): { rows: z.output<S>[] } | { reason: string } {
  if (!Array.isArray(value)) return { reason: 'not a list' };
  const rows: z.output<S>[] = [];
  for (let i = 0; i < value.length; i++) {
    const parsed = row.safeParse(value[i]);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      return {
        reason: `record ${i + 1}: ${issue?.path.join('.') || 'record'} ${issue?.message ?? 'is not valid'}`,
      };
    }
    rows.push(parsed.data);
  }
  return { rows };
}

function unique(what: string, keys: readonly string[]): string | null {
  const duplicate = firstDuplicate(keys);
  return duplicate === null ? null : `${what} ${duplicate} occurs twice`;
}

/** A package is a tariff when the cloud says so, or, when it does not say, when it has no hours. */
export function isTariffRow(row: { pkg_type: string; hours: number }): boolean {
  return row.pkg_type ? row.pkg_type === 'tariff' : !(row.hours > 0);
}

const idText = (id: number | string) => String(id);
const lowerLogin = (login: string) => login.trim().toLowerCase();
const numericId = (value: string): number | string =>
  NUMBER_TEXT.test(value.trim()) ? Number(value) : value;

type Converter<K extends RestoreKind> = (
  value: unknown,
  nowIso: string,
) => { records: RestoredKinds[K] } | { reason: string };

const CONVERTERS: { [K in RestoreKind]: Converter<K> } = {
  members(value, nowIso) {
    const read = rowsOf(value, memberRow);
    if ('reason' in read) return read;
    const clash =
      unique(
        'member id',
        read.rows.map((r) => idText(r.member_id)),
      ) ??
      unique(
        'login',
        read.rows.map((r) => lowerLogin(r.username)),
      );
    if (clash) return { reason: clash };
    return {
      records: read.rows.map((r) => ({
        id: r.member_id,
        memberId: r.member_id,
        username: r.username,
        password: r.password,
        balance: r.balance,
        totalSpent: r.total_spent,
        registeredAt: nowIso,
      })),
    };
  },
  goods(value) {
    const read = rowsOf(value, productRow);
    if ('reason' in read) return read;
    return {
      records: read.rows.map((r, index) => ({
        id: index + 1,
        name: r.product_name,
        buyPrice: r.buy_price,
        sellPrice: r.sell_price,
        stock: r.stock,
        image: '',
      })),
    };
  },
  packages(value) {
    const read = rowsOf(value, packageRow);
    if ('reason' in read) return read;
    const tariffRows = read.rows.filter(isTariffRow);
    const packageRows = read.rows.filter((r) => !isTariffRow(r));
    const clash =
      unique(
        'package id',
        packageRows.map((r) => idText(r.package_id)),
      ) ??
      unique(
        'tariff id',
        tariffRows.map((r) => idText(r.package_id)),
      );
    if (clash) return { reason: clash };
    return {
      records: {
        packages: packageRows.map((r) => ({
          id: r.package_id,
          name: r.name,
          price: r.price,
          hours: r.hours,
          startTime: r.start_time || '00:00',
          endTime: r.end_time || '00:00',
          tariffIds: [],
        })),
        tariffs: tariffRows.map((r) => ({ id: r.package_id, name: r.name, price: r.price })),
      },
    };
  },
  logs(value) {
    const read = rowsOf(value, logRow);
    if ('reason' in read) return read;
    const clash = unique(
      'log id',
      read.rows.map((r) => idText(r.log_id)),
    );
    if (clash) return { reason: clash };
    return {
      records: read.rows.map((r) => ({
        id: r.log_id,
        type: r.type,
        product: r.details,
        user: r.user_name,
        admin: r.admin_name,
        amount: r.amount,
        time: toDate(r.time),
      })),
    };
  },
  admins(value) {
    const read = rowsOf(value, adminRow);
    if ('reason' in read) return read;
    const admins = read.rows.map((r): RestoredAdmin => ({
      id: r.admin_id.trim() ? numericId(r.admin_id) : `cloud_${r.admin_username}`,
      username: r.admin_username,
      password: r.admin_password,
      role: r.role || 'admin',
      name: r.name,
      permissions: r.permissions,
    }));
    const clash =
      unique(
        'login',
        admins.map((a) => lowerLogin(a.username)),
      ) ??
      unique(
        'administrator id',
        admins.map((a) => idText(a.id)),
      );
    return clash ? { reason: clash } : { records: admins };
  },
  games(value) {
    const read = rowsOf(value, gameRow);
    if ('reason' in read) return read;
    const clash = unique(
      'game id',
      read.rows.map((r) => idText(r.game_id)),
    );
    if (clash) return { reason: clash };
    return {
      records: read.rows.map((r) => ({
        id: r.game_id,
        name: r.name,
        path: r.path,
        args: r.launch_args,
        ...(r.template_key ? { templateKey: r.template_key } : {}),
        icon: r.icon,
        sectionIds: r.section_ids,
      })),
    };
  },
  launcherSections(value) {
    const read = rowsOf(value, sectionRow);
    if ('reason' in read) return read;
    const clash = unique(
      'section id',
      read.rows.map((r) => idText(r.section_id)),
    );
    if (clash) return { reason: clash };
    return { records: read.rows.map((r) => ({ id: r.section_id, name: r.name })) };
  },
  stations(value) {
    const read = rowsOf(value, stationRow);
    if ('reason' in read) return read;
    const clash = unique(
      'station',
      read.rows.map((r) => idText(r.pc_id)),
    );
    if (clash) return { reason: clash };
    return {
      records: read.rows.map((r) => {
        // A busy station comes back free. The backup tells neither the session's kind (hours or a
        // package paid in advance) nor whether it still runs, and taken as a running open session
        // it was charged again by the clock, put back on its station and logged from its old start.
        const status = (r.status || 'available') as StationStatus;
        if (status === 'busy') return freeStation(r.pc_id, { tariffId: r.tariff_id });
        return freeStation(r.pc_id, {
          tariffId: r.tariff_id,
          status,
          startTime: toDate(r.start_time),
          currentUser: r.user_name || null,
        });
      }),
    };
  },
};

/**
 * One kind of the answer, read whole. A kind the answer leaves out, or gives as null, reads as an
 * empty list: the cloud has nothing of it.
 */
export function readRestoreKind<K extends RestoreKind>(
  data: unknown,
  kind: K,
  nowIso: string,
): KindResult<K> {
  const value = isPlainObject(data) ? data[ANSWER_FIELDS[kind]] : undefined;
  const read = (CONVERTERS[kind] as Converter<K>)(value === undefined || value === null ? [] : value, nowIso);
  return 'reason' in read
    ? { kind, ok: false, reason: read.reason }
    : { kind, ok: true, records: read.records };
}
