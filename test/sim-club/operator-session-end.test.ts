// How the money day ends a session the operator started: the player has no logout control there, so
// only the operator's stop ends it; the goods sold at the counter meanwhile are no part of its charge.
// Through the simulator: the real relay and club store, the admin window engine, a client process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClub, waitFor, type Club } from '../../sim/club';
import { SIM_MEMBER_BALANCE_UZS } from '../../sim/seed';
import { toUnits } from '../../station/billing/money';

interface AdminView {
  pcs: { id: string; status: string; isOnline: boolean; currentUser: string | null }[];
}
interface StationView {
  pcId: string;
  user: string | null;
  durationMin: number | null;
  adminStarted: boolean;
}
interface MoneyView {
  members: { username: string; balance: number; totalSpent: number; ledgerUnits: number }[];
  sessionsChecked: number;
  sessionMismatches: unknown[];
}

let club: Club;
const adminPc = async (pcId: string) =>
  (await club.admin<AdminView>('state')).pcs.find((pc) => pc.id === pcId);
const station = async (pcId: string) =>
  (await club.allClients<StationView[]>('state')).flat().find((s) => s.pcId === pcId);

beforeAll(async () => {
  club = await startClub({ stations: 2, members: 10, clientProcesses: 1 });
  await waitFor(
    async () => (await club.admin<AdminView>('state')).pcs.every((pc) => pc.isOnline),
    30_000,
    'stations online',
  );
}, 90_000);
afterAll(async () => {
  await club?.stop();
});

describe('a session the operator started', () => {
  it('outlasts the player logout, ends by the operator stop, and is charged to the som', async () => {
    const client = club.clientOf('1');
    await client.request('signin', '1');
    await waitFor(async () => (await station('1'))?.user === 'player1', 20_000, 'signed in');
    expect((await station('1'))?.adminStarted).toBe(false);

    // The operator turns the member's session into an hour paid from the balance, then sells goods.
    await club.admin('money-op', { pcId: '1', login: 'player1', kind: 'hours' });
    await waitFor(async () => (await station('1'))?.durationMin === 60, 20_000, 'paid hour on the station');
    expect(await club.admin('counter-op', { kind: 'sale', pcId: '1', login: 'player1' })).toBe(true);

    // No logout control: the player's logout sends nothing and ends nothing.
    await client.request('logout', '1');
    expect(await station('1')).toMatchObject({ user: 'player1', adminStarted: true });
    expect(await adminPc('1')).toMatchObject({ status: 'busy', currentUser: 'player1' });

    await club.admin('session', { stations: '1', mode: 'stop' });
    await waitFor(
      async () => (await adminPc('1'))?.status !== 'busy' && (await station('1'))?.user === null,
      20_000,
      'stopped on both sides',
    );

    const money = await club.admin<MoneyView>('money');
    // The member's own session and the paid hour.
    expect(money.sessionsChecked).toBe(2);
    expect(money.sessionMismatches).toEqual([]);
    const member = money.members.find((m) => m.username === 'player1');
    const put = toUnits(SIM_MEMBER_BALANCE_UZS);
    const taken = put - toUnits(member?.balance ?? NaN);
    expect(taken).toBeGreaterThan(0);
    expect(toUnits(member?.totalSpent ?? NaN)).toBe(taken);
    expect(member?.ledgerUnits).toBe(taken);
  }, 90_000);
});
