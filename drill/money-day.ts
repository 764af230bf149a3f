// A club day on fast-forward: members sign in, play, order and leave by themselves. For every member
// balance plus total spent stays what was put in, and every charged member's sessions are in the log.
import { openClubStore } from '../host/store/club-store';
import { startClub, waitFor } from '../sim/club';
import { SIM_MEMBER_BALANCE_UZS } from '../sim/seed';
import { readClubData } from '../station/store/read-club-data';
import { money, timed, type DrillResult } from './drill-kit';

const EPSILON_UZS = 1e-6;

export function moneyDayDrill(stations: number, seconds: number): Promise<DrillResult> {
  return timed(`money over a simulated club day, ${stations} stations, ${seconds} s`, async () => {
    const club = await startClub({
      stations,
      members: stations * 5,
      operatorPerSecond: 1,
      autopilot: { idleMs: [500, 2500], playMs: [2000, 8000], orderChance: 0.3 },
    });
    try {
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      // Everyone leaves; the last sessions end and are logged.
      await Promise.all(club.stations.map((plan) => club.clientOf(plan.pcId).request('logout', plan.pcId)));
      // A sign-in already on its way when the day ended starts one more session: that member is
      // told to leave again.
      await waitFor(
        async () => {
          const busy = (await club.admin<{ pcs: { id: unknown; status: string }[] }>('state')).pcs.filter(
            (pc) => pc.status === 'busy',
          );
          await Promise.all(
            busy.map((pc) =>
              club
                .clientOf(String(pc.id))
                .request('logout', String(pc.id))
                .catch(() => undefined),
            ),
          );
          return busy.length === 0;
        },
        20_000,
        'all sessions ended',
      );
      await club.admin('flush');
      const inMemory = (await money(club)).members;
      const file = openClubStore(club.dir, () => {});
      const stored = readClubData((key) => file.loadAll()[key] ?? null);
      file.close();
      const sessionsOf = new Map<string, number>();
      for (const entry of stored.logs)
        if (entry.type === 'session' && entry.isBalance && entry.user)
          sessionsOf.set(entry.user, (sessionsOf.get(entry.user) ?? 0) + 1);
      let created = 0;
      let unlogged = 0;
      let spent = 0;
      for (const member of inMemory) {
        const drift = member.balance + member.totalSpent - SIM_MEMBER_BALANCE_UZS;
        if (Math.abs(drift) > EPSILON_UZS) created += drift;
        if (member.totalSpent > 0 && !sessionsOf.has(member.username)) unlogged++;
        spent += member.totalSpent;
      }
      const storeDrift = stored.users.reduce(
        (sum, m) => sum + m.balance + Number(m.totalSpent ?? 0) - SIM_MEMBER_BALANCE_UZS,
        0,
      );
      return {
        passed: created === 0 && unlogged === 0 && Math.abs(storeDrift) < EPSILON_UZS * stored.users.length,
        lost: {
          moneyCreatedOrLostUzs: Number(created.toFixed(6)),
          storeMoneyDriftUzs: Number(storeDrift.toFixed(6)),
          chargedMembersWithoutSessionEntry: unlogged,
          sessionEntries: [...sessionsOf.values()].reduce((a, b) => a + b, 0),
          totalChargedUzs: Math.round(spent),
        },
      };
    } finally {
      await club.stop();
    }
  });
}
