// The client station's session runtime: plain state and the effects its steps ask for. Every step is a
// function (state, input, now) -> { state, effects }; the runtime driver carries the effects out.
import type { LinkMessage } from '../../../link/events';
import type { HostOneWayOps } from '../../../link/host-ops';
import type {
  AdminRecord,
  GameRecord,
  Id,
  LauncherSection,
  MemberRecord,
  PackageRecord,
  ProductRecord,
  Role,
  ShortcutRecord,
  TariffRecord,
} from '../../store/types';

export const GUEST_USERNAME = 'GHOST';

export type ToastKind = 'info' | 'success' | 'warning';

/** The signed-in user of a session: at least a user name; "GHOST" is a guest. */
export interface SessionUser {
  username: string;
  balance?: number;
  [extra: string]: unknown;
}

export interface ClientSession {
  user: SessionUser | null;
  /** ms since epoch; the time from which the duration counts. */
  sessionStart: number | null;
  durationMin: number | null;
  packageName: string | null;
  /** ms since epoch; kept across package changes. */
  playedStart: number | null;
  ownedPackages: Id[];
  /** The last plain start came from the admin: no logout control. */
  adminStarted: boolean;
  /** ms since epoch when the timed session was first found over; 0 while not waiting. */
  endGraceStart: number;
  warned: number[];
  pendingPackageId: Id | null;
}

export interface ClubDesign {
  accentColor?: string;
  logoImg?: string;
  bgImg?: string;
}

/** The club's lists as the admin station last broadcast them. */
export interface ClubCopy {
  tariffs: TariffRecord[];
  users: MemberRecord[];
  products: ProductRecord[];
  games: GameRecord[];
  shortcuts: ShortcutRecord[];
  packages: PackageRecord[];
  launcherSections: LauncherSection[];
  admins: AdminRecord[];
  clubName: string;
  design: ClubDesign;
}

export interface SigninForm {
  open: boolean;
  pending: boolean;
}

export interface ClientRuntimeState {
  role: Role;
  /** This station's number as text. */
  pcId: string;
  /** `pc_tariff`, null when unset or the placeholder. */
  pcTariff: string | null;
  connected: boolean;
  session: ClientSession;
  club: ClubCopy;
  /** ms since epoch of the previous countdown tick; null until the first one. */
  lastTick: number | null;
  signin: SigninForm;
  /** The current QR nonce; null while no QR is to be shown. */
  nonce: string | null;
  /** Text of the open admin message dialog, null when closed. */
  message: string | null;
}

export type RuntimeTimer = 'login-reply' | 'package-purchase';

export type RuntimeEffect =
  | ({ type: 'emit' } & LinkMessage)
  | { [K in keyof HostOneWayOps]: { type: 'host'; op: K; arg: HostOneWayOps[K] } }[keyof HostOneWayOps]
  | { type: 'toast'; message: string; kind: ToastKind; persistent: boolean }
  | { type: 'store'; key: string; value: string }
  | { type: 'timer-start'; timer: RuntimeTimer; ms: number }
  | { type: 'timer-cancel'; timer: RuntimeTimer }
  | { type: 'screenshot' }
  | { type: 'log'; message: string };

export interface Step {
  state: ClientRuntimeState;
  effects: RuntimeEffect[];
}

export function emptySession(): ClientSession {
  return {
    user: null,
    sessionStart: null,
    durationMin: null,
    packageName: null,
    playedStart: null,
    ownedPackages: [],
    adminStarted: false,
    endGraceStart: 0,
    warned: [],
    pendingPackageId: null,
  };
}

export function emptyClub(): ClubCopy {
  return {
    tariffs: [],
    users: [],
    products: [],
    games: [],
    shortcuts: [],
    packages: [],
    launcherSections: [],
    admins: [],
    clubName: '',
    design: {},
  };
}

export interface InitialSettings {
  role?: Role;
  pcId: string | number;
  pcTariff?: string | null;
  club?: Partial<ClubCopy>;
}

export function createClientState(settings: InitialSettings): ClientRuntimeState {
  const tariff = settings.pcTariff == null ? '' : String(settings.pcTariff).trim();
  return {
    role: settings.role ?? 'client',
    pcId: String(settings.pcId),
    pcTariff: tariff === '' || tariff === 'TARIF' ? null : tariff,
    connected: false,
    session: emptySession(),
    club: { ...emptyClub(), ...settings.club },
    lastTick: null,
    signin: { open: false, pending: false },
    nonce: null,
    message: null,
  };
}

export function isGuest(user: SessionUser | null): boolean {
  return !user || user.username === GUEST_USERNAME;
}

export const KIOSK_LOCKED = { enabled: true, blockShortcuts: true } as const;
