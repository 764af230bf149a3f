// Parsing what a peer sends over the station link, with the schemas the payload types come from.
// Each parser returns the payload (its other fields kept) or null; a receiver drops what gets null
// and never throws on a peer's input.
import type { z } from 'zod';
import type { LinkPayloads, RelayEventName } from './events';
import { fastCommand, fastSystemStats, hasFastCommand } from './fast-shapes';
import {
  CLIENT_COMMAND_ACTIONS,
  COMMAND_SCHEMAS,
  clientConnectSchema,
  clientDisconnectSchema,
  clientLogoutSchema,
  isPlainObject,
  knownStationsSchema,
  loginResponseSchema,
  orderProductSchema,
  pcConflictSchema,
  pcPendingSchema,
  pcRejectedSchema,
  qrNonceSchema,
  requestLoginSchema,
  routedCommandSchema,
  screenDataSchema,
  stationNumberText,
  syncDataSchema,
  type AdminCommand,
  type RoutedCommand,
  type SystemStatsPayload,
} from './schemas';

export { isMac, isNonce, isPlainObject, isScreenImage, isStationNumber, stationNumberText } from './schemas';

/** Whether `target` (one number or a list) names the station `own`, compared as text. */
export function targetsStation(target: unknown, own: string): boolean {
  if (Array.isArray(target)) return target.some((one) => stationNumberText(one) === own);
  return stationNumberText(target) === own;
}

/** A field whose wrong value was left out is gone, not present as undefined: merges keep the old one. */
function prune<T>(value: T): T {
  if (!isPlainObject(value)) return value;
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (field === undefined) delete value[key];
    else if (isPlainObject(field))
      for (const inner of Object.keys(field)) if (field[inner] === undefined) delete field[inner];
  }
  return value;
}

export function parseWith<T>(schema: z.ZodType<T>, value: unknown): T | null {
  // Only objects travel on the link: anything else is refused before the schema runs.
  if (!isPlainObject(value)) return null;
  try {
    const result = schema.safeParse(value);
    return result.success ? prune(result.data) : null;
  } catch {
    // A peer's value that breaks the checker itself (a cyclic or absurdly deep object) is dropped too.
    return null;
  }
}

/** A command of one of the actions the stations know, its fields checked by its action's schema. */
export function parseAdminCommand(value: unknown): AdminCommand | null {
  if (!isPlainObject(value) || typeof value.action !== 'string') return null;
  if (!Object.hasOwn(COMMAND_SCHEMAS, value.action)) return null;
  if (hasFastCommand(value.action)) return fastCommand(value.action, value) as AdminCommand | null;
  const schema = COMMAND_SCHEMAS[value.action as keyof typeof COMMAND_SCHEMAS] as z.ZodType<AdminCommand>;
  return parseWith(schema, value);
}

/** An admin's command as the relay routes it: any action, valid targets. */
export function parseRoutedCommand(value: unknown): RoutedCommand | null {
  return parseWith(routedCommandSchema, value);
}

/** A command as a client station may send it: one of the three client actions. */
export function isClientCommandAction(action: unknown): action is (typeof CLIENT_COMMAND_ACTIONS)[number] {
  return typeof action === 'string' && (CLIENT_COMMAND_ACTIONS as readonly string[]).includes(action);
}

type Parsers = { [E in RelayEventName]: (value: unknown) => LinkPayloads[E] | null };

const of =
  <T>(schema: z.ZodType<T>) =>
  (value: unknown) =>
    parseWith(schema, value);

/** The one parser of each event, used wherever the event arrives. */
export const PARSERS: Parsers = {
  'sync-data': of(syncDataSchema),
  'admin-command': parseAdminCommand,
  'client-connect': of(clientConnectSchema),
  'system-stats': (value) => fastSystemStats(value) as SystemStatsPayload | null,
  'request-login': of(requestLoginSchema),
  'login-response': of(loginResponseSchema),
  'qr-nonce': of(qrNonceSchema),
  'order-product': of(orderProductSchema),
  'client-logout': of(clientLogoutSchema),
  'screen-data': of(screenDataSchema),
  'pc-conflict': of(pcConflictSchema),
  'pc-rejected': of(pcRejectedSchema),
  'client-disconnect': of(clientDisconnectSchema),
  'known-stations': of(knownStationsSchema),
  'pc-pending': of(pcPendingSchema),
};

export function parsePayload<E extends RelayEventName>(event: E, value: unknown): LinkPayloads[E] | null {
  return PARSERS[event](value);
}

export const parseSyncData = PARSERS['sync-data'];
export const parseClientConnect = PARSERS['client-connect'];
export const parseSystemStats = PARSERS['system-stats'];
export const parseRequestLogin = PARSERS['request-login'];
export const parseLoginResponse = PARSERS['login-response'];
export const parseQrNonce = PARSERS['qr-nonce'];
export const parseOrderProduct = PARSERS['order-product'];
export const parseClientLogout = PARSERS['client-logout'];
export const parseScreenData = PARSERS['screen-data'];
export const parsePcConflict = PARSERS['pc-conflict'];
export const parsePcRejected = PARSERS['pc-rejected'];
export const parseClientDisconnect = PARSERS['client-disconnect'];

/** A peer's value as one short log line: at most 200 characters, control characters escaped. */
export function loggable(value: unknown, maxChars = 200): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = Array.isArray(value) ? '[list]' : typeof value === 'object' ? '[object]' : String(value);
  }
  const short = text.length > maxChars ? `${text.slice(0, maxChars)}…` : text;
  let line = '';
  for (const char of short) {
    const code = char.charCodeAt(0);
    // Control characters would let a peer forge lines of its own in the log.
    line += code < 0x20 || code === 0x7f ? `\\u${code.toString(16).padStart(4, '0')}` : char;
  }
  return line;
}
