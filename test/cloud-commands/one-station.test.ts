// One member on one station, end to end: sign-ins that reach the admin station before the first one's
// start came back through the relay, and remote starts, on a real relay and the host's SQLite store.
import { afterEach, describe, expect, it } from 'vitest';
import { member, station } from '../../station/billing/test-fixtures';
import type { LogEntry, StationRecord } from '../../station/store/types';
import { until } from '../support/until';
import { registeredNonce, signInAnswers, startCommandClub, type CommandClub } from './command-club';

/**
 * Starts a fresh command club for each test, sends it competing or unusual sign-ins, and compares
 * three views of the outcome: what the client stations received, what the admin station holds in
 * memory, and what its store holds. Commands from the cloud run only when a test calls polls, so
 * those queued before one call can arrive together, whereas PIN requests go over the relay at
 * once. What a station receives and when it turns busy follow in real time, so the tests wait for
 * them with until.
 */
let club: CommandClub | null = null;
afterEach(async () => {
  await club?.close();
  club = null;
});

const answers = signInAnswers;
const busyWith = (c: CommandClub) =>
  c.app
    .getState()
    .pcs.filter((pc) => pc.status === 'busy')
    .map((pc) => [pc.id, pc.currentUser]);
/**
 * Reading through stored flushes the admin's writes first, so this can be compared directly with
 * busyWith: a session held in memory but not saved, or the reverse, makes the two lists differ.
 */
const storedBusy = async (c: CommandClub) =>
  ((await c.stored('c_pcs')) as StationRecord[])
    .filter((pc) => pc.status === 'busy')
    .map((pc) => [pc.id, pc.currentUser]);

describe('one member on one station', () => {
  it('two scans for one member at two stations in one batch sign in at one; a remote start elsewhere is refused', async () => {
    club = await startCommandClub({
      pcs: [station(3), station(4), station(6)],
      users: [{ ...member('ali', 5000), password: '4321' }],
    });
    const pc3 = await club.station(3);
    const pc4 = await club.station(4);
    // The codes are read back from the cloud, which also proves that the admin station registered
    // them; with a current code on both scans, the second can only fail because the member is
    // already playing.
    const code3 = await registeredNonce(club, 3);
    const code4 = await registeredNonce(club, 4);

    await club.queue({ pc_id: 3, command_action: 'qr_login', payload: { username: 'ali', nonce: code3 } });
    // The other spelling must still count as the same member, or ali would be signed in at both
    // stations.
    await club.queue({ pc_id: 4, command_action: 'qr_login', payload: { username: 'ALI', nonce: code4 } });
    await club.polls();
    expect(club.toasts()).toEqual(['📱 PC #3: ali ilova orqali kirdi', 'QR: ali hisobi PC #3 da ochiq']);
    await until(() => club!.app.getState().pcs[0].status === 'busy', 'station 3 busy at the admin');
    expect(answers(pc3)).toEqual(['accepted']);
    // A refused scan shows up only as a toast at the admin station; station 4 gets neither an
    // answer nor a start.
    expect(answers(pc4)).toEqual([]);
    expect(pc4.commands('start')).toEqual([]);

    // Played on at station 3, ali is refused a remote start at station 6 too.
    await club.queue({
      pc_id: 6,
      command_action: 'start',
      payload: { user: { username: 'ali' }, duration: 0.25 },
    });
    await club.polls();
    expect(club.toasts().at(-1)).toBe("Bulut buyrug'i rad etildi (start): Bu hisob PC #3 da ochiq!");
    expect(busyWith(club)).toEqual([[3, 'ali']]);
    expect(await storedBusy(club)).toEqual([[3, 'ali']]);
    // No quarter hour was sold: ali's open time alone is charged, by the second.
    expect(club.app.getState().users[0].balance).toBeGreaterThan(4900);
    // The log key is undefined as long as nothing was written to it, which here counts as an empty
    // log.
    expect(((await club.stored('club_logs')) as LogEntry[] | undefined) ?? []).toEqual([]);
    // Refused commands are acknowledged too, so the cloud does not keep them open.
    expect((await club.rows()).every((row) => row.acked)).toBe(true);
  });

  it('PINs typed at two stations at the same moment sign the member in at one, the other is refused', async () => {
    club = await startCommandClub({
      pcs: [station(3), station(4)],
      users: [{ ...member('ali', 5000), password: '4321' }],
    });
    const pc3 = await club.station(3);
    const pc4 = await club.station(4);
    // Both requests are at the relay before the admin station's first start can come back.
    pc3.socket.emit('request-login', { username: 'ali', password: '4321', pcId: 3 });
    pc4.socket.emit('request-login', { username: 'Ali', password: '4321', pcId: 4 });
    await until(() => answers(pc3).length + answers(pc4).length === 2, 'both answers');
    // The two requests travel over separate sockets, so either may arrive first; the test takes
    // the winner from the answers and checks the rest relative to it.
    const [winner, loser] = answers(pc3)[0] === 'accepted' ? [pc3, pc4] : [pc4, pc3];
    expect(answers(winner)).toEqual(['accepted']);
    expect(answers(loser)).toEqual([`Bu hisob PC #${winner.pcId} da ochiq!`]);
    expect(loser.commands('start')).toEqual([]);
    // The accepted answer can reach the client before the admin station has marked it busy, so the
    // state is checked only after this wait.
    await until(() => busyWith(club!).length === 1, 'the winner busy at the admin');
    expect(busyWith(club)).toEqual([[winner.pcId, 'ali']]);
    expect(await storedBusy(club)).toEqual([[winner.pcId, 'ali']]);
  });

  it('a remote start for a login that is no member plays uncharged and logs no money', async () => {
    club = await startCommandClub({
      pcs: [station(5), station(6)],
      users: [{ ...member('ali', 5000), password: '4321' }],
    });
    const pc5 = await club.station(5);
    await club.queue({
      pc_id: 5,
      command_action: 'start',
      payload: { user: { username: 'stranger' }, duration: 1 },
    });
    // This start differs from the one above in three ways: the user is a plain string, there is no
    // duration, which makes the session 'normal' instead of 'package', and no client is connected
    // for station 6.
    await club.queue({ pc_id: 6, command_action: 'start', payload: { user: 'nobody' } });
    await club.polls();
    await until(() => pc5.commands('start').length === 1, 'the start at station 5');
    expect(pc5.commands('start')[0]).toMatchObject({ user: { username: 'stranger' }, duration: 1 });
    expect(club.app.getState().pcs).toMatchObject([
      { status: 'busy', currentUser: 'stranger', type: 'package', duration: 1, paidAmount: 0 },
      { status: 'busy', currentUser: 'nobody', type: 'normal', paidAmount: 0 },
    ]);
    await club.queue({ pc_id: 5, command_action: 'stop' });
    await club.queue({ pc_id: 6, command_action: 'stop' });
    await club.polls();
    const logs = (await club.stored('club_logs')) as LogEntry[];
    // The newest entry comes first: station 5 was stopped before station 6, yet nobody stands
    // ahead of stranger.
    expect(logs.map((entry) => [entry.type, entry.user, entry.amount, entry.isBalance])).toEqual([
      ['session', 'nobody', 0, false],
      ['session', 'stranger', 0, false],
    ]);
    expect(club.app.getState().users[0]).toMatchObject({ balance: 5000 });
  });
});
