import { describe, expect, it } from 'vitest';
import { createBillingClock } from '../../billing/billing-clock';
import { ADMIN, busy, station, T0 } from '../../billing/test-fixtures';
import { createFakeLink } from '../../link/fake-link';
import { createAppState } from '../../state/app-state';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import type { AdminRecord, ClubData } from '../../store/types';
import { createPanelOperations, readStationNumber } from './panel-operations';
import { amountTimeText, packagesFor } from './start-options';

const OPERATOR: AdminRecord = { ...ADMIN, permissions: ['computers'] };

function panel(club: Partial<ClubData>, admin: AdminRecord | null = OPERATOR) {
  const app = createAppState({
    store: createMemoryStore(),
    data: { ...defaultClubData(), role: 'admin', activeAdmin: admin, ...club },
  });
  const ui = createUiState({ setTimer: () => undefined });
  const link = createFakeLink({ connected: true });
  const wakes: string[] = [];
  let removals = 0;
  const clock = createBillingClock({
    state: app,
    link,
    notify: (message, kind) => ui.notify(message, kind),
    wakeOnLan: (mac) => wakes.push(mac),
    now: () => T0,
  });
  const operations = createPanelOperations({
    app,
    ui,
    link,
    billing: clock,
    afterStationRemoval: () => void (removals += 1),
  });
  const toasts = () => ui.getState().toasts.map((t) => t.message);
  return { app, ui, link, wakes, operations, toasts, removals: () => removals };
}

const TARIFFS = [
  { id: 1, name: 'Standart', price: 10000 },
  { id: 2, name: 'VIP', price: 20000 },
];

describe('the time an amount buys', () => {
  it.each([
    [15000, 10000, '1 soat 30 daqiqa'],
    [15000, 20000, '45 daqiqa'],
    [19990, 10000, '2 soat 0 daqiqa'],
    [100, 10000, '1 daqiqa'],
    [10, 10000, '0 daqiqa'],
  ])('%s UZS at %s per hour: %s', (amount, price, text) => {
    expect(amountTimeText(amount, price)).toBe(text);
  });

  it('offers the packages of the first station own tariff, else the first tariff', () => {
    const packages = [
      { id: 1, name: 'All', price: 1, hours: 1, startTime: '', endTime: '', tariffIds: [] },
      { id: 2, name: 'VIP', price: 1, hours: 1, startTime: '', endTime: '', tariffIds: ['2'] },
      { id: 3, name: 'Std', price: 1, hours: 1, startTime: '', endTime: '', tariffIds: ['1'] },
    ];
    const names = (tariffId: number | null) =>
      packagesFor(station(1, { tariffId }), { packages, tariffs: TARIFFS }).map((p) => p.name);
    expect(names(2)).toEqual(['All', 'VIP']);
    expect(names(null)).toEqual(['All', 'Std']);
    expect(names(9)).toEqual(['All', 'Std']);
  });
});

describe('registering and removing station numbers', () => {
  it.each(['0', '1.5', '-3', 'abc', '', '1234567', '1e3'])('refuses %j with "ID kiriting!"', (typed) => {
    expect(readStationNumber(typed)).toBeNull();
    const p = panel({ pcs: [station(1)] });
    expect(p.operations.addStation(typed)).toBe(false);
    expect(p.ui.getState().alert?.message).toBe('ID kiriting!');
    expect(p.app.getState().pcs).toHaveLength(1);
  });

  it('refuses a number in use, adds a new one as a free offline station', () => {
    const p = panel({ pcs: [station(1)] });
    expect(p.operations.addStation('1')).toBe(false);
    expect(p.ui.getState().alert?.message).toBe('Bu ID dagi kompyuter allaqachon mavjud!');
    expect(p.operations.addStation(' 015 ')).toBe(true);
    expect(p.app.getState().pcs[1]).toMatchObject({ id: 15, status: 'available', isOnline: false, cpu: 0 });
    expect(p.toasts()).toEqual(["PC #15 muvaffaqiyatli qo'shildi."]);
  });

  it('ends a busy station session before removing it, so its money is logged, then pushes', () => {
    const p = panel({ pcs: [busy(3, 'GHOST', 90), station(4)], tariffs: TARIFFS });
    p.operations.removeStation('3');
    expect(p.app.getState().pcs.map((pc) => pc.id)).toEqual([4]);
    expect(p.app.getState().logs.at(0)!).toMatchObject({ type: 'session', pcId: 3, amount: 15000 });
    expect(p.link.sentOf('admin-command')).toEqual([{ action: 'stop', pcId: 3 }]);
    expect(p.toasts()).toEqual(["PC #3 tizimdan o'chirildi."]);
    expect(p.removals()).toBe(1);
  });

  it('lets only an administrator with the computers right change the list', () => {
    const p = panel({ pcs: [station(1)] }, { ...ADMIN, permissions: ['shop'] });
    expect(p.operations.addStation('7')).toBe(false);
    p.operations.removeStation('1');
    expect(p.app.getState().pcs).toHaveLength(1);
    expect(p.toasts()).toEqual(["Bu amal uchun ruxsatingiz yo'q.", "Bu amal uchun ruxsatingiz yo'q."]);
  });
});

describe('commands to stations', () => {
  it('restarts a busy station only after its session is stopped and logged', () => {
    const p = panel({ pcs: [busy(3, 'GHOST', 30), station(4)], tariffs: TARIFFS });
    expect(p.operations.power('restart', ['3', '4'])).toBe(true);
    expect(p.link.sentOf('admin-command').map((c) => `${c.action}:${String(c.pcId)}`)).toEqual([
      'stop:3',
      'restart:3',
      'restart:4',
    ]);
    expect(p.app.getState().logs.map((e) => e.type)).toEqual(['session']);
    expect(p.toasts()).toEqual(["2 ta kompyuterda 'restart' bajarildi"]);
  });

  it('wakes the stations with a known address and counts them all', () => {
    const p = panel({
      pcs: [
        station(1, { mac: 'AA:BB:CC:DD:EE:01' }),
        station(2, { mac: '00:00:00:00:00:00' }),
        station(3),
        station(4, { mac: 'AA:BB:CC:DD:EE:04' }),
      ],
    });
    p.operations.wake(['1', '2', '3', '4']);
    expect(p.wakes).toEqual(['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:04']);
    expect(p.toasts()).toEqual(["4 ta kompyuterda 'poweron' bajarildi"]);
  });

  it('refuses a blank message, sends one or many, and reports nothing sent without the relay', () => {
    const p = panel({ pcs: [station(1), station(2)] });
    expect(p.operations.sendMessage(['1'], '  \n ')).toBe(false);
    expect(p.ui.getState().alert?.message).toBe('Xabar matnini kiriting!');
    expect(p.operations.sendMessage(['1'], 'Salom')).toBe(true);
    expect(p.operations.sendMessage(['1', '2'], 'Hammaga')).toBe(true);
    expect(p.link.sentOf('admin-command')).toEqual([
      { action: 'message', pcId: 1, payload: 'Salom' },
      { action: 'message', pcId: 1, payload: 'Hammaga' },
      { action: 'message', pcId: 2, payload: 'Hammaga' },
    ]);
    expect(p.toasts()).toEqual(['PC #1 ga xabar yuborildi', "2 ta kompyuterda 'message' bajarildi"]);
    p.link.connected = false;
    expect(p.operations.sendMessage(['1'], 'Salom')).toBe(false);
    expect(p.operations.power('shutdown', ['1'])).toBe(false);
    expect(p.toasts().slice(-2)).toEqual([
      "Server bilan aloqa yo'q: buyruq yuborilmadi",
      "Server bilan aloqa yo'q: buyruq yuborilmadi",
    ]);
  });

  it('gives each station the time an amount buys at its own tariff, and refuses a bad amount', () => {
    const p = panel({ pcs: [station(1, { tariffId: 1 }), station(2, { tariffId: 2 })], tariffs: TARIFFS });
    expect(p.operations.startForAmount(['1', '2'], '-5')).toBe(false);
    expect(p.toasts()).toEqual(["Summani to'g'ri kiriting"]);
    expect(p.operations.startForAmount(['1', '2'], '15000')).toBe(true);
    expect(p.app.getState().pcs.map((pc) => pc.duration)).toEqual([1.5, 0.75]);
  });
});
