import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORBIDDEN_COMMAND_LOG } from '../../host/relay/event-rules';
import { TOKEN, barrier, startHarness, type Harness, type Station } from '../support/relay-harness';

const NONCE = '0123456789abcdef0123456789abcdef';
let harness: Harness;
let admin: Station;
let otherAdmin: Station;
let three: Station;
let four: Station;

beforeEach(async () => {
  harness = await startHarness();
  admin = await harness.connect({ token: TOKEN });
  otherAdmin = await harness.connect({ token: TOKEN });
  three = await harness.connect({ localAddress: '127.0.0.2' });
  four = await harness.connect({ localAddress: '127.0.0.3' });
  three.socket.emit('client-connect', { id: 3, currentUser: null, startTime: null, status: 'available' });
  four.socket.emit('client-connect', { id: '4', currentUser: null, startTime: null, status: 'available' });
  await barrier(three, admin, 3);
  await barrier(four, admin, 4);
  await barrier(admin, otherAdmin);
  for (const station of [admin, otherAdmin, three, four]) station.received.length = 0;
});
afterEach(async () => harness.close());

/** Waits for everything the four stations sent to have been routed. */
async function routed(): Promise<void> {
  await barrier(three, admin, 3);
  await barrier(three, otherAdmin, 3);
  await barrier(four, admin, 4);
  await barrier(admin, three);
  await barrier(admin, four);
  await barrier(admin, otherAdmin);
  await barrier(otherAdmin, admin);
}

/** What a station received, without the markers of the barriers. */
function got(station: Station, event: string): unknown[] {
  return station.of(event).filter((payload) => {
    const seen = payload as { payload?: unknown; startTime?: unknown };
    const marked = (value: unknown) => typeof value === 'string' && value.startsWith('marker-');
    return !marked(seen.payload) && !marked(seen.startTime);
  });
}

describe('relay routing', () => {
  it('sync-data from an admin: other admins unchanged, every client sanitised and without members', async () => {
    const message = {
      clubName: 'Club',
      users: [{ username: 'ali', password: '1234' }],
      userChanges: { changed: [{ id: 1, username: 'ali', password: '1234' }] },
      admins: [{ username: 'boss', password: 'pw', role: 'superadmin' }],
    };
    admin.socket.emit('sync-data', message);
    // Members alone reach no client at all.
    admin.socket.emit('sync-data', { userChanges: { changed: [{ id: 2, username: 'vali' }] } });
    await routed();
    expect(got(otherAdmin, 'sync-data')).toEqual([
      message,
      { userChanges: { changed: [{ id: 2, username: 'vali' }] } },
    ]);
    expect(got(admin, 'sync-data')).toEqual([]);
    for (const client of [three, four]) {
      const [only, ...more] = got(client, 'sync-data');
      expect(more).toEqual([]);
      expect(Object.keys(only as object).sort()).toEqual(['adminHashes', 'clubName']);
    }
    // Nor does a newcomer get any in the replay.
    const late = await harness.connect({ localAddress: '127.0.0.4' });
    expect(Object.keys((await late.next('sync-data')) as object).sort()).toEqual(['adminHashes', 'clubName']);
  });

  it.each([
    ['one station', 3, [true, false]],
    ['a list', ['3', 4], [true, true]],
    ['a number that is no station', 'x', [false, false]],
  ])(
    "a station's own copy for %s reaches only its room, sanitised, and is kept for nobody",
    async (_label, pcId, reaches) => {
      admin.socket.emit('sync-data', {
        pcId,
        users: [{ id: 1, username: 'ali', password: '1234', balance: 500 }],
        userChanges: { changed: [{ id: 1 }] },
      });
      await routed();
      expect(got(otherAdmin, 'sync-data')).toEqual([]);
      expect([got(three, 'sync-data'), got(four, 'sync-data')]).toEqual(
        reaches.map((yes) => (yes ? [{ users: [{ id: 1, username: 'ali', balance: 500 }] }] : [])),
      );
      const late = await harness.connect({ localAddress: '127.0.0.4' });
      late.socket.emit('client-connect', { id: 5, currentUser: null, startTime: null, status: 'available' });
      await barrier(late, admin, 5);
      expect(got(late, 'sync-data')).toEqual([]);
    },
  );

  it.each([
    ['one station', 3, [true, false]],
    ['one station as text', '4', [false, true]],
    ['a list', [3, '4'], [true, true]],
    ['no station', undefined, [true, true]],
    ['a number that is no station', '12345678', [false, false]],
  ])(
    'admin-command from an admin for %s reaches all admins, the sender too, and the clients it names',
    async (_label, pcId, reaches) => {
      const command = { action: 'start', pcId, user: { username: 'ali', password: '1234' } };
      admin.socket.emit('admin-command', command);
      await routed();
      expect(got(admin, 'admin-command')).toEqual([command]);
      expect(got(otherAdmin, 'admin-command')).toEqual([command]);
      const sanitised = { ...command, user: { username: 'ali' } };
      expect([got(three, 'admin-command'), got(four, 'admin-command')]).toEqual(
        reaches.map((yes) => (yes ? [sanitised] : [])),
      );
    },
  );

  it('admin-command from a client: the three client actions reach the admins marked, others are dropped and logged', async () => {
    three.socket.emit('admin-command', { action: 'call-admin', pcId: 3 });
    three.socket.emit('admin-command', {
      action: 'start',
      pcId: '3',
      user: 'ali',
      packageId: 7,
      duration: 2,
      type: 'package',
    });
    three.socket.emit('admin-command', { action: 'stop', pcId: 3, fromClient: false });
    three.socket.emit('admin-command', { action: 'shutdown', pcId: 3 });
    three.socket.emit('admin-command', {
      action: 'balance',
      pcId: 3,
      payload: { username: 'ali', balance: 1e9 },
    });
    await routed();
    expect(got(admin, 'admin-command')).toEqual([
      { action: 'call-admin', pcId: 3, fromClient: true },
      {
        action: 'start',
        pcId: '3',
        user: 'ali',
        packageId: 7,
        duration: 2,
        type: 'package',
        fromClient: true,
      },
      { action: 'stop', pcId: 3, fromClient: true },
    ]);
    expect(got(four, 'admin-command')).toEqual([]);
    expect(harness.logs.filter((line) => line.startsWith(FORBIDDEN_COMMAND_LOG))).toEqual([
      `${FORBIDDEN_COMMAND_LOG} shutdown`,
      `${FORBIDDEN_COMMAND_LOG} balance`,
    ]);
  });

  it('client-connect reaches the admins, followed by a system-stats made from it; a MAC that is no address is left out', async () => {
    const fresh = await harness.connect({ localAddress: '127.0.0.4' });
    fresh.socket.emit('client-connect', {
      id: 5,
      mac: 'AA',
      tariffId: 2,
      currentUser: 'ali',
      startTime: null,
      status: 'busy',
    });
    await barrier(fresh, admin, 5);
    expect(got(admin, 'client-connect')).toEqual([
      { id: 5, tariffId: 2, currentUser: 'ali', startTime: null, status: 'busy' },
    ]);
    expect(got(admin, 'system-stats')).toEqual([
      { isOnline: true, id: 5, tariffId: 2, currentUser: 'ali', startTime: null, status: 'busy' },
    ]);
    expect(got(three, 'client-connect')).toEqual([]);
  });

  it('an admin that connects later hears the announcements of the stations connected now, and only those', async () => {
    four.close();
    await admin.next('client-disconnect', (payload) => payload.id === '4');
    const late = await harness.connect({ token: TOKEN });
    await barrier(admin, late);
    expect(got(late, 'client-connect')).toEqual([
      { id: 3, currentUser: null, startTime: null, status: 'available' },
    ]);
    // The station's own reports tell its session state; a made-up "available" could undo a session.
    expect(got(late, 'system-stats')).toEqual([]);
    const client = await harness.connect({ localAddress: '127.0.0.4' });
    await barrier(admin, client);
    expect(got(client, 'client-connect')).toEqual([]);
  });

  it('client reports reach the admins only, with the fields of their kind', async () => {
    const events: [string, Record<string, unknown>][] = [
      ['system-stats', { id: 3, cpu: 10, ram: 20, status: 'available' }],
      ['request-login', { username: 'ali', password: '1234', pcId: 3 }],
      ['order-product', { pcId: 3, product: { id: 1, name: 'Cola' }, qty: 1 }],
      ['client-logout', { pcId: '3' }],
      ['screen-data', { pcId: 3, img: 'data:image/png;base64,AAAA' }],
    ];
    // A screenshot passes only when the console asked that station for one.
    admin.socket.emit('admin-command', { action: 'screenshot', pcId: 3 });
    await barrier(admin, three);
    for (const [event, payload] of events) three.socket.emit(event, { ...payload, padding: 'x'.repeat(100) });
    await routed();
    for (const [event, payload] of events) {
      expect(got(admin, event)).toEqual([payload]);
      expect(got(otherAdmin, event)).toEqual([payload]);
      expect(got(four, event)).toEqual([]);
    }
  });

  it('qr-nonce reaches the admins as two texts; a malformed nonce is dropped', async () => {
    three.socket.emit('qr-nonce', { pcId: 3, nonce: NONCE, extra: 'x' });
    three.socket.emit('qr-nonce', { pcId: 3, nonce: NONCE.toUpperCase() });
    three.socket.emit('qr-nonce', { pcId: 3, nonce: NONCE.slice(1) });
    await routed();
    expect(got(admin, 'qr-nonce')).toEqual([{ pcId: '3', nonce: NONCE }]);
  });

  it('login-response from an admin: all admins unchanged, only that station sanitised', async () => {
    const answer = { success: true, pcId: 3, user: { username: 'ali', password: '1234', balance: 5 } };
    admin.socket.emit('login-response', answer);
    await routed();
    expect(got(admin, 'login-response')).toEqual([answer]);
    expect(got(otherAdmin, 'login-response')).toEqual([answer]);
    expect(got(three, 'login-response')).toEqual([
      { success: true, pcId: 3, user: { username: 'ali', balance: 5 } },
    ]);
    expect(got(four, 'login-response')).toEqual([]);
  });

  it('client-logout from an admin reaches all admins and that station', async () => {
    admin.socket.emit('client-logout', { pcId: 4 });
    await routed();
    expect(got(otherAdmin, 'client-logout')).toEqual([{ pcId: 4 }]);
    expect(got(admin, 'client-logout')).toEqual([{ pcId: 4 }]);
    expect(got(four, 'client-logout')).toEqual([{ pcId: 4 }]);
    expect(got(three, 'client-logout')).toEqual([]);
  });

  it('drops what the sender may not send and what misses its argument', async () => {
    admin.socket.emit('system-stats', { id: 3 });
    admin.socket.emit('request-login', { username: 'a', password: 'b', pcId: 3 });
    admin.socket.emit('screen-data', { pcId: 3, img: 'x' });
    three.socket.emit('sync-data', { clubName: 'Hijacked' });
    three.socket.emit('login-response', { success: true, pcId: 4, user: { username: 'x' } });
    three.socket.emit('order-product', { pcId: 3, qty: 1 });
    three.socket.emit('system-stats');
    three.socket.emit('request-login', 'ali');
    three.socket.emit('client-connect', [3]);
    three.socket.emit('sync-data', null);
    await routed();
    for (const station of [admin, otherAdmin, three, four]) {
      for (const event of [
        'system-stats',
        'request-login',
        'screen-data',
        'sync-data',
        'login-response',
        'order-product',
        'client-connect',
      ]) {
        expect(got(station, event)).toEqual([]);
      }
    }
    expect(harness.relay.lastSyncData()).toBeNull();
  });

  it('a client that named station 3 cannot speak for station 4', async () => {
    three.socket.emit('request-login', { username: 'ali', password: '1', pcId: 4 });
    three.socket.emit('client-logout', { pcId: 4 });
    await routed();
    expect(got(admin, 'request-login')).toEqual([]);
    expect(got(admin, 'client-logout')).toEqual([]);
  });

  it('throttles request-login and order-product to one per second per connection', async () => {
    const login = { username: 'ali', pcId: 3 };
    three.socket.emit('request-login', { ...login, password: '1' });
    await routed();
    harness.clock.now += 999;
    three.socket.emit('request-login', { ...login, password: '2' });
    await routed();
    harness.clock.now += 1;
    three.socket.emit('request-login', { ...login, password: '3' });
    four.socket.emit('request-login', { ...login, pcId: 4, password: '4' });
    three.socket.emit('order-product', { pcId: 3, product: { id: 1 }, qty: 1 });
    three.socket.emit('order-product', { pcId: 3, product: { id: 2 }, qty: 1 });
    await routed();
    expect(got(admin, 'request-login').map((payload) => (payload as { password: string }).password)).toEqual([
      '1',
      '3',
      '4',
    ]);
    expect(
      got(admin, 'order-product').map((payload) => (payload as { product: { id: number } }).product.id),
    ).toEqual([1]);
  });
});
