// `npm run drill`: the fault drills, bounded in time, on loopback only. Each prints what was lost.
// `--quick` runs smaller clubs and fewer rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { adminKillDrill } from './admin-kill';
import { clientKillDrill } from './client-kill';
import { startBusyClub, type DrillResult } from './drill-kit';
import { floodDrill } from './flood';
import { clubDayDrill } from './club-day';
import { moneyDayDrill } from './money-day';
import { relayRestartDrill } from './relay-restart';

const { values } = parseArgs({ options: { quick: { type: 'boolean', default: false } } });
const quick = values.quick ?? false;
const results: DrillResult[] = [];
const report = (result: DrillResult) => {
  results.push(result);
  console.log(
    `${result.passed ? 'PASS' : 'FAIL'}  ${result.name} (${result.seconds.toFixed(0)} s)  lost: ${JSON.stringify(result.lost)}`,
  );
};

{
  // A log long enough to be taken after the start, so every restart runs that way.
  const logs = quick ? 30_000 : 200_000;
  const stations = quick ? 50 : 200;
  const acks = mkdtempSync(join(tmpdir(), 'vexmoor-drill-acks-'));
  const ackFile = join(acks, 'acked.jsonl');
  const club = await startBusyClub(
    { stations, members: stations * 50, logs },
    { ackFile, operatorPerSecond: 3 },
  );
  try {
    report(await adminKillDrill(club, quick ? 3 : 20, logs, ackFile));
    report(await clientKillDrill(club));
  } finally {
    await club.stop();
    rmSync(acks, { recursive: true, force: true });
  }
}
{
  const stations = quick ? 100 : 500;
  const club = await startBusyClub({ stations, members: stations, logs: 0 }, { operatorPerSecond: 3 });
  try {
    report(await relayRestartDrill(club));
    report(await floodDrill(club, quick ? 6 : 11));
  } finally {
    await club.stop();
  }
}
report(await moneyDayDrill(quick ? 20 : 100, quick ? 20 : 60));
report(await clubDayDrill(100, quick ? 2 : 12, quick ? 10_000 : 100_000));

const failed = results.filter((r) => !r.passed).length;
console.log(`\n${results.length - failed} of ${results.length} drills passed`);
process.exit(failed === 0 ? 0 : 1);
