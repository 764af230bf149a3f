// The command channel end to end: commands queued at the cloud stand-in as the chat bot and the
// phone app would, the admin station's poll through its host's cloud proxy, a real relay and
// headless client stations that carry the commands out.
import { afterEach, describe, expect, it } from 'vitest';
import { busy, member, station } from '../../station/billing/test-fixtures';
import { until } from '../support/until';
import { startCommandClub, type CommandClub } from './command-club';

/**
 * Held outside the tests so that afterEach can close the club even when an assertion throws
 * halfway. The callbacks given to until read it as club! because TypeScript forgets the null check
 * on a reassignable variable inside a closure.
 */
let club: CommandClub | null = null;
afterEach(async () => {
  await club?.close();
  // Cleared so that a failed start in the next test does not close this club a second time.
  club = null;
});

describe('cloud commands over the relay', () => {
  it('a message queued while the link is down waits, unacknowledged, and reaches station 3 once it is up', async () => {
    club = await startCommandClub({ pcs: [station(3)] });
    const pc3 = await club.station(3);
    await club.stopRelay();
    // The polls below must find the link already down; one that still found it connected could
    // send the message at once.
    await until(() => !club!.link.connected, 'the link down');
    const id = await club.queue({
      pc_id: 3,
      command_action: 'message',
      payload: { payload: 'Vaqtingiz tugayapti' },
    });
    await club.polls(2);
    // Two polls hand the row out twice because it is not acknowledged in between.
    expect((await club.rows()).find((row) => row.id === id)).toMatchObject({
      acked: false,
      delivered_count: 2,
    });
    // An id stored here would mark the message as carried out although it never left the admin
    // station.
    expect(await club.stored('c_done_cmds')).toBeUndefined();

    await club.startRelay();
    // Both ends have to be back: the admin's link to send the message and the station's socket to
    // receive it.
    await until(() => club!.link.connected && pc3.socket.connected, 'the link back');
    await club.polls();
    await until(() => pc3.commands('message').length === 1, 'the message at station 3');
    expect(pc3.commands('message')[0]).toMatchObject({ pcId: 3, payload: 'Vaqtingiz tugayapti' });
    expect((await club.rows()).find((row) => row.id === id)).toMatchObject({ acked: true, ack_count: 1 });
    expect(club.host.logText()).toContain(`[CloudCommand] #${id} message: done`);
  });

  it('one add_balance handed out by two overlapping polls raises the balance once; both acknowledge it', async () => {
    club = await startCommandClub({ pcs: [station(3)], users: [member('ali', 10000)] });
    const id = await club.queue({
      pc_id: 3,
      command_action: 'add_balance',
      payload: { username: 'ali', amount: 2500 },
    });
    // The first poll's answer is held up on its way; the next poll goes out and comes back first.
    await club.cloud.operator.call('POST', '/faults', {
      mode: 'late',
      action: 'get_commands',
      delayMs: 1500,
    });
    await club.tick();
    await club.tick();
    // Neither tick is followed by a settle of its own, so the second poll runs while the first
    // answer is still held for 1500 ms. This one settle covers both.
    await club.settle();
    expect((await club.rows())[0]).toMatchObject({ delivered_count: 2, ack_count: 2 });
    // 10000 + 2500 = 12500; a second run would have made it 15000. The returned deposit does not
    // touch totalSpent.
    expect(club.app.getState().users[0]).toMatchObject({ balance: 12500, totalSpent: 0 });
    expect(await club.stored('c_done_cmds')).toEqual([id]);
    // The space after the id keeps #1 from also matching #12.
    const lines = club.host
      .logText()
      .split('\n')
      .filter((line) => line.includes(`#${id} `));
    expect(lines).toHaveLength(1);
    expect(club.app.getState().logs.at(0)!).toMatchObject({
      product: 'Bron depoziti qaytarildi: PC #3',
      amount: -2500,
    });
  });

  it('600 commands leave ids 101 to 600 in c_done_cmds, in order', async () => {
    club = await startCommandClub({ pcs: [station(3)] });
    const { ids } = await club.cloud.operator.call<{ ids: number[] }>('POST', '/clubs/bekzod/commands', {
      commands: Array.from({ length: 600 }, (_, n) => ({
        pc_id: 3,
        command_action: 'unbook',
        payload: { n },
      })),
    });
    // The stand-in hands out 100 a poll.
    await club.polls(6);
    // Of 600 ids, slice(100) drops the first hundred, so the list keeps the newest 500.
    expect(await club.stored('c_done_cmds')).toEqual(ids.slice(100));
    // Rows whose ids have fallen off the list are acknowledged as well.
    expect((await club.rows()).every((row) => row.acked)).toBe(true);
  }, 90_000);

  it('a remote shutdown of a busy station logs its session before the command goes out', async () => {
    const now = Date.now();
    club = await startCommandClub({ pcs: [busy(5, 'ali', 30, now)], users: [member('ali', 50000)] });
    const pc5 = await club.station(5);
    // The shutdown must meet a station that already holds its session.
    await until(() => pc5.runtime.getState().session.user?.username === 'ali', 'the session resumed');
    const id = await club.queue({ pc_id: 5, command_action: 'shutdown' });
    await club.polls();
    await until(() => pc5.commands('shutdown').length === 1, 'the shutdown at station 5');
    // Filters and maps in one pass, keeping the order of arrival and leaving out other events and
    // actions.
    const order = pc5.socket.received.flatMap((r) =>
      r.event === 'admin-command' && ['stop', 'shutdown'].includes(r.arg.action) ? [r.arg.action] : [],
    );
    expect(order).toEqual(['stop', 'shutdown']);
    const entry = club.app.getState().logs.find((e) => e.type === 'session');
    expect(entry).toMatchObject({ pcId: 5, user: 'ali', isBalance: true });
    // Half an hour at the price of a station without tariffs, 10 000 UZS an hour.
    expect(entry!.amount).toBeGreaterThanOrEqual(5000);
    expect(club.app.getState().pcs[0].status).toBe('available');
    // The socket event is seen before the station passes the order to its host, so this needs a
    // wait of its own.
    await until(() => pc5.bridge.sent.some((s) => s.name === 'remote-power'), 'the host told');
    expect(pc5.bridge.sent.filter((s) => s.name === 'remote-power')).toEqual([
      { name: 'remote-power', arg: 'shutdown' },
    ]);
    expect(club.host.logText()).toContain(`[CloudCommand] #${id} shutdown: done`);
  });
});
