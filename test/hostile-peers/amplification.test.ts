// A socket that repeats `client-connect` made the admin station send the whole member list to every
// station each time. The answer goes to the station that asked, and to no other.
import { afterEach, describe, expect, it } from 'vitest';
import { station } from '../../station/billing/supervision/test-fixtures';
import { pause } from '../relay-server/relay-harness';
import { startAdminWindow, type AdminWindow } from './admin-window';

let admin: AdminWindow | undefined;
afterEach(async () => {
  await admin?.close();
  admin = undefined;
});

const MEMBERS = Array.from({ length: 200 }, (_, i) => ({
  id: i + 1,
  username: `m${i}`,
  password: '1',
  balance: i,
}));

describe('a station repeating client-connect', () => {
  it('has the member list answered to it alone, once for a burst', async () => {
    admin = await startAdminWindow({ users: MEMBERS, pcs: [station(3), station(4), station(5)] });
    const [three, four, five] = await Promise.all(
      ['127.0.0.3', '127.0.0.4', '127.0.0.5'].map((localAddress) => admin!.harness.connect({ localAddress })),
    );
    const answers = (one: typeof three) =>
      one.of('sync-data').filter((data) => 'users' in data && !('clubName' in data));
    three.socket.emit('client-connect', { id: 3, status: 'available' });
    four.socket.emit('client-connect', { id: 4, status: 'available' });
    await expect.poll(() => answers(three).length + answers(four).length).toBe(2);
    await pause(1200);

    for (let i = 0; i < 200; i++) five.socket.emit('client-connect', { id: 5, status: 'available' });
    await expect.poll(() => answers(five).length).toBe(1);
    await pause(1500);
    expect(answers(five)).toHaveLength(1);
    expect(answers(three)).toHaveLength(1);
    expect(answers(four)).toHaveLength(1);
  });
});
