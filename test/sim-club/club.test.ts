// A small club through the simulator: the real relay and SQLite club store in a host process, the
// admin window engine beside it and client stations in two processes of their own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openClubStore } from '../../host/store/club-store';
import { readClubData } from '../../station/store/read-club-data';
import { startClub, waitFor, type Club } from '../../sim/club';
import { SIM_MEMBER_BALANCE_UZS } from '../../sim/seed';

interface AdminView {
  connected: boolean;
  pcs: { id: string; status: string; isOnline: boolean; currentUser: string | null }[];
  logCount: number;
}
interface StationView {
  pcId: string;
  connected: boolean;
  user: string | null;
}

let club: Club;
const adminState = () => club.admin<AdminView>('state');
const stationStates = async () => (await club.allClients<StationView[]>('state')).flat();

beforeAll(async () => {
  // The 200 seeded log entries are the base for the count of 202 checked below.
  club = await startClub({ stations: 4, members: 50, logs: 200, clientProcesses: 2 });
  await waitFor(
    async () => (await adminState()).pcs.filter((pc) => pc.isOnline).length === 4,
    30_000,
    'stations online',
  );
}, 90_000);
afterAll(async () => {
  await club?.stop();
});

describe('club simulator', () => {
  it('runs sign-ins, sessions, an order and stops, and keeps the money and the store whole', async () => {
    // One at a time, so each station's request is answered before the next is sent.
    for (const plan of club.stations) await club.clientOf(plan.pcId).request('signin', plan.pcId);
    await waitFor(
      async () => (await adminState()).pcs.every((pc) => pc.status === 'busy'),
      20_000,
      'all busy',
    );
    // The admin marks a PC busy on its own side; the stations learn of their sessions over the
    // relay, so they get a wait of their own.
    await waitFor(
      async () => (await stationStates()).every((s) => s.user !== null),
      20_000,
      'sessions on the stations',
    );
    expect((await stationStates()).map((s) => s.user).sort()).toEqual([
      'player1',
      'player2',
      'player3',
      'player4',
    ]);

    await club.clientOf('1').request('order', '1');
    // Let the billing clock charge a couple of seconds.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // Stations 1 and 2 stop while 3 and 4 play on. The rest of this test and the whole next one
    // count on that split.
    for (const pcId of ['1', '2']) await club.clientOf(pcId).request('logout', pcId);
    await waitFor(
      async () => (await adminState()).pcs.filter((pc) => pc.status === 'busy').length === 2,
      20_000,
      'two stopped',
    );
    const after = await adminState();
    // 200 seeded entries plus one for each of the two stopped sessions.
    expect(after.logCount).toBe(202);
    expect(
      after.pcs
        .filter((pc) => pc.status === 'busy')
        .map((pc) => pc.id)
        .sort(),
    ).toEqual(['3', '4']);

    const money = await club.admin<{ members: { username: string; balance: number; totalSpent: number }[] }>(
      'money',
    );
    const players = money.members.filter((m) =>
      ['player1', 'player2', 'player3', 'player4'].includes(m.username),
    );
    for (const member of players) {
      // Holds for the two who stopped and for the two still playing, so running sessions are
      // charged as they go and not just at the end.
      expect(member.balance).toBeLessThan(SIM_MEMBER_BALANCE_UZS);
      // Charges by the second can leave fractions, so the sum is compared to six decimals instead
      // of exactly.
      expect(member.balance + member.totalSpent).toBeCloseTo(SIM_MEMBER_BALANCE_UZS, 6);
    }

    // The store is opened a second time below, beside the running host, so the admin has to hand
    // over its pending changes first.
    await club.admin('flush');
    const file = openClubStore(club.dir, () => {});
    // The reader asks for one key at a time and expects null for a key the store does not have.
    const stored = readClubData((key) => file.loadAll()[key] ?? null);
    file.close();
    expect(stored.logs).toHaveLength(202);
    expect(
      stored.pcs
        .filter((pc) => pc.status === 'busy')
        .map((pc) => String(pc.id))
        .sort(),
    ).toEqual(['3', '4']);
    // Player3 is still in a session, so this shows that charges reach the store before a session
    // ends.
    expect(stored.users.find((u) => u.username === 'player3')?.balance).toBeLessThan(SIM_MEMBER_BALANCE_UZS);
  }, 90_000);

  // Needs the state the first test leaves: sessions on stations 3 and 4, none on 1 and 2.
  it('brings every station back with its session after a kill -9 of the admin host', async () => {
    await club.killHost();
    await club.startHost();
    await waitFor(
      async () => (await adminState()).pcs.filter((pc) => pc.isOnline).length === 4,
      30_000,
      'stations back',
    );
    const view = await adminState();
    expect(
      view.pcs
        .filter((pc) => pc.status === 'busy')
        .map((pc) => pc.id)
        .sort(),
    ).toEqual(['3', '4']);
    // A station can be online for the admin before its own view says connected, so the links are
    // awaited before the sessions are read.
    await waitFor(async () => (await stationStates()).every((s) => s.connected), 20_000, 'links up');
    expect(
      (await stationStates())
        .filter((s) => s.user)
        .map((s) => s.pcId)
        .sort(),
    ).toEqual(['3', '4']);
  }, 90_000);
});
