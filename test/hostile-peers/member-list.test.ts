// A stranger's socket on the LAN must not learn the club's members: not from the club data replayed
// to every newcomer, not from the member lists the admin station sends after money operations, and
// not by announcing itself as a station.
import { afterEach, describe, expect, it } from 'vitest';
import { pause } from '../relay-server/relay-harness';
import { startAdminWindow, type AdminWindow } from './admin-window';

let admin: AdminWindow | undefined;
afterEach(async () => {
  await admin?.close();
  admin = undefined;
});

const MEMBERS = [
  { id: 1, username: 'ali', password: '1234', balance: 50000 },
  { id: 2, username: 'vali', password: '2222', balance: 7000 },
];

describe('the member list against a stranger', () => {
  it('gets no member’s login or balance, whatever it announces', async () => {
    admin = await startAdminWindow({ users: MEMBERS, tariffs: [{ id: 1, name: 'Std', price: 12000 }] });
    await pause(300);
    const stranger = await admin.harness.connect({ localAddress: '127.0.0.2' });
    stranger.socket.emit('client-connect', { id: 77, status: 'available' });
    await pause(1500);
    // A money operation sends member lists to the stations.
    admin.engine.sync()?.sendMembers(admin.app.getState().users);
    await pause(500);
    const seen = JSON.stringify(stranger.received);
    expect(stranger.of('sync-data').length).toBeGreaterThan(0);
    expect(seen).not.toMatch(/"ali"|"vali"|50000|7000/);
  });
});
