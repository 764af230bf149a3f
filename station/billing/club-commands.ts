// The cloud commands that change bookings, booking deposits and the price lists, carried out by the
// operations that the console and the relay handlers use too. The command channel hands each
// command here as the cloud gives it: its action, its station number and its parsed payload.
import type { BookingOperations } from './bookings/booking-operations';
import type { PriceListOperations } from './price-lists/price-list-operations';
import { isPriceAction } from './price-lists/remote-changes';

export interface CloudClubCommand {
  command_action: string;
  pc_id?: unknown;
  /** The parsed payload; anything but an object counts as an empty one. */
  payload?: unknown;
}

export interface ClubCommandOperations {
  bookings: Pick<BookingOperations, 'remoteBook' | 'remoteUnbook' | 'deposit'>;
  prices: Pick<PriceListOperations, 'applyRemote'>;
}

/** Whether the command is one of these; a command that is carries out here and counts as done. */
export function isClubCommand(action: string): boolean {
  return ['book', 'unbook', 'add_balance', 'deduct_balance'].includes(action) || isPriceAction(action);
}

/** Carries the command out; false when it is not one of these. */
export function carryOutClubCommand(ops: ClubCommandOperations, command: CloudClubCommand): boolean {
  const action = command.command_action;
  const payload =
    command.payload && typeof command.payload === 'object' && !Array.isArray(command.payload)
      ? (command.payload as Record<string, unknown>)
      : {};
  const station = { pc_id: command.pc_id };
  switch (action) {
    case 'book':
      ops.bookings.remoteBook({ ...station, until: payload.until, bookedBy: payload.bookedBy }, 'cloud');
      return true;
    case 'unbook':
      ops.bookings.remoteUnbook(station, 'cloud');
      return true;
    case 'add_balance':
    case 'deduct_balance':
      ops.bookings.deposit(action, { ...station, username: payload.username, amount: payload.amount });
      return true;
    default:
      if (!isPriceAction(action)) return false;
      ops.prices.applyRemote(action, payload, 'cloud');
      return true;
  }
}
