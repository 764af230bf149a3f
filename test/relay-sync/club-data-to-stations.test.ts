/*
 * Follows club data from an admin station's state, over the relay, to two client connections.
 * `adminStation` builds the sending side inside the test process, from store and state to link,
 * member sync and club sync, on the port of the started relay. The single test goes through a
 * first snapshot, a state change, a member update and a renewed link, and reads what the clients
 * received after each. The steps build on one another: the last one expects the changed tariff and
 * counts the messages that came before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adminPasswordInput, launcherPinInput, masterPasswordInput } from '../../link/password-inputs';
import type { HashRecord, SyncData } from '../../link/events';
import type { StationLink } from '../../station/link/station-link';
import { openRelayLink } from '../../station/shell/relay-link';
import { createAppState } from '../../station/state/app-state';
import { createRecordingBridge } from '../../station/state/host-bridge';
import { createMemoryStore } from '../../station/store/club-store';
import { makeAdminRecord, verify } from '../../station/store/password-hashing';
import { readClubData } from '../../station/store/read-club-data';
import { readClubName } from '../../station/store/record-readers';
import { startClubSync, type ClubSync } from '../../station/sync/club-sync';
import { createMemberSync } from '../../station/sync/member-sync';
import { freeStation } from '../../station/store/station-record';
import type { ClubData } from '../../station/store/types';
import { TOKEN, startHarness, type Harness, type Station } from '../support/relay-harness';

let harness: Harness;
// The admin window's link and club data sender, wired as the window wires them.
let relay: { link: StationLink; sync: () => ClubSync; stop(): void } | null = null;
// The sending side stops before the relay it is linked to closes.
afterEach(async () => {
  relay?.stop();
  relay = null;
  await harness.close();
});

async function adminStation(port: number) {
  const store = createMemoryStore({ club_name: 'Stored Club' });
  const base = readClubData((key) => store.get(key), {
    auth: { master: 'default-master', launcher: '0000' },
    templates: [],
  });
  // The literal `auth` comes after the spread and so overrides the defaults read into `base`.
  // Hashes that verify against `MASTER-77` and `LAUNCH-88` therefore show that the values in the
  // state were sent, not the defaults.
  const data: ClubData = {
    ...base,
    role: 'admin',
    serverIp: '127.0.0.1',
    users: [
      { id: 1, username: 'ali', password: 'PIN-4455', balance: 9000 },
      { id: 2, username: 'vali', password: 'PIN-6677', balance: 3000 },
    ],
    pcs: [{ ...freeStation('7'), status: 'busy', currentUser: 'ali' }, freeStation('8')],
    tariffs: [{ id: 1, name: 'Std', price: 10000 }],
    admins: [
      {
        id: 1,
        username: 'boss',
        pwRecord: (await makeAdminRecord('boss', 'BOSS-PW'))!,
        name: 'Boss',
        role: 'superadmin',
        permissions: [],
      },
    ],
    auth: { master: 'MASTER-77', launcher: 'LAUNCH-88' },
  };
  const app = createAppState({ store, data });
  const bridge = createRecordingBridge({
    'get-admin-token': () => TOKEN,
    'get-host-relay': () => harness.hostRelay(),
  });
  const link = openRelayLink(app, bridge, {
    relayPort: port,
    cloudEndpoint: '',
    cloudSiteRoot: '',
    defaultMasterPassword: 'default-master',
    defaultLauncherPin: '0000',
    defaultMemberPin: '0000',
  });
  const members = createMemberSync({ link, app });
  const sync = startClubSync({
    link,
    app,
    members,
    storedClubName: () => readClubName(app.store.get('club_name')),
  });
  relay = {
    link,
    sync: () => sync,
    // Stops in reverse order of construction: the club sync uses the member sync, and both use the
    // link, so the link goes last.
    stop() {
      sync.stop();
      members.stop();
      link.close();
    },
  };
  return { app, relay };
}

/** The next sync-data, as a test reads it: lists of plain records. */
type SeenSync = SyncData & { tariffs?: { price?: number }[]; users?: { balance?: number }[] };

async function nextSync(
  station: Station,
  match: (data: SeenSync) => boolean = () => true,
  timeoutMs?: number,
): Promise<SeenSync> {
  return station.next('sync-data', match, timeoutMs);
}

describe('club data from the admin station to client stations', () => {
  it('a snapshot at every connection of the admin link, the change feed and member lists reach clients without secrets', async () => {
    harness = await startHarness();
    const port = Number(new URL(harness.url).port);
    const client = await harness.connect({ localAddress: '127.0.0.2' });
    const other = await harness.connect({ localAddress: '127.0.0.3' });
    // Station 7 reports `ali` as its player, in line with the `pcs` list of the admin state.
    // Station 8 reports nobody and is the one that must not get his record.
    client.socket.emit('client-connect', { id: 7, currentUser: 'ali', startTime: null, status: 'busy' });
    other.socket.emit('client-connect', { id: 8, currentUser: null, startTime: null, status: 'available' });
    const { app } = await adminStation(port);

    const snapshot = await nextSync(client);
    expect(snapshot.clubName).toBe('Stored Club');
    // No member list reaches a client station.
    expect(snapshot).not.toHaveProperty('users');
    expect(snapshot).not.toHaveProperty('admins');
    expect(snapshot).not.toHaveProperty('passwords');
    const authHashes = snapshot.authHashes as { master: HashRecord; launcher: HashRecord };
    expect(await verify(snapshot.adminHashes![0], adminPasswordInput('boss', 'BOSS-PW'))).toBe(true);
    expect(await verify(authHashes.master, masterPasswordInput('MASTER-77'))).toBe(true);
    expect(await verify(authHashes.launcher, launcherPinInput('LAUNCH-88'))).toBe(true);
    expect(harness.logs.filter((line) => line.includes('(admin)'))).toHaveLength(1);

    // The change feed: only the changed key, about a second later.
    app.setState({ tariffs: [{ id: 1, name: 'Std', price: 15000 }] });
    // The snapshot carried a tariff list too, with price 10000, so matching on 15000 picks out the
    // change. Three seconds leave room for the delay of about one.
    const feed = await nextSync(client, (data) => data.tariffs?.[0]?.price === 15000, 3000);
    expect(Object.keys(feed)).toEqual(['tariffs']);

    // A member an operation changed: the station where the member plays gets its own copy, no other.
    const charged = { id: 1, username: 'ali', password: 'PIN-4455', balance: 100 };
    // `setState` is given the whole list, so `vali` has to be put back in beside the changed
    // record.
    app.setState({ users: [charged, app.getState().users[1]] });
    relay!.sync()!.sendMembers([charged]);
    // `toEqual` is exact: the record must arrive without the `password` field that `charged` has,
    // and without `vali` beside it.
    expect(await nextSync(client, (data) => data.users?.[0]?.balance === 100)).toEqual({
      users: [{ id: 1, username: 'ali', balance: 100 }],
    });
    expect(other.of('sync-data').filter((data) => 'users' in data)).toEqual([]);

    // A new connection of the admin link sends the full set again.
    const before = client.of('sync-data').length;
    relay!.link.update({ role: 'admin', pcId: 2, serverIp: '127.0.0.1', port });
    // The first snapshot has a `clubName` as well, and the position check rules it out. With three
    // syncs received before the update, `before` is 3 and only index 3 or higher matches.
    const again = await nextSync(
      client,
      (data) => 'clubName' in data && client.of('sync-data').indexOf(data) >= before,
    );
    expect(again.tariffs).toEqual([{ id: 1, name: 'Std', price: 15000 }]);
    // `vali` is in the pattern because no station may learn of him; `ali` is not, as station 7
    // does get his record. The pattern also matches parts of words, so a sent text such as `valid`
    // would fail here.
    expect(JSON.stringify([...client.received, ...other.received])).not.toMatch(
      /PIN-4455|PIN-6677|vali|BOSS-PW|MASTER-77|LAUNCH-88/,
    );
  });
});
