// What the packages page shows of each package and what pressing its button does, as plain values
// over the session state: the screens draw them and carry the action out.
import type { AdminCommand, OrderProduct } from '../../../link/events';
import { appliesOnClient, tariffListOf } from '../../billing/packages/package-applies';
import { isPackageOpen } from '../../billing/packages/package-window';
import { finiteOrZero } from '../../billing/orders/sale-values';
import { formatUzs } from '../../billing/session-values';
import type { Id, PackageRecord } from '../../store/types';
import { stationHourlyPrice } from '../runtime/countdown';
import { GUEST_USERNAME, type ClientRuntimeState } from '../runtime/types';
import { SHOP_TEXT } from './texts';

export type PackageButton = 'activate' | 'waiting' | 'buy';

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The packages listed on this station: the sale window plays no part in the list. */
export function fittingPackages(
  packages: readonly PackageRecord[],
  pcTariff: string | null,
): PackageRecord[] {
  return packages.filter((pkg) => pkg && typeof pkg === 'object' && appliesOnClient(pkg, pcTariff));
}

export function isOwned(state: ClientRuntimeState, pkg: Pick<PackageRecord, 'id'>): boolean {
  return state.session.ownedPackages.some((id) => sameId(id, pkg.id));
}

export function packageButton(
  state: ClientRuntimeState,
  pkg: PackageRecord,
): { kind: PackageButton; disabled: boolean } {
  if (isOwned(state, pkg)) return { kind: 'activate', disabled: false };
  const pending = state.session.pendingPackageId;
  if (pending !== null && sameId(pending, pkg.id)) return { kind: 'waiting', disabled: true };
  return { kind: 'buy', disabled: pending !== null };
}

const numberOf = finiteOrZero;

/** The member who plays here as the station's copy of the member list holds it; none for a guest. */
export function sessionMember(state: ClientRuntimeState) {
  const login = state.session.user?.username;
  if (!login || login === GUEST_USERNAME) return undefined;
  return state.club.users.find((u) => u && u.username === login);
}

const runsPackage = (state: ClientRuntimeState) =>
  !!state.session.packageName && state.session.durationMin !== null && state.session.durationMin !== 0;

export interface PackageFigures {
  hours: number;
  price: number;
  /** The first five characters of start and end, when the package has a start time. */
  window: string | null;
  zones: string[];
  /** The price by the hourly tariff, when above 0. */
  hourlyCost: number | null;
  saving: number | null;
  /** The member's balance, shown for a package to buy; `short` when it is below the price. */
  balance: { amount: number; short: boolean } | null;
  note: string;
  button: string;
  /** The main button waits for a purchase already on its way. */
  buttonDisabled: boolean;
}

export function packageFigures(state: ClientRuntimeState, pkg: PackageRecord): PackageFigures {
  const hours = numberOf(pkg.hours);
  const price = numberOf(pkg.price);
  const owned = isOwned(state, pkg);
  const hourlyCost = stationHourlyPrice(state.club.tariffs, state.pcTariff) * hours;
  const saving = hourlyCost - price;
  const member = sessionMember(state);
  const start = typeof pkg.startTime === 'string' ? pkg.startTime : '';
  const end = typeof pkg.endTime === 'string' ? pkg.endTime : '';
  const { ids } = tariffListOf(pkg);
  const zones = ids.flatMap((id) => {
    const tariff = state.club.tariffs.find((t) => t && sameId(t.id, id));
    return tariff ? [String(tariff.name)] : [];
  });
  const extending = runsPackage(state);
  return {
    hours,
    price,
    window: start !== '' ? `${start.slice(0, 5)} – ${end.slice(0, 5)}` : null,
    zones,
    hourlyCost: hourlyCost > 0 ? hourlyCost : null,
    saving: saving > 0 ? saving : null,
    balance:
      !owned && member ? { amount: numberOf(member.balance), short: numberOf(member.balance) < price } : null,
    note: owned
      ? SHOP_TEXT.ownedNote
      : extending
        ? SHOP_TEXT.extendNote(formatUzs(price), String(hours))
        : SHOP_TEXT.startNote(formatUzs(price)),
    button: owned ? SHOP_TEXT.activateButton : extending ? SHOP_TEXT.extendButton : SHOP_TEXT.startButton,
    buttonDisabled: !owned && state.session.pendingPackageId !== null,
  };
}

export type PackagePress =
  | { kind: 'alert'; message: string; title: string; alertKind: 'warning' | 'error' }
  | { kind: 'activate'; command: AdminCommand }
  | { kind: 'order'; packageId: Id; payload: OrderProduct };

/** What pressing the dialog's main button does, in the order the checks run. */
export function pressPackage(state: ClientRuntimeState, pkg: PackageRecord, now: number): PackagePress {
  const owned = isOwned(state, pkg);
  if (!isPackageOpen(pkg, now)) {
    const start = String(pkg.startTime ?? '');
    const end = String(pkg.endTime ?? '');
    return {
      kind: 'alert',
      message: owned ? SHOP_TEXT.activatedOnlyBetween(start, end) : SHOP_TEXT.soldOnlyBetween(start, end),
      title: SHOP_TEXT.attention,
      alertKind: 'warning',
    };
  }
  if (!state.connected)
    return { kind: 'alert', message: SHOP_TEXT.noLink, title: SHOP_TEXT.failure, alertKind: 'error' };
  const user = state.session.user?.username ?? GUEST_USERNAME;
  if (owned)
    return {
      kind: 'activate',
      command: {
        action: 'start',
        pcId: state.pcId,
        user,
        packageId: pkg.id,
        duration: numberOf(pkg.hours),
        type: 'package',
      } as AdminCommand,
    };
  if (user === GUEST_USERNAME)
    return { kind: 'alert', message: SHOP_TEXT.guest, title: SHOP_TEXT.attention, alertKind: 'warning' };
  const member = sessionMember(state);
  if (!member || numberOf(member.balance) < numberOf(pkg.price))
    return { kind: 'alert', message: SHOP_TEXT.lowBalance, title: SHOP_TEXT.failure, alertKind: 'error' };
  return {
    kind: 'order',
    packageId: pkg.id,
    payload: {
      pcId: state.pcId,
      product: { name: `Paket: ${String(pkg.name)}`, sellPrice: numberOf(pkg.price) },
      qty: 1,
      isPackage: true,
      packageId: pkg.id,
    } as OrderProduct,
  };
}
