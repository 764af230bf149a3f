// A station removed in the computers panel while it stays connected: until the operator adds it again
// (or it connects anew), nobody signs in there, by PIN or by scan, so nothing plays that the admin
// station neither charges nor shows as busy. A real relay, the host's SQLite store, the cloud stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { createPanelOperations } from '../../station/engine/computers/panel-operations';
import { member, station } from '../../station/billing/test-fixtures';
import type { StationRecord } from '../../station/store/types';
import { until } from '../support/until';
import { registeredNonce, signInAnswers, startCommandClub, type CommandClub } from './command-club';

let club: CommandClub | null = null;
afterEach(async () => {
  await club?.close();
  club = null;
});

const answers = signInAnswers;

function panel(c: CommandClub) {
  return createPanelOperations({
    app: c.app,
    ui: { notify: c.ui.notify, alert: c.ui.alert },
    link: c.link,
    billing: c.admin.billing.clock,
  });
}

describe('a station removed while connected', () => {
  it('signs nobody in, by PIN or by scan, until the operator adds it again', async () => {
    club = await startCommandClub({
      pcs: [station(5), station(6)],
      users: [{ ...member('ali', 5000), password: '4321' }],
    });
    const pc5 = await club.station(5);
    const code = await registeredNonce(club, 5);
    await until(() => club!.app.getState().pcs[0].isOnline === true, 'station 5 online at the admin');

    panel(club).removeStation('5');
    expect(club.app.getState().pcs.map((pc) => pc.id)).toEqual([6]);

    pc5.socket.emit('request-login', { username: 'ali', password: '4321', pcId: 5 });
    await until(() => answers(pc5).length === 1, 'the answer to the PIN');
    expect(answers(pc5)).toEqual(["PC #5 tizimdan o'chirildi."]);

    await club.queue({ pc_id: 5, command_action: 'qr_login', payload: { username: 'ali', nonce: code } });
    await club.polls();
    expect(club.toasts().at(-1)).toBe("Bulut buyrug'i rad etildi (qr_login): PC #5 topilmadi");

    // A start would have followed its answer at once: none reached the station, and nothing is busy.
    expect(pc5.commands('start')).toEqual([]);
    expect(answers(pc5)).toEqual(["PC #5 tizimdan o'chirildi."]);
    expect(club.app.getState().pcs.filter((pc) => pc.status === 'busy')).toEqual([]);
    expect(club.app.getState().users[0].balance).toBe(5000);

    // Added again by hand, the station signs the member in and is busy with them.
    expect(panel(club).addStation('5')).toBe(true);
    // The relay lets one sign-in request a second through per connection.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    pc5.socket.emit('request-login', { username: 'ali', password: '4321', pcId: 5 });
    await until(() => answers(pc5).length === 2, 'the second answer');
    expect(answers(pc5)[1]).toBe('accepted');
    await until(() => pc5.commands('start').length === 1, 'the start at station 5');
    const stored = (await club.stored('c_pcs')) as StationRecord[];
    expect(stored.filter((pc) => pc.status === 'busy').map((pc) => [pc.id, pc.currentUser])).toEqual([
      [5, 'ali'],
    ]);
  });
});
