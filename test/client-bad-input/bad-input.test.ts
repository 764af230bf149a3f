// What stations and the admin station do with values that are not what they should be: each is
// applied, clamped or dropped, and both sides go on working.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connect,
  startAdmin,
  startClient,
  startRelay,
  stationOf,
  until,
  type AdminStation,
  type ClientStation,
} from '../support/club-harness';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

let relay: Awaited<ReturnType<typeof startRelay>>;
let admin: AdminStation;
let clients: Record<string, ClientStation>;
let raw: ReturnType<typeof connect>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  relay = await startRelay();
  admin = startAdmin(relay.url, {
    users: [{ id: 1, username: 'Ali', password: '1234', balance: 50000 }],
    tariffs: [
      { id: 1, name: 'Std', price: 12000 },
      { id: 'vip', name: 'VIP', price: 20000 },
    ],
  });
  await until(() => admin.link.connected);
  clients = Object.fromEntries(['3', '5', '7'].map((id) => [id, startClient(relay.url, id)]));
  raw = connect(relay.url);
  await until(() => raw.connected && ['3', '5', '7'].every((id) => stationOf(admin, id)?.isOnline === true));
});

afterEach(async () => {
  raw.close();
  for (const client of Object.values(clients)) client.close();
  admin.close();
  await relay.close();
  vi.useRealTimers();
});

describe('bad input from a station', () => {
  it('keeps valid MAC and tariff, clamps the load and drops what is not a number', async () => {
    raw.emit('client-connect', {
      id: 4,
      mac: 'AA-BB-CC-DD-EE-FF',
      tariffId: 'vip',
      currentUser: null,
      startTime: null,
      status: 'available',
    });
    await until(() => stationOf(admin, 4) !== undefined);
    expect(stationOf(admin, 4)).toMatchObject({
      mac: 'AA-BB-CC-DD-EE-FF',
      tariffId: 'vip',
      status: 'available',
    });

    raw.emit('system-stats', { id: 4, cpu: 130, ram: 'x', mac: 'zz', tariffId: 'nope', status: 'available' });
    raw.emit('system-stats', { id: 4, cpu: 'x', ram: 55.5, status: 'available' });
    await until(() => stationOf(admin, 4)?.ram === 56);
    expect(stationOf(admin, 4)).toMatchObject({
      cpu: 100,
      ram: 56,
      mac: 'AA-BB-CC-DD-EE-FF',
      tariffId: 'vip',
    });

    const other = connect(relay.url);
    await until(() => other.connected);
    other.emit('client-connect', {
      id: 6,
      mac: 'zz',
      tariffId: 'nope',
      currentUser: null,
      startTime: null,
      status: 'available',
    });
    await until(() => stationOf(admin, 6) !== undefined);
    expect(stationOf(admin, 6)).toMatchObject({ tariffId: null });
    expect(stationOf(admin, 6)!.mac).toBeUndefined();
    other.close();
  });

  it('keeps only PNG screenshots and answers a sign-in with odd fields as a wrong one', async () => {
    raw.emit('client-connect', { id: 4, currentUser: null, startTime: null, status: 'available' });
    await until(() => stationOf(admin, 4) !== undefined);
    admin.link.emit('admin-command', { action: 'screenshot', pcId: 4 });
    await until(() =>
      admin.link.received.some((r) => r.event === 'admin-command' && r.arg.action === 'screenshot'),
    );
    for (const img of ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'https://example.com/x.png', 42, PNG])
      raw.emit('screen-data', { pcId: 4, img });
    await until(() => stationOf(admin, 4)?.screen === PNG);

    raw.emit('request-login', { username: { $ne: '' }, password: 1234, pcId: 4 });
    await until(() => raw.received.some((r) => r.event === 'login-response'));
    expect(raw.received.find((r) => r.event === 'login-response')!.arg).toEqual({
      success: false,
      pcId: '4',
      message: 'Login yoki parol xato!',
    });
  });
});

describe('bad input from the admin station', () => {
  it('applies a command to the stations of its list only and ignores balances that are not numbers', async () => {
    admin.link.emit('admin-command', { action: 'message', pcId: [3, '7'], payload: 'Salom' });
    await until(
      () =>
        clients['3'].runtime.getState().message === 'Salom' &&
        clients['7'].runtime.getState().message === 'Salom',
    );
    expect(clients['5'].runtime.getState().message).toBeNull();

    admin.link.emit('admin-command', { action: 'start', pcId: '3', user: { username: 'Ali' } });
    await until(() => clients['3'].runtime.getState().session.user !== null);
    const balance = () =>
      clients['3'].runtime.getState().club.users.find((u) => u.username === 'Ali')?.balance;
    // The station gets its member's record once the admin station holds the start.
    await until(() => balance() !== undefined);
    const before = balance();
    for (const value of ['lots', null, { n: 1 }])
      admin.link.emit('admin-command', {
        action: 'balance',
        pcId: 3,
        payload: { username: 'Ali', balance: value },
      });
    admin.link.emit('admin-command', { action: 'balance', pcId: 3, payload: 'x' });
    admin.link.emit('admin-command', { action: 'stop', pcId: [5, 7] });
    admin.link.emit('admin-command', { action: 'dance', pcId: 3 });
    // The relay keeps one sender's order: once this message shows, the commands before it were handled.
    admin.link.emit('admin-command', { action: 'message', pcId: 3, payload: 'after' });
    await until(() => clients['3'].runtime.getState().message === 'after');
    expect(balance()).toBe(before);
    expect(clients['3'].runtime.getState().session.user?.username).toBe('Ali');

    admin.link.emit('admin-command', {
      action: 'balance',
      pcId: 3,
      payload: { username: 'Ali', balance: 777 },
    });
    await until(() => balance() === 777);
  });
});
