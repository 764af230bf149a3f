// A restart of the relay under a full club: every station back, no false conflicts.
import { reconnectStorm } from '../bench/relay-bench';
import type { Club } from '../sim/club';
import { timed, type DrillResult } from './drill-kit';

const STORM_LIMIT_MS = 10_000;

export function relayRestartDrill(club: Club): Promise<DrillResult> {
  return timed(`relay restart under ${club.stations.length} stations`, async () => {
    const storm = await reconnectStorm(club);
    return {
      passed: storm.conflicts === 0 && storm.allBackMs <= STORM_LIMIT_MS,
      lost: { falseConflicts: storm.conflicts, allBackMs: Math.round(storm.allBackMs) },
    };
  });
}
