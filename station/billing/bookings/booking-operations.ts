// Bookings over the application state: the console's booking dialog, the remote commands, the
// deposits and the automatic release every 30 seconds. Each call reads the lists as they are then.
import type { AppState } from '../../state/app-state';
import type { UiState } from '../../state/ui-state';
import type { MemberRecord } from '../../store/types';
import { bookingDeposit, type DepositAction } from './booking-deposit';
import {
  bookInConsole,
  releaseDueBookings,
  RELEASE_INTERVAL_MS,
  remoteBook,
  remoteUnbook,
  type BookingChange,
  type BookingSource,
} from './bookings';
import { BOOKING_TEXTS } from './texts';

/** The computers panel's permission, which the console's booking dialog belongs to. */
export const BOOKING_PERMISSION = 'computers';

export interface BookingOperations {
  /** The booking dialog's "BRON QILISH"; true when the station was booked (the dialog then closes). */
  bookInConsole(pcId: string | number, time: string): boolean;
  /** `book` from the cloud or another admin connection: {pcId or pc_id, until, bookedBy}. */
  remoteBook(command: unknown, source: BookingSource): boolean;
  /** `unbook`: {pcId or pc_id}. */
  remoteUnbook(command: unknown, source: BookingSource): boolean;
  /** `deduct_balance` / `add_balance`: {pcId or pc_id, username, amount}. */
  deposit(action: DepositAction, command: unknown): boolean;
  /** One look at the bookings whose end has passed; the timer runs it every 30 seconds. */
  releaseDue(): void;
  start(): void;
  stop(): void;
}

export interface BookingDeps {
  app: Pick<AppState, 'getState' | 'setState' | 'setDirect'>;
  ui: Pick<UiState, 'notify'>;
  /** Members a deposit changed: other admin stations and the member's station hear of them. */
  onMembersChanged?: (members: MemberRecord[]) => void;
  /** Whether the signed-in administrator holds the permission (the console's access rule). */
  access: (permission: string) => boolean;
  now?: () => number;
  random?: () => number;
}

export function createBookingOperations(deps: BookingDeps): BookingOperations {
  const { app, ui } = deps;
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  let timer: ReturnType<typeof setInterval> | null = null;

  const apply = (change: BookingChange): boolean => {
    if (change.pcs) app.setState({ pcs: change.pcs });
    for (const toast of change.toasts) ui.notify(toast.message, toast.kind);
    return change.pcs !== undefined;
  };

  const operations: BookingOperations = {
    bookInConsole(pcId, time) {
      if (!deps.access(BOOKING_PERMISSION)) {
        ui.notify(BOOKING_TEXTS.forbidden, 'warning');
        return false;
      }
      return apply(bookInConsole(app.getState().pcs, pcId, time, now()));
    },
    remoteBook: (command, source) => apply(remoteBook(app.getState().pcs, command, now(), source)),
    remoteUnbook: (command, source) => apply(remoteUnbook(app.getState().pcs, command, source)),
    deposit(action, command) {
      const { users, logs } = app.getState();
      const change = bookingDeposit(users, logs, action, command, { now: now(), random });
      if (change.users) {
        // The money is on disk at once, not with the next write-back.
        void app.setDirect('users', change.users);
        if (change.logs) app.setState({ logs: change.logs });
        if (change.member) deps.onMembersChanged?.([change.member]);
      }
      for (const toast of change.toasts) ui.notify(toast.message, toast.kind);
      return change.users !== undefined;
    },
    releaseDue: () => void apply(releaseDueBookings(app.getState().pcs, now())),
    start() {
      if (timer !== null) return;
      timer = setInterval(() => operations.releaseDue(), RELEASE_INTERVAL_MS);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
  return operations;
}
