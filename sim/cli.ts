// `npm run sim -- --stations 50 --members 2000 --seconds 60`: a club on this machine with the
// autopilot, printing what the admin station sees every few seconds.
import { parseArgs } from 'node:util';
import { startClub } from './club';
import { summarize, round } from './stats';

/**
 * Turns the options into one simulated club, polls its admin station until the time is up,
 * printing a line per poll, and then stops the club.
 */
const { values } = parseArgs({
  options: {
    stations: { type: 'string', default: '20' },
    members: { type: 'string', default: '0' },
    logs: { type: 'string', default: '0' },
    seconds: { type: 'string', default: '30' },
    'play-seconds': { type: 'string', default: '20' },
    'idle-seconds': { type: 'string', default: '5' },
    operator: { type: 'string', default: '2' },
  },
});

const stations = Number(values.stations);
const playMs = Number(values['play-seconds']) * 1000;
const idleMs = Number(values['idle-seconds']) * 1000;
/**
 * There is at least one member per station: 50 stations with the default of 0 members give 50.
 * Autopilot times range from half to one and a half times the option, so 20 play seconds become
 * 10000 to 30000 ms.
 */
const club = await startClub({
  stations,
  members: Math.max(stations, Number(values.members)),
  logs: Number(values.logs),
  operatorPerSecond: Number(values.operator),
  autopilot: { idleMs: [idleMs / 2, idleMs * 1.5], playMs: [playMs / 2, playMs * 1.5], orderChance: 0.3 },
});
console.log(`club of ${stations} stations on ${club.url}, store in ${club.dir}`);
const endAt = Date.now() + Number(values.seconds) * 1000;
// The clock is checked only before each wait, so a run can overshoot: 12 seconds give polls at
// about 5, 10 and 15.
while (Date.now() < endAt) {
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const state = await club.admin<{ pcs: { status: string; isOnline: boolean }[]; logCount: number }>('state');
  // Reading the stats empties the admin's sample arrays, so the figures cover the time since the
  // previous poll.
  const stats = await club.admin<{ busyMsPerSecond: number[]; echoMs: number[] }>('stats');
  const busy = state.pcs.filter((pc) => pc.status === 'busy').length;
  const online = state.pcs.filter((pc) => pc.isOnline).length;
  const work = summarize(stats.busyMsPerSecond);
  const echo = summarize(stats.echoMs);
  console.log(
    `online ${online}/${stations}, busy ${busy}, log ${state.logCount}, admin busy p99 ${round(work.p99)} ms/s, echo p99 ${round(echo.p99)} ms`,
  );
}
await club.stop();
