// The admin station's engine over the window's relay link and application state: the club data
// sender, station supervision and the billing clock. Each part runs while the role is admin and lets
// go when the station takes another role, so a window that starts in landing and enters the console
// needs no reload.
import { startAdminBilling, type AdminBilling } from '../billing/admin-billing';
import { createBookingOperations, type BookingOperations } from '../billing/bookings/booking-operations';
import { createOrderOperations, type OrderOperations } from '../billing/orders/order-operations';
import { createPackageOperations, type PackageOperations } from '../billing/packages/package-operations';
import {
  createPriceListOperations,
  type PriceListOperations,
} from '../billing/price-lists/price-list-operations';
import { startAdminSupervision, type AdminSupervision } from '../billing/supervision/admin-supervision';
import { canAccess } from '../engine/console/sections';
import { applySyncToApp } from '../client/runtime/club-to-app';
import { startLinkWatch, type LinkWatch } from '../engine/computers/link-watch';
import { startPendingStations, type PendingStations } from '../engine/computers/pending-stations';
import type { StationLink } from '../link/station-link';
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import type { UiState } from '../state/ui-state';
import { readClubName } from '../store/record-readers';
import type { ClubData, Id, MemberRecord, Role } from '../store/types';
import { startClubSync, type ClubSync } from '../sync/club-sync';
import { applyUserChanges, createMemberSync, type MemberSync } from '../sync/member-sync';
import { createQrNonceBook, type QrNonceBook } from '../cloud/commands/qr-nonces';
import { NO_LINK } from './no-link';
import { storedFirstLink } from './stored-first-link';

export interface EngineShell {
  app: AppState;
  ui: Pick<UiState, 'notify'> & Partial<Pick<UiState, 'alert'>>;
  bridge: HostBridge;
  link: StationLink | null;
}

export interface AdminEngineOptions {
  now?: () => number;
  log?: { log(message: string): void; warn(message: string): void };
}

export interface AdminEngine {
  billing: AdminBilling;
  supervision: AdminSupervision;
  /** Package purchase and activation, for the relay handlers, the computers panel and the cloud. */
  packages: PackageOperations;
  /** Orders from client stations, the held orders' sales and cancels, the counter sale, the top-up. */
  orders: OrderOperations;
  /** Bookings and their deposits; the automatic release runs while the role is admin. */
  bookings: BookingOperations;
  /** Tariff and package list changes: the editor's and the remote ones. */
  prices: PriceListOperations;
  /** Tells other admin stations, and the station where a member plays, of members changed elsewhere. */
  memberChanges: {
    changed(members: readonly MemberRecord[]): void;
    removed(ids: readonly Id[]): void;
  };
  /** When each station's link went down, for the computers panel. */
  linkWatch: LinkWatch;
  /** Station numbers the relay keeps waiting for the operator's approval. */
  pendingStations: PendingStations;
  /** The club data sender while the role is admin; null in other roles. */
  sync(): ClubSync | null;
  /** The sign-in codes client stations showed, and who hears of each new one (the cloud). */
  qrNonces: { book: QrNonceBook; onSeen(listener: (pcId: string, nonce: string) => void): () => void };
  stop(): void;
}

const engines = new WeakMap<AppState, AdminEngine>();

/** The engine started for this window's state, for the console's screens; null before start. */
export function adminEngineOf(shell: Pick<EngineShell, 'app'>): AdminEngine | null {
  return engines.get(shell.app) ?? null;
}

/** Starts the admin engine once per window; a second call hands back the running one. */
export function startAdminEngine(shell: EngineShell, options: AdminEngineOptions = {}): AdminEngine {
  const running = engines.get(shell.app);
  if (running) return running;
  const { app, ui, bridge } = shell;
  const link = shell.link ?? NO_LINK;
  // What starts, stops or sells leaves only once the store has it.
  const storedFirst = storedFirstLink(link, () => app.whenStored());

  // The sender listens for 'connect' before the link can connect, so the first snapshot is not
  // missed; it is the one part that sends the snapshot at every (re)connection.
  let sync: ClubSync | null = null;
  let members: MemberSync | null = null;
  const access = (permission: string) => canAccess(app.getState().activeAdmin, permission);
  const bookings = createBookingOperations({
    app,
    ui,
    access,
    onMembersChanged: (changed) => members?.changed(changed),
    now: options.now,
  });
  const prices = createPriceListOperations({
    app,
    ui: { notify: ui.notify, alert: ui.alert ?? ((message) => ui.notify(message, 'warning')) },
    link,
    access,
    now: options.now,
  });
  const followRole = (role: Role) => {
    if (role === 'admin' && !sync) {
      members = createMemberSync({ link, app });
      sync = startClubSync({
        link,
        app,
        members,
        storedClubName: () => readClubName(app.store.get('club_name')),
      });
    } else if (role !== 'admin' && sync) {
      sync.stop();
      members?.stop();
      sync = null;
      members = null;
    }
    if (role === 'admin') bookings.start();
    else bookings.stop();
  };
  followRole(app.getState().role);
  const unsubscribe = app.subscribe((state, previous) => {
    if (state.role !== previous.role) followRole(state.role);
  });

  const billing = startAdminBilling({
    app,
    link: storedFirst,
    bridge,
    notify: (message, kind) => ui.notify(message, kind),
    onMembersChanged: (changed) => members?.changed(changed),
    now: options.now,
  });
  const packages = createPackageOperations(billing.clock);
  const orders = createOrderOperations({
    clock: billing.clock,
    packages,
    app,
    link: storedFirst,
    notify: (message, kind) => ui.notify(message, kind),
    access,
    sendProducts: (products) => void sync?.sendProducts(products as ClubData['prods']),
  });
  // Held orders live in memory for the admin station alone.
  const forgetOrders = app.subscribe((state, previous) => {
    if (state.role !== previous.role && state.role !== 'admin') orders.clear();
  });
  const qrListeners = new Set<(pcId: string, nonce: string) => void>();
  const supervision = startAdminSupervision({
    app,
    link: storedFirst,
    billing: billing.clock,
    sendMemberCopy: (pcId) => members?.answerStation(pcId),
    notify: (message, kind, persistent, key) => ui.notify(message, kind, persistent, key),
    now: options.now,
    log: options.log,
    // Club data the admin station's own command brings back goes into its one application state,
    // and the members another admin station changed into its member list.
    onSyncData: (data) => {
      applySyncToApp(app, data);
      if (data.userChanges === undefined) return;
      const users = app.getState().users;
      const next = applyUserChanges(users, data.userChanges);
      if (next !== users) app.setState({ users: next });
    },
    activatePackage: (command) => packages.handleActivationRequest(command),
    onOrderProduct: (payload) => orders.receive(payload),
    onBooking: (command) =>
      void (command.action === 'book'
        ? bookings.remoteBook(command, 'admin')
        : bookings.remoteUnbook(command, 'admin')),
    onTariffCommand: (command) => void prices.applyRemote(command.action, commandFields(command), 'admin'),
    registerQrNonce: (pcId, nonce) => {
      for (const listener of qrListeners) listener(pcId, nonce);
    },
  });

  const stationChanges = (listener: () => void) =>
    app.subscribe((state, previous) => {
      if (state.pcs !== previous.pcs) listener();
    });
  const linkWatch = startLinkWatch({
    pcs: () => app.getState().pcs,
    subscribe: stationChanges,
    now: options.now,
  });
  const pendingStations = startPendingStations({
    link,
    pcs: () => app.getState().pcs,
    subscribe: stationChanges,
    now: options.now,
  });

  const engine: AdminEngine = {
    billing,
    supervision,
    packages,
    orders,
    bookings,
    prices,
    memberChanges: {
      changed: (changed) => members?.changed(changed),
      removed: (ids) => members?.removed(ids),
    },
    linkWatch,
    pendingStations,
    sync: () => sync,
    qrNonces: {
      book: createQrNonceBook(),
      onSeen(listener) {
        qrListeners.add(listener);
        return () => qrListeners.delete(listener);
      },
    },
    stop() {
      unsubscribe();
      forgetOrders();
      orders.clear();
      linkWatch.stop();
      pendingStations.stop();
      supervision.stop();
      bookings.stop();
      billing.stop();
      sync?.stop();
      members?.stop();
      sync = null;
      members = null;
      engines.delete(app);
    },
  };
  engines.set(app, engine);
  return engine;
}

/** A price change's fields: on the command itself, or in its `payload` as the cloud sends them. */
function commandFields(command: Record<string, unknown>): Record<string, unknown> {
  const { payload, ...rest } = command;
  return payload && typeof payload === 'object' && !Array.isArray(payload)
    ? { ...(payload as Record<string, unknown>), ...rest }
    : rest;
}
