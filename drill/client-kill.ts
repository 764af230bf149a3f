// kill -9 of client stations and reloads of their windows during sessions: each comes back with the
// admin station's session and times.
import { waitFor, type Club } from '../sim/club';
import { adminPcs, stationStates, timed, type DrillResult } from './drill-kit';

/**
 * A session the member opened at the station is timed by the station from the start command's
 * arrival, a few ms after the admin station's own mark; a resumed one takes the admin's time exactly.
 */
const SAME_START_MS = 1000;

async function mismatches(club: Club): Promise<number> {
  const admin = new Map((await adminPcs(club)).map((pc) => [pc.id, pc]));
  let wrong = 0;
  for (const station of await stationStates(club)) {
    const pc = admin.get(station.pcId);
    const startMs = pc?.startTime ? Date.parse(pc.startTime) : null;
    const offMs =
      startMs === null || station.sessionStart === null ? Infinity : Math.abs(station.sessionStart - startMs);
    if (!pc || pc.status !== 'busy' || station.user !== pc.currentUser || offMs > SAME_START_MS) wrong++;
  }
  return wrong;
}

export function clientKillDrill(club: Club): Promise<DrillResult> {
  return timed(
    `kill -9 of client processes and reloads of stations, ${club.stations.length} stations`,
    async () => {
      const killed = Math.min(3, club.clients.length);
      for (let i = 0; i < killed; i++) await club.restartClients(i);
      const reloaded = club.stations.filter((_, i) => i % 7 === 3).map((plan) => plan.pcId);
      await Promise.all(reloaded.map((pcId) => club.clientOf(pcId).request('reload', pcId)));
      let notResumed = club.stations.length;
      try {
        await waitFor(
          async () => (notResumed = await mismatches(club)) === 0,
          40_000,
          'every station resumed',
        );
      } catch {
        // Reported below as what was lost.
      }
      return {
        passed: notResumed === 0,
        lost: {
          stationsNotResumedWithAdminTimes: notResumed,
          killedProcesses: killed,
          reloadedStations: reloaded.length,
        },
      };
    },
  );
}
