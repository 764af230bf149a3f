// Record kinds of the club data, as they are held in memory and written to the club store.
import type { LogList } from './log-list';

export type Id = number | string;

export type StationStatus = 'available' | 'busy' | 'booked';

export interface StationRecord {
  id: Id;
  status: StationStatus;
  isOnline: boolean;
  currentUser: string | null;
  startTime: Date | null;
  sessionStart: Date | string | null;
  duration: number | null;
  type: 'package' | 'normal';
  packageName: string | null;
  paidAmount: number | null;
  lastSaleLogId: number | null;
  selfLogin: boolean;
  tariffId: Id | null;
  mac?: string;
  cpu: number;
  ram: number;
  uptime: number;
  screen: string | null;
  bookedUntil: string | null;
  bookedBy: string | null;
}

export interface MemberRecord {
  id: number;
  memberId?: number;
  username: string;
  /** The member's PIN as typed; never sent to client stations. */
  password?: string;
  balance: number;
  totalSpent?: number;
  registeredAt?: string;
  source?: string;
  chatId?: string | number | null;
}

export interface TariffRecord {
  id: Id;
  name: string;
  /** UZS per hour; a tariff added in the console keeps the typed text. */
  price: number | string;
}

export interface PackageRecord {
  id: Id;
  name: string;
  price: number;
  hours: number;
  startTime: string;
  endTime: string;
  tariffIds: string[];
}

export interface ProductRecord {
  id: Id;
  name: string;
  buyPrice: number;
  sellPrice: number;
  stock: number;
  image: string;
  isPackage?: boolean;
}

export type LogType = 'sale' | 'session' | 'system';

export interface LogEntry {
  id: number;
  type: LogType;
  product?: string;
  qty?: number;
  user?: string;
  admin?: string;
  amount: number;
  isBalance?: boolean;
  profit?: number;
  time?: Date | null;
  pcId?: Id;
  startTime?: Date | null;
  endTime?: Date | null;
}

export interface GameRecord {
  id: Id;
  name: string;
  path: string;
  args: string;
  icon: string;
  sectionIds?: number[];
  templateKey?: string;
  /** Older one-section form; read only when `sectionIds` is absent. */
  sectionId?: number;
}

export type GamePathOverrides = Record<string, string>;

export interface LauncherSection {
  id: number;
  name: string;
}

export interface SystemShortcut {
  id: 'goto_admin' | 'setup_station' | 'launcher_editor' | string;
  name: string;
  key: string;
  ctrl: boolean;
  shift: boolean;
  caps: boolean;
  plusSpace?: boolean;
  desc: string;
}

export interface QuickApp {
  id: number;
  name: string;
  path: string;
  icon: string;
}

export type ShortcutRecord = SystemShortcut | QuickApp;

/** Salted PBKDF2-HMAC-SHA-256 password record. */
export interface PasswordRecord {
  salt: string;
  hash: string;
}

export type AdminRole = 'superadmin' | 'admin' | 'developer';

export interface AdminRecord {
  id: Id;
  username: string;
  /** Only on records of older versions; converted to `pwRecord` at start. */
  password?: string;
  pwRecord?: PasswordRecord;
  name: string;
  role: AdminRole | string;
  permissions: string[];
  fromCloud?: boolean;
}

export interface AuthRecord {
  master: string;
  launcher: string;
}

export type OwnedPackages = Record<string, Id[]>;

export type Role = 'admin' | 'client' | 'landing';

export const ROLES: readonly Role[] = ['landing', 'admin', 'client'];

export type BrandingMode = 'Riru' | 'default' | 'custom';

export type PcViewMode = 'grid' | 'list';

/** Stored form of the game template catalogue: only its `templates` list is relied on. */
export interface GameTemplates {
  templates: unknown[];
  [extra: string]: unknown;
}

/** Hashes of the kiosk passwords that a client station checks typed passwords against. */
export interface AuthHashes {
  master?: PasswordRecord | string;
  launcher?: PasswordRecord | string;
}

/** IP address text to station number. */
export type PcIpMap = Record<string, Id>;

/**
 * Everything the station application reads from the club store at start, held in memory while the
 * window runs. The in-memory values are the truth; the store is their copy.
 */
export interface ClubData {
  // Written back together whenever one of them changes.
  role: Role;
  pcs: StationRecord[];
  prods: ProductRecord[];
  users: MemberRecord[];
  games: GameRecord[];
  tariffs: TariffRecord[];
  shorts: ShortcutRecord[];
  auth: AuthRecord;
  logs: LogList<LogEntry>;
  packages: PackageRecord[];
  launcherSections: LauncherSection[];
  admins: AdminRecord[];
  activeAdmin: AdminRecord | null;
  brandingMode: BrandingMode;
  isDiskless: boolean;
  pcIpMap: PcIpMap;
  // Written directly by the operation that changes them.
  localGames: GameRecord[];
  gamePaths: GamePathOverrides;
  gameTemplates: GameTemplates;
  authHashes: AuthHashes;
  adminHashes: unknown[];
  ownedPkgs: OwnedPackages;
  clubName: string;
  pcTariff: string | null;
  pcViewMode: PcViewMode;
  botApiUrl: string;
  accentColor: string;
  clubLogo: string;
  clubBg: string;
  appBg: string;
  lastActiveRole: Role;
  serverIp: string;
  pcId: number;
  dataOwner: string | null;
  sessionToken: string | null;
  lastCloudSync: string | null;
  doneCmds: Id[];
}

export type ClubField = keyof ClubData;

/** Installation settings the readers fall back to. */
export interface InstallDefaults {
  auth: AuthRecord;
  /** The built-in game template catalogue. */
  templates: unknown[];
}
