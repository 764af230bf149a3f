// The price lists' operations over a real application state and store: what is written, what the
// stations are sent, what the operator is told, and who may change them.
import { LogList } from '../../store/log-list';
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import type { ClubData } from '../../store/types';
import { billingTick } from '../billing-tick';
import { sessionSwitch } from '../session-switch';
import type { BillingClub, BillingStep } from '../types';
import { ADMIN, busy, ctxAt, member, memoryAt, MINUTE_MS, station, T0 } from '../test-fixtures';
import { EMPTY_PACKAGE_FORM } from './console-changes';
import { createPriceListOperations } from './price-list-operations';

function setup(data: Partial<ClubData> = {}, permissions = ['settings', 'packages']) {
  const store = createMemoryStore();
  const app = createAppState({
    store,
    data: { ...defaultClubData(), role: 'admin', activeAdmin: { ...ADMIN, permissions }, ...data },
  });
  const ui = createUiState();
  const sent: { event: string; arg: Record<string, unknown> }[] = [];
  const link = {
    connected: true,
    emit: (event: string, arg: object) => sent.push({ event, arg: { ...arg } }) > 0,
  };
  const ops = createPriceListOperations({
    app,
    ui,
    link,
    access: (p) => app.getState().activeAdmin?.permissions.includes(p) ?? false,
    now: () => T0,
  });
  const toasts = () => ui.getState().toasts.map((t) => `${t.kind}: ${t.message}`);
  return { app, store, ui, sent, ops, toasts };
}

const LISTS = ['tariffs', 'products', 'games', 'shortcuts', 'packages', 'launcherSections'];

describe('price list operations', () => {
  it('a new tariff is in the store at once and goes to the stations with the price lists', () => {
    const { store, sent, ops, toasts } = setup();
    expect(ops.addTariff({ name: 'VIP', price: '15000' })).toBe(true);
    expect(JSON.parse(store.get('c_tariffs') ?? '[]')).toEqual([{ id: T0, name: 'VIP', price: '15000' }]);
    expect(sent.map((s) => s.event)).toEqual(['sync-data']);
    expect(Object.keys(sent[0].arg)).toEqual(LISTS);
    expect(toasts()).toEqual(["success: Yangi tarif qo'shildi"]);
  });

  it('a refused save alerts, writes nothing and sends nothing', () => {
    const { app, sent, ops, ui } = setup({ tariffs: [{ id: 1, name: 'A', price: 1000 }] });
    const before = app.getState().tariffs;
    expect(ops.editTariff(1, { name: 'A', price: '-1' })).toBe(false);
    expect(app.getState().tariffs).toBe(before);
    expect(sent).toEqual([]);
    expect(ui.getState().alert?.message).toBe("Narx 0 dan katta butun son bo'lishi kerak (UZS).");
  });

  it('without the section permission nothing changes', () => {
    const { app, ops, ui } = setup({}, ['packages']);
    expect(ops.addTariff({ name: 'VIP', price: '15000' })).toBe(false);
    expect(ui.getState().alert?.message).toBe("Bu amal uchun ruxsatingiz yo'q.");
    const other = setup({}, ['settings']);
    expect(other.ops.savePackage({ ...EMPTY_PACKAGE_FORM, name: 'K', price: '1', hours: '1' }, null)).toBe(
      false,
    );
    expect(app.getState().tariffs).toEqual([]);
    expect(other.app.getState().packages).toEqual([]);
  });

  it('a package save sends the lists at once; a removal leaves it to the change feed', () => {
    const { app, sent, ops, toasts } = setup();
    expect(ops.savePackage({ ...EMPTY_PACKAGE_FORM, name: 'Kun', price: '20000', hours: '3' }, null)).toBe(
      true,
    );
    expect(ops.savePackage({ ...EMPTY_PACKAGE_FORM, name: 'Kun 2', price: '20000', hours: '3' }, T0)).toBe(
      true,
    );
    expect(sent.length).toBe(2);
    expect(ops.deletePackage(T0)).toBe(true);
    expect(sent.length).toBe(2);
    expect(app.getState().packages).toEqual([]);
    expect(toasts()).toEqual(["success: Yangi paket qo'shildi!", 'success: Paket yangilandi!']);
  });

  it('a remote package change is stored at once and sent alone', () => {
    const { store, sent, ops, toasts } = setup();
    expect(ops.applyRemote('add_package', { id: 5, name: 'Tun', price: 30000, hours: 8 }, 'cloud')).toBe(
      true,
    );
    expect(JSON.parse(store.get('club_packages') ?? '[]')).toMatchObject([{ id: 5, name: 'Tun' }]);
    expect(sent).toEqual([{ event: 'sync-data', arg: { packages: [expect.objectContaining({ id: 5 })] } }]);
    expect(ops.applyRemote('add_package', { id: 5, name: 'Again', price: 1, hours: 1 }, 'admin')).toBe(false);
    expect(ops.applyRemote('launch_rockets', {}, 'admin')).toBe(false);
    expect(sent.length).toBe(1);
    expect(toasts()).toEqual([
      'info: Bulut orqali paket yangilandi: Tun',
      "warning: Bulut buyrug'i rad etildi (add_package): ID 5 allaqachon mavjud",
    ]);
  });

  it('a price kept as typed text and the same price as a number charge sessions alike', () => {
    const { app, ops } = setup();
    ops.addTariff({ name: 'VIP', price: '15000' });
    const typed = app.getState().tariffs;
    ops.editTariff(T0, { name: 'VIP', price: '15000' });
    const edited = app.getState().tariffs;
    expect(typed[0].price).toBe('15000');
    expect(edited[0].price).toBe(15000);

    const charged = (tariffs: typeof typed) => {
      const club: BillingClub = {
        pcs: [busy(1, 'ali', 10, T0, { tariffId: T0 }), station(2, { tariffId: T0 })],
        users: [member('ali', 100000)],
        tariffs,
        packages: [],
        logs: LogList.empty(),
        ownedPkgs: {},
        activeAdmin: ADMIN,
      };
      let step: BillingStep = { club, memory: memoryAt(), effects: [] };
      for (let s = 1; s <= 60; s++) step = billingTick(step.club, step.memory, ctxAt(T0 + s * 1000));
      const timed = sessionSwitch(
        step.club,
        step.memory,
        { stations: 2, hours: 1, mode: 'start' },
        ctxAt(T0 + MINUTE_MS),
      );
      return { balance: step.club.users[0].balance, sale: timed.club.logs.at(0)!.amount };
    };
    expect(charged(typed)).toEqual(charged(edited));
    expect(charged(typed).sale).toBe(15000);
    expect(charged(typed).balance).toBeCloseTo(100000 - 250, 6);
  });
});
