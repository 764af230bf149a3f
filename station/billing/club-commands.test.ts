// The cloud's booking, deposit and price commands over real operations and application state.
import { describe, expect, it } from 'vitest';
import { createAppState } from '../state/app-state';
import { createUiState } from '../state/ui-state';
import { createMemoryStore } from '../store/club-store';
import { defaultClubData } from '../store/read-club-data';
import { createBookingOperations } from './bookings/booking-operations';
import { carryOutClubCommand, isClubCommand } from './club-commands';
import { createPriceListOperations } from './price-lists/price-list-operations';
import { ADMIN, busy, member, station } from './test-fixtures';

/**
 * Runs real operations over a memory store, with every right granted and a link that is down, so
 * results are read from the state and the toasts. Station 3 is free and station 4 is taken by ali,
 * who starts with 10000.
 */
function setup() {
  const app = createAppState({
    store: createMemoryStore(),
    data: {
      ...defaultClubData(),
      role: 'admin',
      activeAdmin: ADMIN,
      pcs: [station(3), busy(4, 'ali', 5)],
      users: [member('ali', 10000)],
    },
  });
  const ui = createUiState();
  const link = { connected: false, emit: () => false };
  const ops = {
    bookings: createBookingOperations({ app, ui, access: () => true }),
    prices: createPriceListOperations({ app, ui, link, access: () => true }),
  };
  const toasts = () => ui.getState().toasts.map((t) => t.message);
  return { app, ops, toasts };
}

describe('cloud club commands', () => {
  it('book, deposit, price changes and release, in the order they come', () => {
    const { app, ops, toasts } = setup();
    const run = (command_action: string, pc_id: unknown, payload: unknown) =>
      carryOutClubCommand(ops, { command_action, pc_id, payload });
    // The station number arrives as text here and as a number later; both reach station 3, so the
    // release below undoes this booking.
    expect(run('book', '3', { bookedBy: 'Aziz' })).toBe(true);
    // True means that the command belongs here, not that it changed anything: station 4 is busy,
    // so the booking is refused with a toast.
    expect(run('book', 4, {})).toBe(true);
    // ALI finds the member ali despite the letter case, and 10000 - 3000 leaves the 7000 checked
    // below.
    expect(run('deduct_balance', 3, { username: 'ALI', amount: 3000 })).toBe(true);
    expect(run('add_tariff', null, { id: 7, name: 'Tun', price: 8000 })).toBe(true);
    // The text 'null' is not an object, so it is read as an empty payload; the missing id then
    // brings a refusal toast, yet the command still counts as done.
    expect(run('add_package', null, 'null')).toBe(true);
    expect(run('unbook', 3, {})).toBe(true);
    expect(run('poweron', 3, {})).toBe(false);
    expect(app.getState().pcs[0]).toMatchObject({ status: 'available', bookedBy: null });
    expect(app.getState().users[0]).toMatchObject({ balance: 7000, totalSpent: 3000 });
    expect(app.getState().tariffs).toEqual([{ id: 7, name: 'Tun', price: 8000 }]);
    expect(toasts()).toEqual([
      '🟡 PC #3 bron qilindi!',
      "⚠️ PC #4 band - Telegram broni qo'llanmadi",
      '💵 ALI hisobidan 3 000 UZS bron puli yechildi!',
      'Bulut orqali tarif yangilandi: Tun',
      "Bulut buyrug'i rad etildi (add_package): ID noto'g'ri",
      '🟢 PC #3 brondan chiqarildi!',
    ]);
    expect(['book', 'delete_tariff', 'add_balance'].every(isClubCommand)).toBe(true);
    expect(isClubCommand('restart')).toBe(false);
  });
});
