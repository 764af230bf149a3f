/*
 * Starts a relay with one admin connection and several client connections and checks how club
 * secrets are handled on their way to the clients. The first test sends club data, commands and
 * login answers as the admin, then searches everything received by two clients, one present from
 * the start and one that joins afterwards. The second counts hashing calls while clients join
 * before and after a single `sync-data`. Both tests put their relay in a shared variable, which is
 * closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createClubHasher } from '../../host/relay/club-hasher';
import { adminPasswordInput, launcherPinInput, masterPasswordInput } from '../../link/password-inputs';
import type { HashRecord } from '../../link/events';
import { makeAdminRecord, verify } from '../../station/store/password-hashing';
import { TOKEN, barrier, startHarness, type Harness } from '../support/relay-harness';

/**
 * Each string here must also stand in the data from `clubData`. If one is changed only there, the
 * search for the old text passes without checking anything.
 */
const SECRETS = [
  'PIN-ali-8642',
  'PIN-vali-1357',
  'ADMINPW-boss-77',
  'ADMINPW-clerk-31',
  'MASTER-secret-55',
  'LAUNCH-9911',
];

let harness: Harness;
afterEach(async () => harness.close());

/**
 * The two administrators cover both forms of a password: `boss` has plain text, `clerk` a record
 * already made by `makeAdminRecord`. Their order matters, because the test takes them from
 * `adminHashes` by position.
 */
async function clubData() {
  return {
    users: [
      { id: 1, username: 'ali', password: 'PIN-ali-8642', balance: 5000 },
      { id: 2, username: 'vali', password: 'PIN-vali-1357', balance: 0 },
    ],
    tariffs: [{ id: 1, name: 'VIP', price: 12000 }],
    products: [],
    games: [],
    shortcuts: [],
    packages: [],
    launcherSections: [],
    clubName: 'Club',
    design: { accentColor: '#fff', logoImg: '', bgImg: '' },
    admins: [
      {
        id: 1,
        username: 'boss',
        password: 'ADMINPW-boss-77',
        role: 'superadmin',
        name: 'Boss',
        permissions: [],
      },
      {
        id: 2,
        username: 'clerk',
        pwRecord: await makeAdminRecord('clerk', 'ADMINPW-clerk-31'),
        role: 'developer',
        name: 'C',
        permissions: [],
      },
    ],
    passwords: { master: 'MASTER-secret-55', launcher: 'LAUNCH-9911' },
  };
}

describe('secrets on the way to client stations', () => {
  it('no event a client receives holds a PIN or a password, and the hashes verify the right ones', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const early = await harness.connect({ localAddress: '127.0.0.2' });
    early.socket.emit('client-connect', { id: 3, currentUser: null, startTime: null, status: 'available' });
    // The commands below address station 3 from another socket, and nothing orders the emits of
    // two sockets, so the registration has to get through first.
    await barrier(early, admin, 3);

    const data = await clubData();
    const ali = data.users[0];
    admin.socket.emit('sync-data', data);
    // The later syncs carry only some of the keys. The replay must show them merged: `products`
    // ends as the Cola list, while `clubName` from the first sync remains.
    admin.socket.emit('sync-data', { users: data.users, products: [{ id: 1, name: 'Cola' }] });
    admin.socket.emit('sync-data', { admins: data.admins, passwords: data.passwords });
    admin.socket.emit('admin-command', {
      action: 'start',
      pcId: 3,
      user: ali,
      selfLogin: true,
      ownedPackages: [],
    });
    admin.socket.emit('admin-command', { action: 'start', user: ali });
    admin.socket.emit('admin-command', {
      action: 'balance',
      pcId: 3,
      payload: { username: 'ali', balance: 4999 },
    });
    admin.socket.emit('admin-command', { action: 'message', pcId: [3], payload: 'Salom' });
    admin.socket.emit('admin-command', {
      action: 'order-response',
      pcId: 3,
      payload: { success: true, message: 'OK' },
    });
    admin.socket.emit('admin-command', {
      action: 'steam-login',
      pcId: 3,
      payload: { mode: 'qr', ticket: 't', club: 'c' },
    });
    admin.socket.emit('admin-command', { action: 'stop', pcId: 3 });
    admin.socket.emit('login-response', { success: true, pcId: 3, user: ali });
    admin.socket.emit('login-response', { success: false, pcId: 3, message: "PIN noto'g'ri" });
    admin.socket.emit('client-logout', { pcId: 3 });
    // Emits return before delivery. Without this wait the search could run on a half-filled
    // `received` list and pass too soon.
    await barrier(admin, early);

    const late = await harness.connect({ localAddress: '127.0.0.3' });
    const replay = await late.next('sync-data');
    const everything = JSON.stringify([...early.received, ...late.received]);
    // Searching the serialised events finds a secret at any depth and under any key. Letters,
    // digits and dashes are not escaped in JSON, so a substring match is enough.
    for (const secret of SECRETS) expect(everything).not.toContain(secret);
    // Seven admin commands were emitted above, including the start that names no station. The
    // count also proves that the search had commands to look through.
    expect(
      early
        .of('admin-command')
        .filter((command) => !('payload' in command && String(command.payload).startsWith('marker-'))),
    ).toHaveLength(7);

    expect(Object.keys(replay).sort()).toEqual([
      'adminHashes',
      'authHashes',
      'clubName',
      'design',
      'games',
      'launcherSections',
      'packages',
      'products',
      'shortcuts',
      'tariffs',
    ]);
    expect(replay.products).toEqual([{ id: 1, name: 'Cola' }]);
    const [boss, clerk] = replay.adminHashes!;
    const authHashes = replay.authHashes as { master: HashRecord; launcher: HashRecord };
    expect(boss).toMatchObject({ username: 'boss', role: 'superadmin' });
    expect(Object.keys(boss).sort()).toEqual(['hash', 'role', 'salt', 'username']);
    expect(await verify(boss, adminPasswordInput('boss', 'ADMINPW-boss-77'))).toBe(true);
    expect(await verify(boss, adminPasswordInput('boss', 'wrong'))).toBe(false);
    expect(await verify(clerk, adminPasswordInput('clerk', 'ADMINPW-clerk-31'))).toBe(true);
    // `clerk` came with a record, so its salt is kept. `boss` came as plain text and is hashed on
    // the way, with the same salt as the master password.
    expect(clerk.salt).toBe(data.admins[1].pwRecord!.salt);
    expect(await verify(authHashes.master, masterPasswordInput('MASTER-secret-55'))).toBe(true);
    expect(await verify(authHashes.launcher, launcherPinInput('LAUNCH-9911'))).toBe(true);
    expect(boss.salt).toBe(authHashes.master.salt);

    // The admin side keeps the data as it was sent.
    expect(harness.relay.lastSyncData()?.passwords).toEqual(data.passwords);
  });

  it('sanitises once per message and once per change for every admission, not once per client', async () => {
    const saltDir = mkdtempSync(join(tmpdir(), 'vexmoor-count-'));
    const hasher = createClubHasher({ userDataDir: saltDir, derive: (input) => `h(${input})` });
    let hashCalls = 0;
    harness = await startHarness({
      hasher: {
        ...hasher,
        // The counter rises before the real function runs, so it counts calls, whatever that
        // function may keep from earlier ones.
        cachedHash: (input) => {
          hashCalls++;
          return hasher.cachedHash(input);
        },
      },
    });
    const admin = await harness.connect({ token: TOKEN });
    const clients = await Promise.all(
      [2, 3, 4, 5].map((last) => harness.connect({ localAddress: `127.0.0.${last}` })),
    );
    admin.socket.emit('sync-data', {
      admins: [{ username: 'boss', password: 'x', role: 'superadmin' }],
      passwords: { master: 'm', launcher: 'l' },
    });
    await Promise.all(clients.map((client) => client.next('sync-data')));
    // One administrator, the master password and the launcher PIN make 3 calls in one pass. A pass
    // for each client would give 4 × 3 = 12.
    expect(hashCalls).toBe(3);
    const newcomers = await Promise.all(
      [6, 7, 8].map((last) => harness.connect({ localAddress: `127.0.0.${last}` })),
    );
    await Promise.all(newcomers.map((client) => client.next('sync-data')));
    // The three newcomers share one more pass: 3 + 3 = 6. A pass for each would end at 3 + 9 = 12.
    expect(hashCalls).toBe(6);
    rmSync(saltDir, { recursive: true, force: true });
  });
});
