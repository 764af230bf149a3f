// A club day on fast-forward: members sign in, play, order and leave by themselves. For every member
// balance plus total spent stays exactly what was put in (counted in the money's own units, with no
// tolerance), every charged member's sessions are in the log, and what the log says a member paid
// from the balance is what the balance was charged, less only the rounding down of each entry.
import { openClubStore } from '../host/store/club-store';
import { startClub, waitFor } from '../sim/club';
import { SIM_MEMBER_BALANCE_UZS } from '../sim/seed';
import { toUnits } from '../station/billing/money';
import { readClubData } from '../station/store/read-club-data';
import { money, timed, type DrillResult } from './drill-kit';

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
      // Per member: what the log says was paid from the balance, and how many entries say it.
      const paidOf = new Map<string, { amount: number; entries: number }>();
      for (const entry of stored.logs) {
        if (!entry.isBalance || !entry.user) continue;
        if (entry.type === 'session') sessionsOf.set(entry.user, (sessionsOf.get(entry.user) ?? 0) + 1);
        const paid = paidOf.get(entry.user) ?? { amount: 0, entries: 0 };
        paidOf.set(entry.user, { amount: paid.amount + Number(entry.amount), entries: paid.entries + 1 });
      }
      const put = toUnits(SIM_MEMBER_BALANCE_UZS);
      let createdUnits = 0;
      let unlogged = 0;
      let disagreeing = 0;
      let spent = 0;
      for (const member of inMemory) {
        createdUnits += toUnits(member.balance) + toUnits(member.totalSpent) - put;
        if (member.totalSpent > 0 && !sessionsOf.has(member.username)) unlogged++;
        // Each entry is rounded down by less than one UZS; beyond that the log and the balance agree.
        const paid = paidOf.get(member.username) ?? { amount: 0, entries: 0 };
        const gap = member.totalSpent - paid.amount;
        if (gap < 0 || gap >= Math.max(1, paid.entries)) disagreeing++;
        spent += member.totalSpent;
      }
      const storeUnits = stored.users.reduce(
        (sum, m) => sum + toUnits(m.balance) + toUnits(Number(m.totalSpent ?? 0)) - put,
        0,
      );
      return {
        passed: createdUnits === 0 && unlogged === 0 && storeUnits === 0 && disagreeing === 0,
        lost: {
          moneyCreatedOrLostUzs: createdUnits / 3_600_000,
          storeMoneyDriftUzs: storeUnits / 3_600_000,
          chargedMembersWithoutSessionEntry: unlogged,
          membersWhoseLogAndBalanceDisagree: disagreeing,
          sessionEntries: [...sessionsOf.values()].reduce((a, b) => a + b, 0),
          totalChargedUzs: Math.round(spent),
        },
      };
    } finally {
      await club.stop();
    }
  });
}
