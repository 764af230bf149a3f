import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN, barrier, startHarness, type Harness } from '../support/relay-harness';

let harness: Harness;
afterEach(async () => harness.close());

const connectPayload = (id: number | string) => ({
  id,
  currentUser: null,
  startTime: null,
  status: 'available',
});

describe('station number binding', () => {
  it('a second computer with a held number is refused once per connection, however many events it sends', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const owner = await harness.connect({ localAddress: '127.0.0.2' });
    owner.socket.emit('client-connect', connectPayload(7));
    await barrier(owner, admin, 7);

    const intruder = await harness.connect({ localAddress: '127.0.0.3' });
    intruder.socket.emit('client-connect', connectPayload(7));
    intruder.socket.emit('system-stats', { id: '7', cpu: 1 });
    intruder.socket.emit('admin-command', { action: 'call-admin', pcId: 7 });
    intruder.socket.emit('request-login', { username: 'a', password: 'b', pcId: 7 });
    await intruder.next('pc-rejected');
    // The intruder may still take a free number, and its events then pass.
    intruder.socket.emit('system-stats', { id: 8, cpu: 2 });
    await barrier(intruder, admin, 8);
    owner.socket.emit('system-stats', { id: 7, cpu: 3 });
    await barrier(owner, admin, 7);

    expect(admin.of('pc-conflict')).toEqual([{ pcId: '7', addr: '127.0.0.3', ownerAddr: '127.0.0.2' }]);
    expect(intruder.of('pc-rejected')).toEqual([{ pcId: '7' }]);
    expect(owner.of('pc-rejected')).toEqual([]);
    expect(admin.of('client-connect')).toEqual([connectPayload(7)]);
    expect(
      admin
        .of('system-stats')
        .map((stats) => stats.cpu)
        .filter(Boolean),
    ).toEqual([2, 3]);
    expect(admin.of('admin-command')).toEqual([]);
    expect(harness.logs.filter((line) => line.startsWith('[Socket] PC #7 band'))).toEqual([
      '[Socket] PC #7 band: 127.0.0.3 rad etildi (egasi 127.0.0.2)',
    ]);

    // A new connection of the intruder is warned anew, once.
    const again = await harness.connect({ localAddress: '127.0.0.3' });
    again.socket.emit('client-connect', connectPayload('7'));
    again.socket.emit('client-connect', connectPayload('7'));
    await again.next('pc-rejected');
    await barrier(owner, admin, 7);
    expect(admin.of('pc-conflict')).toHaveLength(2);
    expect(again.of('pc-rejected')).toHaveLength(1);
  });

  it('a reconnection from the same address takes the number over with no client-disconnect', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const first = await harness.connect({ localAddress: '127.0.0.2' });
    first.socket.emit('client-connect', connectPayload(3));
    await barrier(first, admin, 3);

    const second = await harness.connect({ localAddress: '127.0.0.2' });
    const firstClosed = new Promise<string>((resolve) => first.socket.once('disconnect', resolve));
    second.socket.emit('client-connect', connectPayload(3));
    await barrier(second, admin, 3);
    expect(await firstClosed).toBe('io server disconnect');
    expect(harness.relay.pcOwners.get('3')?.id).toBe(second.socket.id);

    // Another station leaving proves the admin is up to date before we look.
    const other = await harness.connect({ localAddress: '127.0.0.9' });
    other.socket.emit('client-connect', connectPayload(9));
    await barrier(other, admin, 9);
    other.close();
    await admin.next('client-disconnect', (payload) => payload.id === '9');
    expect(admin.of('client-disconnect')).toEqual([{ id: '9' }]);
    expect(second.of('pc-rejected')).toEqual([]);
  });

  it('the last connection of a station gone gives one client-disconnect with the number as text', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const station = await harness.connect({ localAddress: '127.0.0.2' });
    station.socket.emit('client-connect', connectPayload(12));
    await barrier(station, admin, 12);
    const unbound = await harness.connect({ localAddress: '127.0.0.4' });
    unbound.close();
    station.close();
    expect(await admin.next('client-disconnect')).toEqual({ id: '12' });
    expect(harness.relay.pcOwners.has('12')).toBe(false);
    const marker = await harness.connect({ localAddress: '127.0.0.5' });
    marker.socket.emit('client-connect', connectPayload(13));
    await barrier(marker, admin, 13);
    marker.close();
    await admin.next('client-disconnect', (payload) => payload.id === '13');
    expect(admin.of('client-disconnect')).toEqual([{ id: '12' }, { id: '13' }]);
  });

  it('a freed number can be taken from another computer', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const first = await harness.connect({ localAddress: '127.0.0.2' });
    first.socket.emit('client-connect', connectPayload(5));
    await barrier(first, admin, 5);
    first.close();
    await admin.next('client-disconnect');
    const second = await harness.connect({ localAddress: '127.0.0.3' });
    second.socket.emit('client-connect', connectPayload(5));
    await barrier(second, admin, 5);
    expect(second.of('pc-rejected')).toEqual([]);
    expect(admin.of('pc-conflict')).toEqual([]);
  });
});
