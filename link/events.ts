// The station link: every event name and payload that travels between the stations and the relay
// server. Sender and receiver both use these definitions; the payload types come from the schemas,
// and what a peer sends is parsed with them (validators.ts) where it arrives.

import type {
  AdminCommand,
  ClientConnect,
  ClientDisconnect,
  KnownStations,
  PcPending,
  ClientLogout,
  LoginResponse,
  OrderProduct,
  PcConflict,
  PcRejected,
  QrNonce,
  RequestLogin,
  RoutedCommand,
  ScreenData,
  SyncData,
  SystemStatsPayload,
} from './schemas';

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

export * from './schemas';

/** Keys of `sync-data` that carry member records; they reach a client station only in its own copy. */
export const MEMBER_SYNC_KEYS = ['users', 'userChanges'] as const;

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

/** The payload of each event, as its receiver holds it once parsed. */
export interface LinkPayloads {
  'sync-data': SyncData;
  'admin-command': AdminCommand;
  'client-connect': ClientConnect;
  'system-stats': SystemStatsPayload;
  'request-login': RequestLogin;
  'login-response': LoginResponse;
  'qr-nonce': QrNonce;
  'order-product': OrderProduct;
  'client-logout': ClientLogout;
  'screen-data': ScreenData;
  'pc-conflict': PcConflict;
  'pc-rejected': PcRejected;
  'client-disconnect': ClientDisconnect;
  'known-stations': KnownStations;
  'pc-pending': PcPending;
}

export const STATION_EVENT_NAMES = [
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
  'known-stations',
] as const;
export const SERVER_EVENT_NAMES = ['pc-conflict', 'pc-rejected', 'client-disconnect', 'pc-pending'] as const;

/** Events a station sends to the relay server. */
export type StationEventName = (typeof STATION_EVENT_NAMES)[number];
/** Events the relay server delivers to stations. */
export type RelayEventName = StationEventName | (typeof SERVER_EVENT_NAMES)[number];
export type EventPayload<E extends RelayEventName> = LinkPayloads[E];

/** What a station may send: every payload built to its type. */
export type StationToRelayEvents = { [E in StationEventName]: (payload: LinkPayloads[E]) => void } & {
  'admin-auth': (auth: AdminAuth) => void;
};

/** What the relay server sends; an admin's commands pass with every action it gave them. */
export type RelayToStationEvents = {
  [E in Exclude<RelayEventName, 'admin-command'>]: (payload: LinkPayloads[E]) => void;
} & {
  'admin-command': (command: AdminCommand | RoutedCommand) => void;
  'relay-proof': (proof: RelayProof) => void;
  admission: (admission: Admission) => void;
};

/** What the relay server hears: nothing a peer sends is typed until it is parsed. */
export type RelayListenEvents = {
  [E in StationEventName | 'admin-auth']: (payload: unknown) => void;
};

/** What a station hears from the relay server, before parsing. */
export type StationListenEvents = {
  [E in RelayEventName | 'relay-proof' | 'admission']: (payload: unknown) => void;
};

/** The connection's own events, which carry nothing from the peer. */
export type ConnectionEventName = 'connect' | 'disconnect' | 'connect_error';

/**
 * The relay link as the station's engines use it: listeners get payloads already parsed (a bad one
 * never reaches them), and a station sends only payloads of its event's type.
 */
export interface LinkPort {
  readonly connected: boolean;
  on<E extends RelayEventName>(event: E, listener: (payload: LinkPayloads[E]) => void): void;
  /** The connection's own events pass what the transport gives (a disconnect's reason, an error). */
  on(event: ConnectionEventName, listener: (detail?: unknown) => void): void;
  off<E extends RelayEventName>(event: E, listener: (payload: LinkPayloads[E]) => void): void;
  off(event: ConnectionEventName, listener: (detail?: unknown) => void): void;
  /** False when the payload could not go out (no connection, or a station that only listens). */
  emit<E extends StationEventName>(event: E, payload: LinkPayloads[E]): boolean;
}

/** One event with its payload, as an engine's effect asks for it to be sent. */
export type LinkMessage = {
  [E in StationEventName]: { event: E; payload: LinkPayloads[E] };
}[StationEventName];

export function emitMessage(link: Pick<LinkPort, 'emit'>, message: LinkMessage): boolean {
  // The pair was checked when the message was made; the call cannot see that it belongs together.
  const emit = link.emit as (event: StationEventName, payload: unknown) => boolean;
  return emit.call(link, message.event, message.payload);
}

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
/**
 * How long the relay waits for `admin-auth` after its proof before it closes the connection, and the
 * window for the proof: generous, as nothing passes meanwhile and a busy window may take seconds.
 */
export const ADMIN_AUTH_WAIT_MS = 30_000;

export interface RelayProof {
  proof: string;
}
export interface AdminAuth {
  token: string;
}
export interface Admission {
  admin: boolean;
}
