// The QR sign-in and the phone app's members end to end: a client station's code registered at the
// stand-in, the app's scan coming back as `qr_login`, and members whose PINs never reach a client.
import { afterEach, describe, expect, it } from 'vitest';
import { busy, member, station } from '../../station/billing/test-fixtures';
import type { MemberRecord } from '../../station/store/types';
import { CLUB_OWNER } from '../cloud-support/cloud-host';
import { until } from '../support/until';
import { registeredNonce, startCommandClub, type ClientStation, type CommandClub } from './command-club';

/**
 * Follows a station's sign-in code and the app's member commands from the cloud through the admin
 * station to the client. A code must first be registered at the cloud, then a scan or a queued
 * command waits there until polls fetches it, and the result shows in the toasts, the command rows
 * and the events a client socket received. Those recorded events also serve as the check on PINs,
 * since they hold what was sent to that client during the test.
 */
let club: CommandClub | null = null;
afterEach(async () => {
  await club?.close();
  club = null;
});

/**
 * Keeps the whole events, so a test can check the station id in the answer as well as its success.
 */
const signIns = (pc: ClientStation) => pc.socket.received.filter((r) => r.event === 'login-response');

describe('QR sign-in through the cloud', () => {
  it('refuses a balance of 99, signs a member in with Steam, and refuses old codes and silent stations', async () => {
    club = await startCommandClub({
      pcs: [station(3), station(4), station(6)],
      users: [{ ...member('ali', 5000), password: '4321' }, member('kam', 99)],
    });
    await club.cloud.operator.call('POST', `/clubs/${CLUB_OWNER.username}/steam`, {
      login: 'arena_steam',
      password: 'steam-pass',
    });
    const pc3 = await club.station(3);
    const pc4 = await club.station(4);
    const code3 = await registeredNonce(club, 3);
    const code4 = await registeredNonce(club, 4);

    // The scan returns the id of the command it created, which lets the test find that row and see
    // that a refused scan is acknowledged as well.
    const poor = await club.cloud.operator.call<{ id: number }>('POST', '/qr-scan', {
      nonce: code4,
      username: 'kam',
    });
    await club.polls();
    expect(club.toasts()).toEqual(['QR: kam — balans yetarli emas']);
    expect((await club.rows()).find((row) => row.id === poor.id)).toMatchObject({ acked: true });
    expect(signIns(pc4)).toEqual([]);

    await club.cloud.operator.call('POST', '/qr-scan', { nonce: code3, username: 'ALI', steam: 'password' });
    await club.polls();
    // This waits on the client's own session, which shows that the start passed through the relay
    // and was applied there, and that ALI was resolved to the stored name ali.
    await until(() => pc3.runtime.getState().session.user?.username === 'ali', 'ali signed in at station 3');
    expect(signIns(pc3)).toEqual([
      { event: 'login-response', arg: expect.objectContaining({ success: true, pcId: '3' }) },
    ]);
    const start = pc3.commands('start')[0];
    expect(start).toMatchObject({ selfLogin: true, user: expect.objectContaining({ username: 'ali' }) });
    // The payload is compared as a whole: it carries a ticket and the club's name, but neither the
    // Steam login nor its password.
    expect(pc3.commands('steam-login')).toEqual([
      {
        action: 'steam-login',
        pcId: '3',
        payload: { mode: 'password', ticket: expect.any(String), club: CLUB_OWNER.username },
      },
    ]);
    expect(club.toasts().at(-1)).toBe('📱 PC #3: ali ilova orqali kirdi');
    await until(() => club!.app.getState().pcs[0].status === 'busy', 'station 3 busy at the admin');

    // The app scanned station 4's first code after the station showed a newer one; station 6 shows none.
    pc4.socket.emit('qr-nonce', { pcId: 4, nonce: 'c'.repeat(32) });
    // Without this wait the old code could still be the current one when the command is handled,
    // and the scan would not be refused as outdated.
    await until(async () => (await registeredNonce(club!, 4)) === 'c'.repeat(32), 'the newer code');
    // By now ali is playing at station 3, yet the toast names the outdated code, so the code is
    // checked before the open session is.
    await club.queue({ pc_id: 4, command_action: 'qr_login', payload: { username: 'ali', nonce: code4 } });
    await club.queue({ pc_id: 6, command_action: 'qr_login', payload: { username: 'ali' } });
    await club.polls();
    expect(club.toasts().slice(-2)).toEqual([
      'QR: PC #4 kodi eskirgan — qayta skanerlang',
      'QR: PC #6 kodi eskirgan — qayta skanerlang',
    ]);
    expect(signIns(pc4)).toEqual([]);
    expect((await club.rows()).every((row) => row.acked)).toBe(true);
    // The colon matters: the Steam mode is the value "password", which is allowed, while a field
    // of that name is not.
    expect(JSON.stringify(pc3.socket.received)).not.toContain('"password":');
  });
});

describe('members from the phone app', () => {
  it('numbers a new member 1001 beside numbers 5 and 12, changes a PIN, and no client gets a PIN', async () => {
    const now = Date.now();
    const ali: MemberRecord = { id: 5, memberId: 5, username: 'ali', password: '5555', balance: 9000 };
    const bek: MemberRecord = { id: 12, memberId: 12, username: 'bek', password: '1212', balance: 0 };
    // Station 3 is busy before its client connects, so the client has to pick up ali's session
    // from the admin station; the wait below confirms that it did.
    club = await startCommandClub({ pcs: [busy(3, 'ali', 10, now), station(4)], users: [ali, bek] });
    const pc3 = await club.station(3);
    const pc4 = await club.station(4);
    await until(() => pc3.runtime.getState().session.user?.username === 'ali', 'ali resumed');
    await club.queue({
      command_action: 'add_member',
      payload: { username: 'nodir', password: '7070', playerName: 'Nodir' },
    });
    await club.queue({ command_action: 'update_member', payload: { username: 'ALI', password: '8080' } });
    await club.polls();
    const users = (await club.stored('c_users')) as MemberRecord[];
    // The new number is 1001 and not 13, the next after 12. Only the record created from the app
    // gets the source 'mobile'; ali's, merely changed from it, stays without one.
    expect(users.map((u) => [u.id, u.memberId, u.username, u.password, u.source ?? null])).toEqual([
      [5, 5, 'ali', '8080', null],
      [12, 12, 'bek', '1212', null],
      [1001, 1001, 'nodir', '7070', 'mobile'],
    ]);
    expect(club.toasts()).toEqual([
      "📱 Yangi a'zo ilovadan ro'yxatdan o'tdi: nodir (Nodir)",
      "🔑 ali ilovadan parolini o'zgartirdi",
    ]);
    // Station 3 gets its player's new record, without the PIN.
    await until(
      () => pc3.socket.received.filter((r) => r.event === 'sync-data').length >= 2,
      'the member copy at station 3',
    );
    for (const pc of [pc3, pc4]) expect(JSON.stringify(pc.socket.received)).not.toContain('"password":');
    // Guards the check above: it would also pass if station 3 had been sent nothing about its
    // player.
    expect(JSON.stringify(pc3.socket.received)).toContain('"username":"ali"');
  });
});
