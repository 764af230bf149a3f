// Checks for what a peer sends over the station link. Each parser returns the payload (extra fields
// kept) or null; a receiver drops what gets null and never throws on a peer's input.
import { z } from 'zod';
import {
  ADMIN_COMMAND_ACTIONS,
  CLIENT_COMMAND_ACTIONS,
  type AdminCommand,
  type AdminCommandAction,
  type ClientConnect,
  type ClientDisconnect,
  type ClientLogout,
  type LoginResponse,
  type OrderProduct,
  type PcConflict,
  type PcRejected,
  type QrNonce,
  type RequestLogin,
  type ScreenData,
  type StationNumber,
  type SyncData,
  type SystemStatsPayload,
} from './events';

const STATION_NUMBER_PATTERN = /^\d{1,6}$/;
const NONCE_PATTERN = /^[0-9a-f]{32}$/;

/** The station number as its text, or null when it is not 1 to 6 decimal digits. */
export function stationNumberText(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return STATION_NUMBER_PATTERN.test(text) ? text : null;
}

export function isStationNumber(value: unknown): value is StationNumber {
  return stationNumberText(value) !== null;
}

export function isNonce(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && NONCE_PATTERN.test(String(value));
}

/** A JSON object (not null, not a list): the only argument shape the link carries. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `target` (one number or a list) names the station `own`, compared as text. */
export function targetsStation(target: unknown, own: string): boolean {
  if (Array.isArray(target)) return target.some((one) => stationNumberText(one) === own);
  return stationNumberText(target) === own;
}

export const stationNumberSchema = z.custom<StationNumber>((value) => isStationNumber(value));
const idSchema = z.union([z.number(), z.string()]);
const nullableText = z.string().nullable();
const statusSchema = z.enum(['busy', 'available']);
const hashRecordSchema = z.looseObject({ salt: z.string(), hash: z.string() });
const recordList = z.array(z.looseObject({}));

export const syncDataSchema = z.looseObject({
  tariffs: recordList.optional(),
  users: recordList.optional(),
  products: recordList.optional(),
  games: recordList.optional(),
  shortcuts: recordList.optional(),
  packages: recordList.optional(),
  launcherSections: recordList.optional(),
  clubName: z.string().optional(),
  design: z
    .looseObject({
      accentColor: z.string().optional(),
      logoImg: z.string().optional(),
      bgImg: z.string().optional(),
    })
    .optional(),
  admins: recordList.optional(),
  passwords: z.looseObject({ master: z.string().optional(), launcher: z.string().optional() }).optional(),
  adminHashes: z
    .array(
      z.looseObject({
        username: z.string(),
        role: z.string(),
        salt: z.string().optional(),
        hash: z.string(),
      }),
    )
    .optional(),
  authHashes: z
    .looseObject({
      master: z.union([hashRecordSchema, z.string()]).optional(),
      launcher: z.union([hashRecordSchema, z.string()]).optional(),
    })
    .optional(),
});

const commandTarget = z.union([stationNumberSchema, z.array(stationNumberSchema)]).optional();

export const adminCommandSchema = z.looseObject({
  action: z.enum(ADMIN_COMMAND_ACTIONS as [AdminCommandAction, ...AdminCommandAction[]]),
  pcId: commandTarget,
  fromClient: z.boolean().optional(),
});

export const clientConnectSchema = z.looseObject({
  id: stationNumberSchema,
  mac: z.string().optional(),
  tariffId: idSchema.optional(),
  currentUser: nullableText.optional(),
  startTime: nullableText.optional(),
  status: statusSchema.optional(),
});

export const systemStatsSchema = z.looseObject({
  id: stationNumberSchema,
  mac: z.string().optional(),
  cpu: z.number().optional(),
  ram: z.number().optional(),
  tariffId: idSchema.optional(),
  startTime: nullableText.optional(),
  duration: z.number().nullable().optional(),
  status: statusSchema.optional(),
});

export const requestLoginSchema = z.looseObject({
  username: z.string(),
  password: z.string(),
  pcId: stationNumberSchema,
});

export const loginResponseSchema = z.union([
  z.looseObject({ success: z.literal(false), pcId: stationNumberSchema, message: z.string() }),
  z.looseObject({ success: z.literal(true), pcId: stationNumberSchema, user: z.looseObject({}) }),
]);

export const qrNonceSchema = z.looseObject({
  pcId: stationNumberSchema,
  nonce: z.custom<string>((value) => isNonce(value)),
});

export const orderProductSchema = z.looseObject({
  pcId: stationNumberSchema,
  product: z.looseObject({}),
  qty: z.number().optional(),
  isPackage: z.boolean().optional(),
  packageId: idSchema.optional(),
});

export const clientLogoutSchema = z.looseObject({ pcId: stationNumberSchema });
export const screenDataSchema = z.looseObject({ pcId: stationNumberSchema, img: z.string() });
export const pcConflictSchema = z.looseObject({ pcId: z.string(), addr: z.string(), ownerAddr: z.string() });
export const pcRejectedSchema = z.looseObject({ pcId: z.string() });
export const clientDisconnectSchema = z.looseObject({ id: z.string() });

function parser<T>(schema: z.ZodType) {
  return (value: unknown): T | null => {
    try {
      const result = schema.safeParse(value);
      return result.success ? (result.data as T) : null;
    } catch {
      // A peer's value that breaks the checker itself (a cyclic or absurdly deep object) is dropped too.
      return null;
    }
  };
}

export const parseSyncData = parser<SyncData>(syncDataSchema);
export const parseAdminCommand = parser<AdminCommand>(adminCommandSchema);
export const parseClientConnect = parser<ClientConnect>(clientConnectSchema);
export const parseSystemStats = parser<SystemStatsPayload>(systemStatsSchema);
export const parseRequestLogin = parser<RequestLogin>(requestLoginSchema);
export const parseLoginResponse = parser<LoginResponse>(loginResponseSchema);
export const parseQrNonce = parser<QrNonce>(qrNonceSchema);
export const parseOrderProduct = parser<OrderProduct>(orderProductSchema);
export const parseClientLogout = parser<ClientLogout>(clientLogoutSchema);
export const parseScreenData = parser<ScreenData>(screenDataSchema);
export const parsePcConflict = parser<PcConflict>(pcConflictSchema);
export const parsePcRejected = parser<PcRejected>(pcRejectedSchema);
export const parseClientDisconnect = parser<ClientDisconnect>(clientDisconnectSchema);

/** A command as a client station may send it: one of the three client actions. */
export function isClientCommandAction(action: unknown): boolean {
  return typeof action === 'string' && (CLIENT_COMMAND_ACTIONS as readonly string[]).includes(action);
}
