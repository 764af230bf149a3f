// kill -9 of the admin station's host in the middle of sessions, and a new start, many times over:
// every session still runs, at most the last second of charges is lost, the store is never torn.
import { waitFor, type Club } from '../sim/club';
import { SIM_MEMBER_BALANCE_UZS, SIM_TARIFF_PRICE_UZS } from '../sim/seed';
import { adminPcs, money, stationStates, timed, type DrillResult } from './drill-kit';
import { readStoreFile } from './store-check';

const PER_SECOND_UZS = SIM_TARIFF_PRICE_UZS / 3600;
/** Floating-point slack in comparing sums of per-second charges. */
const EPSILON_UZS = 1e-6;

export function adminKillDrill(club: Club, rounds: number, logs: number): Promise<DrillResult> {
  return timed(
    `kill -9 of the admin host under ${club.stations.length} sessions with a ${logs}-entry log, ${rounds} times`,
    async () => {
      let sessionsLost = 0;
      let tornStores = 0;
      let worstLostCharge = 0;
      let moneyBroken = 0;
      let logEntriesLost = 0;
      // Every entry the store held at one kill must be there at the next: the long log joins the
      // window after its start, while new entries go in front of it.
      let storedLogIds = new Set<string>();
      for (let round = 0; round < rounds; round++) {
        // A kill at a random moment of the second.
        await new Promise((resolve) => setTimeout(resolve, 1500 + Math.random() * 1000));
        const before = new Map((await money(club)).members.map((m) => [m.username, m.balance]));
        await club.killHost();
        const stored = readStoreFile(club.dir);
        tornStores += stored.unreadable.length > 0 ? 1 : 0;
        const logIds = new Set(stored.data.logs.map((entry) => String(entry.id)));
        for (const id of storedLogIds) if (!logIds.has(id)) logEntriesLost++;
        storedLogIds = logIds;
        for (const member of stored.data.users) {
          const atKill = before.get(member.username);
          if (atKill === undefined) continue;
          worstLostCharge = Math.max(worstLostCharge, member.balance - atKill);
          if (
            Math.abs(member.balance + Number(member.totalSpent ?? 0) - SIM_MEMBER_BALANCE_UZS) > EPSILON_UZS
          )
            moneyBroken++;
        }
        sessionsLost += stored.data.pcs.filter((pc) => pc.status !== 'busy').length;
        await club.startHost();
        await waitFor(async () => (await adminPcs(club)).every((pc) => pc.isOnline), 30_000, 'stations back');
        await waitFor(
          async () => (await stationStates(club)).every((s) => s.connected && s.user !== null),
          30_000,
          'sessions back',
        );
        sessionsLost += (await adminPcs(club)).filter((pc) => pc.status !== 'busy').length;
      }
      const lostSeconds = worstLostCharge / PER_SECOND_UZS;
      return {
        passed:
          sessionsLost === 0 &&
          tornStores === 0 &&
          moneyBroken === 0 &&
          logEntriesLost === 0 &&
          lostSeconds <= 1 + 1e-6,
        lost: {
          sessions: sessionsLost,
          tornStores,
          logEntries: logEntriesLost,
          membersWithMoneyBroken: moneyBroken,
          worstChargeLostUzs: Number(Math.max(0, worstLostCharge).toFixed(3)),
          worstChargeLostSeconds: Number(Math.max(0, lostSeconds).toFixed(3)),
        },
      };
    },
  );
}
