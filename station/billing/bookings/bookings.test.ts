// Bookings with a fake clock in a pinned zone: the console's booking, the remote ones, the deposits
// and the automatic release every 30 seconds.
process.env.TZ = 'Asia/Tashkent';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import type { ClubData } from '../../store/types';
import { handleRequestLogin } from '../supervision/member-signin';
import { handleAdminCommand } from '../supervision/returning-commands';
import { emptyMemory } from '../supervision/types';
import { ADMIN, busy, member, station } from '../test-fixtures';
import { createBookingOperations } from './booking-operations';
import { bookingEnd } from './booking-time';

/** 22 December 2026 at a local time (UTC+5). */
const at = (time: string, day = 22) => Date.parse(`2026-12-${day}T${time}+05:00`);

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

function setup(data: Partial<ClubData> = {}) {
  const store = createMemoryStore();
  const app = createAppState({
    store,
    data: { ...defaultClubData(), role: 'admin', activeAdmin: ADMIN, pcs: [station(3), station(4)], ...data },
  });
  const ui = createUiState();
  const changed: string[][] = [];
  const ops = createBookingOperations({
    app,
    ui,
    access: (p) => p === 'computers',
    onMembersChanged: (members) => void changed.push(members.map((m) => m.username)),
    random: () => 0.25,
  });
  const pc = (id: number) => app.getState().pcs.find((p) => String(p.id) === String(id));
  const toasts = () => ui.getState().toasts.map((t) => `${t.kind}: ${t.message}`);
  return { app, store, changed, ops, pc, toasts };
}

describe('booking in the console', () => {
  it.each([
    ['17:00:00', '18:30', at('18:30:00')],
    ['19:00:00', '18:30', at('18:30:00', 23)],
    ['18:30:00', '18:30', at('18:30:00', 23)],
    ['23:59:00', '0:05', at('00:05:00', 23)],
    ['10:00:00', '25:99', null],
    ['10:00:00', '18:30:00', null],
  ])('at %s, %s ends at %s', (now, time, end) => {
    expect(bookingEnd(time, at(now))).toBe(end);
  });

  it('holds a free station until the time, by "Admin", and says so', () => {
    vi.setSystemTime(at('19:00:00'));
    const { ops, pc, toasts } = setup();
    expect(ops.bookInConsole(3, '18:30')).toBe(true);
    expect(pc(3)).toMatchObject({
      status: 'booked',
      bookedUntil: new Date(at('18:30:00', 23)).toISOString(),
      bookedBy: 'Admin',
    });
    expect(toasts()).toEqual(['info: 🟡 PC #3 soat 18:30 gacha bron qilindi!']);
  });

  it('does nothing without a time; refuses a bad time, a busy or booked station', () => {
    const { app, ops, toasts } = setup({ pcs: [station(3), busy(4, 'ali', 5)] });
    const before = app.getState().pcs;
    expect(ops.bookInConsole(3, '')).toBe(false);
    expect(ops.bookInConsole(3, '25:99')).toBe(false);
    expect(ops.bookInConsole(4, '18:30')).toBe(false);
    expect(ops.bookInConsole(9, '18:30')).toBe(false);
    expect(app.getState().pcs).toBe(before);
    expect(toasts()).toEqual([
      "warning: Vaqtni to'g'ri kiriting (masalan: 18:30)",
      "warning: PC #4 bo'sh emas - bron qilib bo'lmaydi",
      'warning: PC #9 topilmadi',
    ]);
  });
});

describe('the automatic release', () => {
  it('frees a booking until 18:30 at the first 30-second check at or after 18:31', async () => {
    vi.setSystemTime(at('17:00:07'));
    const { ops, pc, toasts } = setup();
    ops.bookInConsole(3, '18:30');
    ops.start();
    await vi.advanceTimersByTimeAsync(at('18:31:06.999') - at('17:00:07'));
    expect(pc(3)?.status).toBe('booked');
    await vi.advanceTimersByTimeAsync(1);
    expect(pc(3)).toMatchObject({ status: 'available', bookedUntil: null, bookedBy: null });
    expect(toasts()).toContain("warning: ⚠️ PC #3 bronidan avtomatik chiqarildi! (18:30 dan 1 daqiqa o'tdi)");
    ops.stop();
  });

  it('frees a booking whose end cannot be read, and keeps one without an end', () => {
    const { ops, pc } = setup({
      pcs: [station(3, { status: 'booked', bookedUntil: 'soon' }), station(4, { status: 'booked' })],
    });
    ops.releaseDue();
    expect(pc(3)?.status).toBe('available');
    expect(pc(4)?.status).toBe('booked');
  });
});

describe('remote booking', () => {
  it('without an end holds the station exactly one hour from its arrival', () => {
    vi.setSystemTime(at('12:00:00.250'));
    const { ops, pc, toasts } = setup();
    expect(ops.remoteBook({ pcId: 3 }, 'cloud')).toBe(true);
    expect(pc(3)).toMatchObject({
      bookedUntil: new Date(at('13:00:00.250')).toISOString(),
      bookedBy: 'Telegram',
    });
    expect(
      ops.remoteBook({ pc_id: '4', until: '2026-12-22T20:00:00+05:00', bookedBy: ' Aziz ' }, 'admin'),
    ).toBe(true);
    expect(pc(4)).toMatchObject({ bookedUntil: new Date(at('20:00:00')).toISOString(), bookedBy: 'Aziz' });
    expect(toasts()).toEqual([
      'info: 🟡 PC #3 bron qilindi!',
      'info: 🟡 PC #4 Telegram orqali bron qilindi!',
    ]);
  });

  it('a busy station: the cloud is warned, another admin connection is not, and nothing changes', () => {
    const { app, ops, toasts } = setup({ pcs: [busy(3, 'ali', 5)] });
    const before = app.getState().pcs;
    expect(ops.remoteBook({ pcId: 3 }, 'cloud')).toBe(false);
    expect(ops.remoteBook({ pcId: 3 }, 'admin')).toBe(false);
    expect(ops.remoteBook({ pcId: 9 }, 'cloud')).toBe(false);
    expect(ops.remoteBook({ pcId: 4, until: 'tomorrow-ish' }, 'cloud')).toBe(false);
    expect(app.getState().pcs).toBe(before);
    expect(toasts()).toEqual(["warning: ⚠️ PC #3 band - Telegram broni qo'llanmadi"]);
  });

  it('a release frees a booked station and says nothing of one that is not booked', () => {
    const { ops, pc, toasts } = setup({
      pcs: [
        station(3, { status: 'booked', bookedUntil: new Date(at('20:00:00')).toISOString(), bookedBy: 'x' }),
        station(4),
      ],
    });
    expect(ops.remoteUnbook({ pcId: 4 }, 'cloud')).toBe(false);
    expect(ops.remoteUnbook({ pcId: 3 }, 'admin')).toBe(true);
    expect(pc(3)).toMatchObject({ status: 'available', bookedUntil: null, bookedBy: null });
    expect(toasts()).toEqual(['info: 🟢 PC #3 Telegram orqali brondan chiqarildi!']);
  });

  it('a member who signs in on a booked station starts a session and the booking is gone', () => {
    const pcs = [
      station(3, { status: 'booked', bookedUntil: '2026-12-22T20:00:00.000Z', bookedBy: 'Telegram' }),
    ];
    const view = { pcs, users: [member('ali', 5000)], tariffs: [], ownedPkgs: {} };
    const signIn = handleRequestLogin(
      view,
      emptyMemory(),
      { username: 'ali', password: '1234', pcId: 3 },
      Date.now(),
    );
    const start = signIn.effects.find((e) => e.type === 'emit' && e.event === 'admin-command');
    if (start?.type !== 'emit' || start.event !== 'admin-command') throw new Error('no start sent');
    const back = handleAdminCommand(view, emptyMemory(), start.payload, Date.now());
    expect(back.pcs?.[0]).toMatchObject({
      status: 'busy',
      currentUser: 'ali',
      bookedUntil: null,
      bookedBy: null,
    });
  });
});

describe('booking deposits', () => {
  it('a refund lowers what was spent, not below 0, and is in the store at once', () => {
    vi.setSystemTime(at('12:00:00'));
    const { app, store, changed, ops, toasts } = setup({
      users: [member('Ali', 1000, 3000), member('bob', 5)],
    });
    expect(ops.deposit('add_balance', { pc_id: 3, username: 'ali', amount: 5000 })).toBe(true);
    expect(JSON.parse(store.get('c_users') ?? '[]')[0]).toMatchObject({ balance: 6000, totalSpent: 0 });
    expect(app.getState().logs.at(0)!).toEqual({
      id: at('12:00:00') + 0.25,
      type: 'sale',
      product: 'Bron depoziti qaytarildi: PC #3',
      qty: 1,
      user: 'ali',
      admin: 'System',
      amount: -5000,
      isBalance: true,
      time: new Date(at('12:00:00')),
    });
    expect(changed).toEqual([['Ali']]);
    expect(toasts()).toEqual(['info: 💵 ali hisobiga 5 000 UZS bron depoziti qaytarildi']);
  });

  it('a deduction may take the balance below 0 and counts as spent', () => {
    const { app, ops, toasts } = setup({ users: [member('ali', 1000, 0)] });
    expect(ops.deposit('deduct_balance', { pcId: 4, username: 'ALI', amount: '1500' })).toBe(true);
    expect(app.getState().users[0]).toMatchObject({ balance: -500, totalSpent: 1500 });
    expect(app.getState().logs.at(0)!).toMatchObject({
      product: 'Telegram Bron: PC #4',
      amount: 1500,
      user: 'ALI',
    });
    expect(toasts()).toEqual(['info: 💵 ALI hisobidan 1 500 UZS bron puli yechildi!']);
  });

  it('an unknown login changes nothing and writes no entry; bad amounts are ignored', () => {
    const { app, changed, ops, toasts } = setup({ users: [member('ali', 1000)] });
    const before = { users: app.getState().users, logs: app.getState().logs };
    expect(ops.deposit('deduct_balance', { pcId: 3, username: 'nobody', amount: 1000 })).toBe(false);
    for (const amount of [0, -5, 'x', Infinity, null])
      expect(ops.deposit('add_balance', { pcId: 3, username: 'ali', amount })).toBe(false);
    expect(ops.deposit('add_balance', { pcId: 3, username: '  ', amount: 100 })).toBe(false);
    expect(app.getState().users).toBe(before.users);
    expect(app.getState().logs).toBe(before.logs);
    expect(changed).toEqual([]);
    expect(toasts()).toEqual(["warning: ⚠️ Bron puli: nobody a'zosi topilmadi - balans o'zgarmadi"]);
  });
});
