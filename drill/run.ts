// `npm run drill`: the fault drills, bounded in time, on loopback only. Each prints what was lost.
// `--quick` runs smaller clubs and fewer rounds; `--only money-day,flood` runs the named drills alone.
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

const DRILLS = ['admin-kill', 'client-kill', 'relay-restart', 'flood', 'money-day', 'club-day'] as const;
const { values } = parseArgs({
  options: { quick: { type: 'boolean', default: false }, only: { type: 'string' } },
});
const quick = values.quick ?? false;
const only = values.only?.split(',').map((name) => name.trim()) ?? null;
const unknown = only?.filter((name) => !(DRILLS as readonly string[]).includes(name)) ?? [];
if (unknown.length > 0) {
  console.error(`unknown drill ${unknown.join(', ')}; the drills: ${DRILLS.join(', ')}`);
  process.exit(2);
}
const wanted = (...names: (typeof DRILLS)[number][]) => !only || names.some((name) => only.includes(name));
const results: DrillResult[] = [];
const report = (result: DrillResult) => {
  results.push(result);
  console.log(
    `${result.passed ? 'PASS' : 'FAIL'}  ${result.name} (${result.seconds.toFixed(0)} s)  lost: ${JSON.stringify(result.lost)}`,
  );
};

if (wanted('admin-kill', 'client-kill')) {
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
    if (wanted('admin-kill')) report(await adminKillDrill(club, quick ? 3 : 20, logs, ackFile));
    if (wanted('client-kill')) report(await clientKillDrill(club));
  } finally {
    await club.stop();
    rmSync(acks, { recursive: true, force: true });
  }
}
if (wanted('relay-restart', 'flood')) {
  const stations = quick ? 100 : 500;
  const club = await startBusyClub({ stations, members: stations, logs: 0 }, { operatorPerSecond: 3 });
  try {
    if (wanted('relay-restart')) report(await relayRestartDrill(club));
    if (wanted('flood')) report(await floodDrill(club, quick ? 6 : 11));
  } finally {
    await club.stop();
  }
}
if (wanted('money-day')) report(await moneyDayDrill(quick ? 20 : 100, quick ? 20 : 60));
if (wanted('club-day')) report(await clubDayDrill(100, quick ? 2 : 12, quick ? 10_000 : 100_000));

const failed = results.filter((r) => !r.passed).length;
console.log(`\n${results.length - failed} of ${results.length} drills passed`);
process.exit(failed === 0 ? 0 : 1);
