// What a stranger's socket can take home to crack at leisure: the replayed club data. It holds only the
// records a client station's gates check (superadmin and developer accounts, the master password and
// the launcher PIN), never those of the club's other administrators.
import { afterEach, describe, expect, it } from 'vitest';
import { makeAdminRecord } from '../../station/store/password-hashing';
import { TOKEN, pause, startHarness, type Harness } from '../support/relay-harness';

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

describe('the club data a stranger receives', () => {
  it('carries no hash of an administrator whom no client gate lets in', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    admin.socket.emit('sync-data', {
      admins: [
        { username: 'boss', pwRecord: await makeAdminRecord('boss', 'boss-pass'), role: 'superadmin' },
        { username: 'dev', password: 'dev-pass', role: 'developer' },
        { username: 'kassa', pwRecord: await makeAdminRecord('kassa', 'kassa1'), role: 'cashier' },
        { username: 'manager', password: 'manager1', role: 'admin' },
      ],
      passwords: { master: 'master-77', launcher: '4242' },
    });
    await pause();
    const stranger = await harness.connect({ localAddress: '127.0.0.2' });
    const replayed = await stranger.next('sync-data');
    expect(replayed.adminHashes?.map((one) => one.username)).toEqual(['boss', 'dev']);
    expect(Object.keys(replayed.authHashes ?? {}).sort()).toEqual(['launcher', 'master']);
    expect(JSON.stringify(stranger.received)).not.toMatch(/kassa|manager/);
  });
});
