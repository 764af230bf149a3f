// A socket that repeats `client-connect` made the admin station send the whole member list to every
// station each time. The answer goes to the station that asked, and to no other, and holds no more
// than that station's own member.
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
  it('has its answers sent to it alone, without the member list', async () => {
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
    await expect.poll(() => answers(five).length).toBeGreaterThan(0);
    await pause(1500);
    // Each answer is that station's own copy: no member plays there, so no member is in it.
    expect(answers(five).length).toBeLessThanOrEqual(200);
    expect(answers(five).every((data) => data.users?.length === 0)).toBe(true);
    expect(answers(three)).toHaveLength(1);
    expect(answers(four)).toHaveLength(1);
  });
});
