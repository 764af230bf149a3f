// kill -9 of the admin host the moment its sessions reach the stations, on a disk that takes its time
// for each commit (a busy machine): what a station was told, the club store must already hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readStoreFile } from '../../drill/store-check';
import { startClub, waitFor, type Club } from '../../sim/club';
import { SIM_MEMBER_BALANCE_UZS, SIM_TARIFF_PRICE_UZS } from '../../sim/seed';

interface AdminView {
  pcs: { id: string; status: string; isOnline: boolean; currentUser: string | null }[];
}
interface StationView {
  pcId: string;
  connected: boolean;
  user: string | null;
  durationMin: number | null;
}
interface Money {
  members: { username: string; balance: number; totalSpent: number }[];
}

/**
 * Both the size of the club that beforeAll starts and the count the first test expects after the
 * restart.
 */
const STATIONS = 6;
let club: Club;
const adminState = () => club.admin<AdminView>('state');
/**
 * Each client process answers with a list of its own stations; flat joins the two lists into one.
 */
const stationStates = async () => (await club.allClients<StationView[]>('state')).flat();

/** Polls the stations quickly, so that the kill comes within a few ms of what they were told. */
async function whenStations(check: (states: StationView[]) => boolean, what: string): Promise<StationView[]> {
  // Declared outside the poll so the caller gets the very snapshot that passed the check. A fresh
  // read after the wait could already differ from it.
  let states: StationView[] = [];
  await waitFor(
    async () => {
      states = await stationStates();
      return check(states);
    },
    30_000,
    what,
  );
  return states;
}

/**
 * Relies on club.host() throwing while no host runs. The second test asks this because a failure
 * in the first, between its kill and its restart, leaves the host down.
 */
async function hostRunning(): Promise<boolean> {
  try {
    club.host();
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits for both ends in turn: first the admin must list the stations as online, then each station
 * must report its own link as connected.
 */
async function restartAdmin(): Promise<void> {
  await club.startHost();
  await waitFor(async () => (await adminState()).pcs.every((pc) => pc.isOnline), 30_000, 'stations back');
  await whenStations((states) => states.every((s) => s.connected), 'links back');
}

beforeAll(async () => {
  club = await startClub({
    stations: STATIONS,
    members: 20,
    logs: 0,
    clientProcesses: 2,
    slowDiskMs: 300,
  });
  await waitFor(async () => (await adminState()).pcs.every((pc) => pc.isOnline), 30_000, 'stations online');
}, 90_000);
afterAll(async () => {
  await club?.stop();
});

describe('kill -9 of the admin host right after sessions start', () => {
  it('keeps every session a station was told of, and the stations keep playing after the restart', async () => {
    // Sign-ins go out together, so the six session starts crowd onto the slow disk instead of each
    // waiting for the one before.
    await Promise.all(club.stations.map((plan) => club.clientOf(plan.pcId).request('signin', plan.pcId)));
    const playing = await whenStations(
      (states) => states.every((s) => s.user !== null),
      'every member playing',
    );
    await club.killHost();

    // Read between the kill and the restart, so it shows what reached the disk and nothing that a
    // new host has written.
    const stored = readStoreFile(club.dir).data;
    const storedSessions = Object.fromEntries(
      stored.pcs.filter((pc) => pc.status === 'busy').map((pc) => [String(pc.id), pc.currentUser]),
    );
    // Whole maps are compared, so a session missing from the store fails, and so does a stored one
    // that no station reported.
    expect(storedSessions).toEqual(Object.fromEntries(playing.map((s) => [s.pcId, s.user])));

    await restartAdmin();
    // Past a station report or two: the restarted admin neither stops nor loses any of them.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect((await adminState()).pcs.filter((pc) => pc.status === 'busy')).toHaveLength(STATIONS);
    expect((await stationStates()).filter((s) => s.user !== null)).toHaveLength(STATIONS);
  }, 120_000);

  it('keeps a paid start and the stop before it, with their money, once the station has it', async () => {
    const login = club.stations[0].login;
    const pcId = club.stations[0].pcId;
    if (!(await hostRunning())) await restartAdmin();
    await club.admin('money-op', { pcId, login, kind: 'hours' });
    // The member may already be playing here from the first test, so the user name would prove
    // nothing; a duration of 60 marks the paid hour.
    await whenStations(
      (states) => states.find((s) => s.pcId === pcId)?.durationMin === 60,
      'the paid hour on the station',
    );
    const money = await club.admin<Money>('money');
    await club.killHost();

    const stored = readStoreFile(club.dir).data;
    const member = stored.users.find((u) => u.username === login)!;
    const held = money.members.find((m) => m.username === login)!;
    // What the admin held when the station showed the paid hour, and no charge counted twice.
    expect(member.balance).toBe(held.balance);
    // Whatever left the balance must appear as spent, so the two add up to the starting balance.
    // Taking the price twice from the balance but recording it once would break the sum.
    expect(member.balance + Number(member.totalSpent)).toBe(SIM_MEMBER_BALANCE_UZS);
    expect(stored.pcs.find((pc) => String(pc.id) === pcId)).toMatchObject({
      status: 'busy',
      currentUser: login,
      type: 'package',
      duration: 1,
      paidAmount: SIM_TARIFF_PRICE_UZS,
    });
    // Order and further entries are free; only these two must be present. An entry without a
    // product is compared as null.
    expect(stored.logs.map((entry) => [entry.type, entry.user, entry.product ?? null])).toEqual(
      expect.arrayContaining([
        ['sale', login, 'Vaqt: 60 daq'],
        ['session', login, null],
      ]),
    );

    await restartAdmin();
    // The hour is 60 minutes on the station, while the store row above holds it as a duration of
    // 1.
    expect((await stationStates()).find((s) => s.pcId === pcId)).toMatchObject({
      user: login,
      durationMin: 60,
    });
  }, 120_000);
});
