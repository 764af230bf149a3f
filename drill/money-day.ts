// A club day on fast-forward: members sign in, play, order and leave by themselves while the operator
// sells paid time and goods; at its end the operator stops what the players cannot. For every member, to the som: balance plus total spent is what was put in, the log
// holds every charge, the store holds what the window holds; and every session entry equals what its
// member was charged for it, rounded down (counted in the money's own units: nothing netted, no
// tolerance).
import { openClubStore } from '../host/store/club-store';
import { startClub, type Club } from '../sim/club';
import { SIM_MEMBER_BALANCE_UZS } from '../sim/seed';
import { fromUnits, toUnits } from '../station/billing/money';
import { readClubData } from '../station/store/read-club-data';
import { adminPcs, stationStates, timed, type DrillResult, type Money } from './drill-kit';

export function moneyDayDrill(stations: number, seconds: number): Promise<DrillResult> {
  return timed(`money over a simulated club day, ${stations} stations, ${seconds} s`, async () => {
    const club = await startClub({
      stations,
      members: stations * 5,
      operatorPerSecond: 1,
      autopilot: { idleMs: [500, 2500], playMs: [2000, 8000], orderChance: 0.3 },
    });
    try {
      await club.admin('money-ops', 1);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      await club.admin('money-ops', 0);
      const day = await endTheDay(club, 20_000);
      await club.admin('flush');
      const inMemory = await club.admin<{
        members: (Money['members'][number] & { ledgerUnits: number })[];
        sessionsChecked: number;
        sessionMismatches: { entryAmount: number; charged: number }[];
      }>('money');
      const file = openClubStore(club.dir, () => {});
      const stored = readClubData((key) => file.loadAll()[key] ?? null);
      file.close();
      const put = toUnits(SIM_MEMBER_BALANCE_UZS);
      let membersOff = 0;
      let worstOffUzs = 0;
      let spent = 0;
      const storedBy = new Map(stored.users.map((m) => [m.username, m]));
      for (const member of inMemory.members) {
        const kept = storedBy.get(member.username);
        const taken = put - toUnits(member.balance);
        spent += taken;
        // To the som: balance and total spent add up to what was put in, every charge belongs to a
        // session entry's period or a sale, and the store holds what the window holds.
        const off = [
          toUnits(member.balance) + toUnits(member.totalSpent) - put,
          taken - member.ledgerUnits,
          kept ? toUnits(kept.balance) - toUnits(member.balance) : put,
        ];
        if (off.some((units) => units !== 0)) {
          membersOff++;
          worstOffUzs = Math.max(worstOffUzs, ...off.map((units) => Math.abs(fromUnits(units))));
        }
      }
      const sessionsOff = inMemory.sessionMismatches.length;
      return {
        passed:
          membersOff === 0 &&
          sessionsOff === 0 &&
          inMemory.sessionsChecked > 0 &&
          day.leftBusy === 0 &&
          day.outOfStep === 0,
        lost: {
          stationsLeftBusy: day.leftBusy,
          stationsOutOfStep: day.outOfStep,
          stoppedByOperator: day.stoppedByOperator,
          membersNotToTheSom: membersOff,
          worstMemberOffUzs: Number(worstOffUzs.toFixed(6)),
          sessionsNotToTheSom: sessionsOff,
          sessionsChecked: inMemory.sessionsChecked,
          sessionEntries: stored.logs.filter((entry) => entry.type === 'session').length,
          totalChargedUzs: Math.round(fromUnits(spent)),
        },
      };
    } finally {
      await club.stop();
    }
  });
}

/**
 * The day ends as a club ends it: every player leaves, and the operator stops what a player cannot
 * end (paid hours and packages the operator started show the player no logout control). A sign-in
 * already on its way starts one more session: that player is told to leave again. Whatever is still
 * busy when the time is up, or busy on one side only (the admin station or the station), is counted,
 * never stopped blindly: that would hide a session the system cannot end.
 */
async function endTheDay(
  club: Club,
  timeoutMs: number,
): Promise<{ stoppedByOperator: number; leftBusy: number; outOfStep: number }> {
  await Promise.all(club.stations.map((plan) => club.clientOf(plan.pcId).request('logout', plan.pcId)));
  let stoppedByOperator = 0;
  const began = performance.now();
  for (;;) {
    const [pcs, states] = await Promise.all([adminPcs(club), stationStates(club)]);
    const busy = new Set(pcs.filter((pc) => pc.status === 'busy').map((pc) => pc.id));
    const playing = states.filter((station) => station.user !== null);
    if (performance.now() - began > timeoutMs || (busy.size === 0 && playing.length === 0)) {
      const played = new Set(playing.map((station) => station.pcId));
      const oneSided = [...busy].filter((id) => !played.has(id)).length;
      return {
        stoppedByOperator,
        leftBusy: busy.size,
        outOfStep: oneSided + [...played].filter((id) => !busy.has(id)).length,
      };
    }
    await Promise.all(
      playing.map(async (station) => {
        if (!station.adminStarted) {
          await club
            .clientOf(station.pcId)
            .request('logout', station.pcId)
            .catch(() => undefined);
        } else if (busy.has(station.pcId)) {
          await club.admin('session', { stations: station.pcId, mode: 'stop' });
          stoppedByOperator++;
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
