// What the admin station pushes to the cloud: the club data in the nine fields the cloud keeps. The
// log goes as its newest entries only, and no administrator secret leaves in the clear: a salted
// record travels as JSON text in `admin_password`, a typed password not at all. A big club's text is
// built in slices, so the window's thread is never held for the whole member list at once.
import type {
  AdminRecord,
  ClubData,
  GameRecord,
  LauncherSection,
  LogEntry,
  MemberRecord,
  PasswordRecord,
  ProductRecord,
} from '../store/types';
import { nextTurn, type YieldTurn } from './form-text';
import type { LogPart } from '../store/log-list';
import { revenueOf } from '../store/log-packing';
import { PackedEntries } from '../store/packed-entries';

/** Log entries a push carries: the newest, since new entries are put first. */
export const PUSH_LOG_ENTRIES = 100;

export type PushSource = Pick<
  ClubData,
  'logs' | 'users' | 'prods' | 'pcs' | 'packages' | 'tariffs' | 'admins' | 'games' | 'launcherSections'
>;

export interface PushedStation {
  id: unknown;
  tariffId: unknown;
  status: string;
  startTime: string | null;
  userName: string;
  remainingTime: unknown;
}

export interface PushedPackage {
  type: 'package' | 'tariff';
  id: unknown;
  name: string;
  price: unknown;
  hours: unknown;
  startTime: string;
  endTime: string;
}

export type PushedAdmin = Omit<AdminRecord, 'pwRecord' | 'password'> & { admin_password?: string };

export interface PushPayload {
  revenue: number;
  members: MemberRecord[];
  inventory: ProductRecord[];
  monitoring: PushedStation[];
  packages: PushedPackage[];
  logs: LogEntry[];
  admins: PushedAdmin[];
  games: GameRecord[];
  launcherSections: LauncherSection[];
}

/** Members written per slice of the push text, and log entries summed per slice. */
export const PUSH_SLICE_MEMBERS = 2000;
export const REVENUE_SLICE_ENTRIES = 100_000;

/**
 * Income of the whole log: entries paid from a balance were counted when the balance was topped up.
 * A part of the log adds to the sum so far, in the same order as the whole would.
 */
export function logRevenue(logs: LogPart<LogEntry>, from = 0, to = logs.length, sumSoFar = 0): number {
  let sum = sumSoFar;
  const end = Math.min(to, logs.length);
  // A packed part keeps each entry's share beside it (adding nothing for the others changes no sum).
  if (logs instanceof PackedEntries && logs.figures) {
    const figures = logs.figures;
    for (let i = from; i < end; i++) sum += figures[i];
    return sum;
  }
  for (let i = from; i < end; i++) sum += revenueOf(logs instanceof PackedEntries ? logs.at(i) : logs[i]);
  return sum;
}

function startText(value: unknown): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  return typeof value === 'string' && value !== '' ? value : null;
}

function isPasswordRecord(value: unknown): value is PasswordRecord {
  const record = value as Partial<PasswordRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.salt === 'string' &&
    typeof record.hash === 'string'
  );
}

export function pushedAdmin(admin: AdminRecord): PushedAdmin {
  const { pwRecord, password: _password, ...rest } = admin;
  return isPasswordRecord(pwRecord) ? { ...rest, admin_password: JSON.stringify(pwRecord) } : rest;
}

type PayloadRest = Omit<PushPayload, 'revenue' | 'members'>;

/** Every field after the members, in the order the payload has them. */
function payloadRest(state: PushSource): PayloadRest {
  return {
    inventory: state.prods,
    monitoring: state.pcs.map((pc) => ({
      id: pc.id,
      tariffId: pc.tariffId ?? null,
      status: pc.status,
      startTime: startText(pc.startTime),
      userName: pc.currentUser ?? '',
      remainingTime: (pc as { remainingTime?: unknown }).remainingTime ?? '',
    })),
    packages: [
      ...state.packages.map((pkg): PushedPackage => ({
        type: 'package',
        id: pkg.id,
        name: pkg.name,
        price: pkg.price,
        hours: pkg.hours,
        startTime: pkg.startTime,
        endTime: pkg.endTime,
      })),
      ...state.tariffs.map((tariff): PushedPackage => ({
        type: 'tariff',
        id: tariff.id,
        name: tariff.name,
        price: tariff.price,
        hours: 0,
        startTime: '00:00:00',
        endTime: '00:00:00',
      })),
    ],
    logs: state.logs.slice(0, PUSH_LOG_ENTRIES),
    admins: state.admins.filter((admin) => admin && admin.fromCloud !== true).map(pushedAdmin),
    games: state.games,
    launcherSections: state.launcherSections,
  };
}

export function buildPushPayload(state: PushSource): PushPayload {
  let revenue = 0;
  for (const part of state.logs.chunks()) revenue = logRevenue(part, 0, part.length, revenue);
  return { revenue, members: state.users, ...payloadRest(state) };
}

/**
 * The payload's JSON text in pieces, in order, the long parts a slice per turn; joined, they are the
 * text JSON.stringify gives of the whole payload.
 */
export async function* pushPayloadPieces(
  state: PushSource,
  yieldTurn: YieldTurn = nextTurn,
): AsyncGenerator<string> {
  const { logs, users } = state;
  let revenue = 0;
  for (const part of logs.chunks()) {
    for (let from = 0; from < part.length; from += REVENUE_SLICE_ENTRIES) {
      revenue = logRevenue(part, from, from + REVENUE_SLICE_ENTRIES, revenue);
      await yieldTurn();
    }
  }
  yield `{"revenue":${JSON.stringify(revenue)},"members":[`;
  for (let from = 0; from < users.length; from += PUSH_SLICE_MEMBERS) {
    const records = JSON.stringify(users.slice(from, from + PUSH_SLICE_MEMBERS)).slice(1, -1);
    yield from === 0 ? records : `,${records}`;
    await yieldTurn();
  }
  yield `],${JSON.stringify(payloadRest(state)).slice(1)}`;
}

export async function pushPayloadText(state: PushSource, yieldTurn?: YieldTurn): Promise<string> {
  const pieces: string[] = [];
  for await (const piece of pushPayloadPieces(state, yieldTurn)) pieces.push(piece);
  return pieces.join('');
}

/** Nothing to back up: an empty station never overwrites the cloud copy. */
export function nothingToPush(state: PushSource): boolean {
  return (
    state.users.length === 0 &&
    state.prods.length === 0 &&
    state.pcs.length === 0 &&
    state.packages.length === 0 &&
    state.tariffs.length === 0 &&
    state.games.length === 0
  );
}
