import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN, barrier, startHarness, type Harness, type Station } from '../support/relay-harness';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

let harness: Harness;
afterEach(async () => harness.close());

const EVENTS = [
  'sync-data',
  'admin-command',
  'client-connect',
  'system-stats',
  'request-login',
  'login-response',
  'qr-nonce',
  'order-product',
  'client-logout',
  'screen-data',
  'pc-conflict',
  'no-such-event',
];
const BAD_NUMBERS = [
  '1234567',
  1234567,
  '-5',
  -5,
  '+5',
  3.5,
  '5e3',
  ' 5',
  '',
  null,
  true,
  [9],
  { id: 9 },
  '٣',
];
const MEGABYTES = 'M'.repeat(3_000_000);
const FLOOD_DRAIN_TIMEOUT_MS = 20_000;

function deepJson(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** Raw Socket.IO event frames, so that values the client library itself refuses still go out. */
function sendRaw(station: Station, frame: string): void {
  station.socket.io.engine.write(frame);
}

function malformed(station: Station, index: number): void {
  const event = EVENTS[index % EVENTS.length];
  const bad = BAD_NUMBERS[index % BAD_NUMBERS.length];
  switch (index % 10) {
    case 0:
      station.socket.emit(event);
      break;
    case 1:
      station.socket.emit(event, index, 'extra', { more: true });
      break;
    case 2:
      station.socket.emit(event, { id: bad, pcId: bad, nonce: bad, product: bad });
      break;
    case 3:
      station.socket.emit(event, { pcId: 4, id: 3, action: 'start' });
      break;
    case 4:
      station.socket.emit('admin-command', {
        action: index % 20 === 4 ? 'shutdown' : { nested: [1] },
        pcId: 9,
      });
      break;
    case 5:
      sendRaw(
        station,
        `2["${event}",{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"id":9,"pcId":9}]`,
      );
      break;
    case 6:
      sendRaw(
        station,
        `2["${event}",{"id":"9","pcId":9,"x":${deepJson(index % 1000 === 6 ? 100_000 : 50)}}]`,
      );
      break;
    case 7:
      station.socket.emit(event, { pcId: bad, username: 7, password: ['x'], product: 'p', img: 5 });
      break;
    case 8:
      station.socket.emit(
        event,
        index % 2000 === 8 ? { id: bad, pcId: bad, text: MEGABYTES } : 'x'.repeat(2000),
      );
      break;
    default:
      station.socket.emit(event, [index]);
      break;
  }
}

describe('a client flooding the relay with malformed events', () => {
  it('leaves every other station served, the merged state unchanged and memory steady', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const three = await harness.connect({ localAddress: '127.0.0.2' });
    const four = await harness.connect({ localAddress: '127.0.0.3' });
    const attacker = await harness.connect({ localAddress: '127.0.0.9' });
    for (const [station, id] of [
      [three, 3],
      [four, 4],
      [attacker, 9],
    ] as const) {
      station.socket.emit('client-connect', { id, currentUser: null, startTime: null, status: 'available' });
      await barrier(station, admin, id);
    }
    const state = { clubName: 'Club', users: [{ username: 'ali', password: '1' }], tariffs: [{ id: 1 }] };
    admin.socket.emit('sync-data', state);
    await three.next('sync-data');
    // On long-polling the flood would be one oversized request; a real station is on WebSocket by then.
    const engine = attacker.socket.io.engine;
    if (engine.transport.name !== 'websocket')
      await new Promise((resolve) => engine.once('upgrade', resolve));
    const merged = structuredClone(harness.relay.lastSyncData());
    const heapBefore = heapAfterGc();

    for (let index = 0; index < 10_000; index++) {
      malformed(attacker, index);
      if (index % 2500 === 0) {
        // The others keep being served while the flood goes on.
        four.socket.emit('request-login', { username: 'vali', password: `n${index}`, pcId: 4 });
        admin.socket.emit('admin-command', { action: 'message', pcId: 3, payload: `during ${index}` });
      }
    }
    // Ten thousand frames take the relay a while on a loaded machine; the marker still has to come.
    await barrier(attacker, admin, 9, FLOOD_DRAIN_TIMEOUT_MS);
    await barrier(admin, three);

    expect(harness.relay.lastSyncData()).toEqual(merged);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect([...harness.relay.pcOwners.keys()].sort()).toEqual(['3', '4', '9']);
    expect(
      three
        .of('admin-command')
        .map((command) => ('payload' in command ? String(command.payload) : ''))
        .filter((text) => text.startsWith('during')),
    ).toEqual(['during 0', 'during 2500', 'during 5000', 'during 7500']);
    expect(
      admin
        .of('request-login')
        .filter((login) => login.pcId === 4)
        .map((login) => login.password),
    ).toEqual(['n0']);
    // Bound to 9 already, it cannot speak for 3 or 4: no conflict, only drops.
    expect(admin.of('pc-conflict')).toEqual([]);
    expect(three.of('sync-data')).toHaveLength(1);

    // A fresh station and the old ones still get the full service.
    harness.clock.now += 1000;
    four.socket.emit('request-login', { username: 'vali', password: 'after', pcId: 4 });
    await admin.next('request-login', (login) => login.password === 'after');
    const late = await harness.connect({ localAddress: '127.0.0.4' });
    expect(await late.next('sync-data')).toEqual({ clubName: 'Club', tariffs: [{ id: 1 }] });

    for (const station of [admin, three, four, attacker, late]) station.received.length = 0;
    const growth = heapAfterGc() - heapBefore;
    expect(growth).toBeLessThan(30 * 1024 * 1024);
  });

  it('closes only the connection that sends a message over 20 000 000 bytes', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const big = await harness.connect({ localAddress: '127.0.0.2' });
    const engine = big.socket.io.engine;
    if (engine.transport.name !== 'websocket')
      await new Promise((resolve) => engine.once('upgrade', resolve));
    big.socket.emit('client-connect', { id: 3, status: 'available', text: 'x'.repeat(19_000_000) });
    // Under the transport's bound it keeps the connection, and reaches the admins cut to its fields.
    expect(await admin.next('client-connect', undefined, 15_000)).toEqual({ id: 3, status: 'available' });
    const closed = new Promise((resolve) => big.socket.once('disconnect', resolve));
    big.socket.emit('system-stats', { id: 3, text: 'x'.repeat(20_000_001) });
    await closed;
    admin.socket.emit('sync-data', { clubName: 'Still here' });
    const other = await harness.connect({ localAddress: '127.0.0.3' });
    expect(await other.next('sync-data')).toEqual({ clubName: 'Still here' });
  });
});
