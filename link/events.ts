// The station link: every event name and payload that travels between the stations and the relay
// server. Sender and receiver both use these definitions; what a peer sends is checked with the
// parsers of validators.ts before it is trusted.

export const RELAY_PORT = 4000;
export const RELAY_MAX_MESSAGE_BYTES = 20_000_000;
export const RELAY_RECONNECT_DELAY_MS = 2000;
export const RELAY_CONNECT_TIMEOUT_MS = 10_000;
export const RELAY_TRANSPORTS = ['polling', 'websocket'] as const;

export const ADMINS_ROOM = 'admins';
export const CLIENTS_ROOM = 'clients';
export function stationRoom(pcId: string): string {
  return `pc:${pcId}`;
}

/** A station number on the wire: 1 to 6 decimal digits, as a number or a text; compared as text. */
export type StationNumber = number | string;

/** Salted PBKDF2 record, or the older SHA-256 text form. */
export interface HashRecord {
  salt: string;
  hash: string;
}

export interface AdminHash {
  username: string;
  role: string;
  salt?: string;
  hash: string;
}

export interface AuthHashes {
  master?: HashRecord | string;
  launcher?: HashRecord | string;
}

export interface DesignPayload {
  accentColor?: string;
  logoImg?: string;
  bgImg?: string;
}

/** Club records travel as the plain JSON objects of the club store. */
export type ClubRecord = Record<string, unknown>;

export interface SyncData {
  tariffs?: ClubRecord[];
  users?: ClubRecord[];
  products?: ClubRecord[];
  games?: ClubRecord[];
  shortcuts?: ClubRecord[];
  packages?: ClubRecord[];
  launcherSections?: ClubRecord[];
  clubName?: string;
  design?: DesignPayload;
  /** Admins only; the relay turns it into `adminHashes` for clients. */
  admins?: ClubRecord[];
  /** Admins only; the relay turns it into `authHashes` for clients. */
  passwords?: { master?: string; launcher?: string };
  adminHashes?: AdminHash[];
  authHashes?: AuthHashes;
  [key: string]: unknown;
}

export const SYNC_LIST_KEYS = [
  'tariffs',
  'users',
  'products',
  'games',
  'shortcuts',
  'packages',
  'launcherSections',
] as const;
export const FULL_SNAPSHOT_KEYS = [...SYNC_LIST_KEYS, 'clubName', 'admins', 'passwords', 'design'] as const;
export const CHANGE_FEED_KEYS = [
  'tariffs',
  'products',
  'games',
  'shortcuts',
  'packages',
  'launcherSections',
  'admins',
  'passwords',
] as const;
export type FullSnapshotKey = (typeof FULL_SNAPSHOT_KEYS)[number];
export type ChangeFeedKey = (typeof CHANGE_FEED_KEYS)[number];

/** `pcId` of a command: one station, a list of stations, or absent for every station. */
export type CommandTarget = StationNumber | StationNumber[];

interface CommandBase {
  pcId?: CommandTarget;
  /** Added by the relay to commands that a client sent. */
  fromClient?: boolean;
  [extra: string]: unknown;
}

export interface StartCommand extends CommandBase {
  action: 'start';
  user: { username: string; [extra: string]: unknown } | string;
  duration?: number | null;
  type?: 'normal' | 'package';
  packageName?: string | null;
  packageId?: string | number;
  startTime?: string;
  sessionStart?: string;
  selfLogin?: boolean;
  ownedPackages?: (string | number)[];
  packageActivated?: boolean;
  packageExtended?: boolean;
  packageEnded?: boolean;
}

export interface StopCommand extends CommandBase {
  action: 'stop';
}
export interface BalanceCommand extends CommandBase {
  action: 'balance';
  payload: { username: string; balance: number };
}
export interface ScreenshotCommand extends CommandBase {
  action: 'screenshot';
}
export interface MessageCommand extends CommandBase {
  action: 'message';
  payload: string | { text?: string; message?: string; payload?: string };
}
export interface OrderResponseCommand extends CommandBase {
  action: 'order-response';
  payload: { success: boolean; message: string; refundPackageId?: string | number; packageStarted?: boolean };
}
export interface PowerCommand extends CommandBase {
  action: 'restart' | 'shutdown';
  payload?: unknown;
}
export interface SteamLoginCommand extends CommandBase {
  action: 'steam-login';
  payload: { mode: 'qr' | 'password'; ticket: string | null; club: string };
}
export interface CallAdminCommand extends CommandBase {
  action: 'call-admin';
}

export type AdminCommand =
  | StartCommand
  | StopCommand
  | BalanceCommand
  | ScreenshotCommand
  | MessageCommand
  | OrderResponseCommand
  | PowerCommand
  | SteamLoginCommand
  | CallAdminCommand;
export type AdminCommandAction = AdminCommand['action'];

export const ADMIN_COMMAND_ACTIONS: readonly AdminCommandAction[] = [
  'start',
  'stop',
  'balance',
  'screenshot',
  'message',
  'order-response',
  'restart',
  'shutdown',
  'steam-login',
  'call-admin',
];
/** The only actions a client station may send. */
export const CLIENT_COMMAND_ACTIONS: readonly AdminCommandAction[] = ['call-admin', 'stop', 'start'];

export type StationStatusText = 'busy' | 'available';

export interface ClientConnect {
  id: StationNumber;
  mac?: string;
  tariffId?: string | number;
  currentUser: string | null;
  startTime: string | null;
  status: StationStatusText;
  [extra: string]: unknown;
}

export interface SystemStatsPayload {
  id: StationNumber;
  mac?: string;
  cpu?: number;
  ram?: number;
  tariffId?: string | number;
  startTime?: string | null;
  duration?: number | null;
  status?: StationStatusText;
  /** Present on the copy that the relay makes from `client-connect`. */
  isOnline?: boolean;
  currentUser?: string | null;
  [extra: string]: unknown;
}

export interface RequestLogin {
  username: string;
  password: string;
  pcId: StationNumber;
}

export type LoginResponse =
  | { success: false; pcId: StationNumber; message: string }
  | { success: true; pcId: StationNumber; user: ClubRecord };

export interface QrNonce {
  pcId: StationNumber;
  nonce: string;
}

export interface OrderProduct {
  pcId: StationNumber;
  product: ClubRecord;
  qty: number;
  isPackage?: boolean;
  packageId?: string | number;
}

export interface ClientLogout {
  pcId: StationNumber;
}

export interface ScreenData {
  pcId: StationNumber;
  img: string;
}

export interface PcConflict {
  pcId: string;
  addr: string;
  ownerAddr: string;
}

export interface PcRejected {
  pcId: string;
}

export interface ClientDisconnect {
  id: string;
}

/** Events a station sends to the relay server. */
export interface StationToRelayEvents {
  'sync-data': (data: SyncData) => void;
  'admin-command': (command: AdminCommand) => void;
  'client-connect': (payload: ClientConnect) => void;
  'system-stats': (payload: SystemStatsPayload) => void;
  'request-login': (payload: RequestLogin) => void;
  'login-response': (payload: LoginResponse) => void;
  'qr-nonce': (payload: QrNonce) => void;
  'order-product': (payload: OrderProduct) => void;
  'client-logout': (payload: ClientLogout) => void;
  'screen-data': (payload: ScreenData) => void;
}

/** Events the relay server delivers to stations. */
export interface RelayToStationEvents extends StationToRelayEvents {
  'pc-conflict': (payload: PcConflict) => void;
  'pc-rejected': (payload: PcRejected) => void;
  'client-disconnect': (payload: ClientDisconnect) => void;
}

export type StationEventName = keyof StationToRelayEvents;
export type RelayEventName = keyof RelayToStationEvents;
export type EventPayload<E extends RelayEventName> = Parameters<RelayToStationEvents[E]>[0];

export const STATION_EVENT_NAMES: readonly StationEventName[] = [
  'sync-data',
  'admin-command',
  'client-connect',
  'system-stats',
  'request-login',
  'login-response',
  'qr-nonce',
  'order-product',
  'client-logout',
  'screen-data',
];
export const SERVER_EVENT_NAMES: readonly RelayEventName[] = [
  'pc-conflict',
  'pc-rejected',
  'client-disconnect',
];

/**
 * `auth` record of a connection: empty from a client station. The admin station's window sends a
 * fresh challenge instead of its token (see relay-proof.ts); the token in this record is still
 * accepted from programs of the admin computer that hold it.
 */
export interface LinkAuth {
  token?: string;
  relayChallenge?: string;
}

/**
 * The admin window's admission: the relay answers the challenge with `relay-proof`, the window, once
 * the proof checks out, sends the token in `admin-auth`, and the relay tells its standing in
 * `admission`. The connection hears nothing else before that.
 */
export const RELAY_PROOF_EVENT = 'relay-proof';
export const ADMIN_AUTH_EVENT = 'admin-auth';
export const ADMISSION_EVENT = 'admission';
/** How long the relay waits for `admin-auth` after its proof before it closes the connection. */
export const ADMIN_AUTH_WAIT_MS = 10_000;

export interface RelayProof {
  proof: string;
}
export interface AdminAuth {
  token: string;
}
export interface Admission {
  admin: boolean;
}
