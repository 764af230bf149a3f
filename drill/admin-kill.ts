// kill -9 of the admin station's host in the middle of sessions and money operations, and a new start,
// many times over. Log entries are written right up to each kill; every entry and every member balance
// the host had answered as stored must be in the store after it, every session still runs, the store
// is never torn, and each member's balance plus total spent is still what was put in.
import { waitFor, type Club } from '../sim/club';
import { readAcked } from '../sim/ack-record';
import { SIM_MEMBER_BALANCE_UZS } from '../sim/seed';
import { adminPcs, stationStates, timed, type DrillResult } from './drill-kit';
import { readStoreFile } from './store-check';

/** A money operation (a stop and a paid start, each with its entry) this often while the kills go on. */
const MONEY_EVERY_S = 0.2;

export function adminKillDrill(
  club: Club,
  rounds: number,
  logs: number,
  ackFile: string,
): Promise<DrillResult> {
  return timed(
    `kill -9 of the admin host under ${club.stations.length} sessions with a ${logs}-entry log and money operations, ${rounds} times`,
    async () => {
      let sessionsLost = 0;
      let tornStores = 0;
      let moneyBroken = 0;
      let ackedEntriesLost = 0;
      let ackedChargesLost = 0;
      let storedEntriesLost = 0;
      let ackedEntries = 0;
      let storedLogIds = new Set<string>();
      await club.admin('money-ops', MONEY_EVERY_S);
      for (let round = 0; round < rounds; round++) {
        // A kill at a random moment, with entries being written.
        await new Promise((resolve) => setTimeout(resolve, 1500 + Math.random() * 1000));
        await club.killHost();
        const stored = readStoreFile(club.dir);
        tornStores += stored.unreadable.length > 0 ? 1 : 0;
        const logIds = new Set(stored.data.logs.map((entry) => String(entry.id)));
        // Once stored, an entry stays, also while a long log joins the window after its start.
        for (const id of storedLogIds) if (!logIds.has(id)) storedEntriesLost++;
        storedLogIds = logIds;
        const acked = readAcked(ackFile);
        ackedEntries = acked.logIds.size;
        for (const id of acked.logIds) if (!logIds.has(id)) ackedEntriesLost++;
        for (const member of stored.data.users) {
          // Balances only fall in this club: a stored balance above the last one answered as stored
          // means an acknowledged charge was lost.
          const last = acked.members.get(member.username);
          if (last && member.balance > last.balance) ackedChargesLost++;
          if (member.balance + Number(member.totalSpent ?? 0) !== SIM_MEMBER_BALANCE_UZS) moneyBroken++;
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
        await club.admin('money-ops', MONEY_EVERY_S);
      }
      await club.admin('money-ops', 0);
      return {
        passed:
          sessionsLost === 0 &&
          tornStores === 0 &&
          moneyBroken === 0 &&
          ackedEntriesLost === 0 &&
          ackedChargesLost === 0 &&
          storedEntriesLost === 0 &&
          ackedEntries > 0,
        lost: {
          sessions: sessionsLost,
          tornStores,
          acknowledgedLogEntries: ackedEntriesLost,
          acknowledgedCharges: ackedChargesLost,
          storedLogEntries: storedEntriesLost,
          membersWithMoneyBroken: moneyBroken,
          acknowledgedEntriesChecked: ackedEntries,
        },
      };
    },
  );
}
