// One client floods the relay with malformed events and sends one message over the size limit; the
// other stations keep their latency targets.
import { measureRelay } from '../bench/relay-bench';
import { summarize } from '../sim/stats';
import type { Club } from '../sim/club';
import { timed, type DrillResult } from './drill-kit';

const OVER_LIMIT_BYTES = 21_000_000;
const FLOOD_PER_SECOND = 5000;
const ECHO_P99_LIMIT_MS = 20;
const DELIVERY_P99_LIMIT_MS = 50;

export function floodDrill(club: Club, seconds: number): Promise<DrillResult> {
  return timed(`malformed flood and an oversize message among ${club.stations.length} stations`, async () => {
    const quiet = await measureRelay(club, seconds);
    const flooder = club.stations[0].pcId;
    const owner = club.clientOf(flooder);
    let flooding = true;
    const flood = (async () => {
      while (flooding) {
        await owner.request('flood', { pcId: flooder, count: FLOOD_PER_SECOND / 10 }).catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    await owner.request('oversize', { pcId: flooder, bytes: OVER_LIMIT_BYTES });
    const loud = await measureRelay(club, seconds);
    flooding = false;
    await flood;
    const echo = summarize(loud.operatorEchoMs).p99 ?? Infinity;
    const delivery = summarize(loud.deliveryMs).p99 ?? Infinity;
    return {
      passed: echo <= ECHO_P99_LIMIT_MS && delivery <= DELIVERY_P99_LIMIT_MS,
      lost: {
        quietEchoP99Ms: Number((summarize(quiet.operatorEchoMs).p99 ?? 0).toFixed(1)),
        floodEchoP99Ms: Number(echo.toFixed(1)),
        quietDeliveryP99Ms: Number((summarize(quiet.deliveryMs).p99 ?? 0).toFixed(1)),
        floodDeliveryP99Ms: Number(delivery.toFixed(1)),
        floodLoopMaxMs: Number(loud.host.loopDelayMaxMs.toFixed(1)),
      },
    };
  });
}
