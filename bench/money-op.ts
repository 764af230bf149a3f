// One money operation in a big club, standing alone: what the relay sends the client stations for it,
// what another admin station receives, and how long the relay's event loop stalls meanwhile. The
// billing clock, its balance pushes and the operator's commands are held, so nothing else is sent.
import { io } from 'socket.io-client';
import type { Club } from '../sim/club';
import { summarize, type Summary } from '../sim/stats';

export interface MoneyOpFigures {
  operations: number;
  /** Bytes the relay wrote to all client stations for one operation. */
  clientBytes: Summary;
  /** Bytes of `sync-data` a second admin station received for one operation. */
  otherAdminBytes: Summary;
  /** The relay's longest event-loop stall around one operation. */
  relayStallMs: Summary;
  /** The most one operation sent client stations of each event. */
  clientBytesByEvent: Record<string, number>;
}

const QUIET_MS = 400;
const SETTLE_MS = 1500;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function measureMoneyOperations(club: Club, operations: number): Promise<MoneyOpFigures> {
  await club.admin('hold-clock', true);
  await club.admin('operator-rate', 0);
  // A second admin station: another window of the admin computer, with the host's token.
  const other = io(club.url, { transports: ['websocket'], auth: { token: club.adminToken }, forceNew: true });
  let otherBytes = 0;
  other.on('sync-data', (data: unknown) => (otherBytes += JSON.stringify(data).length));
  await new Promise<void>((resolve) => other.once('connect', () => resolve()));
  const clientBytes: number[] = [];
  const otherAdminBytes: number[] = [];
  const relayStallMs: number[] = [];
  const byEvent: Record<string, number> = {};
  try {
    await pause(SETTLE_MS);
    for (let i = 0; i < operations; i++) {
      const plan = club.stations[i % club.stations.length];
      await pause(QUIET_MS);
      await club.host().request('reset-stats');
      otherBytes = 0;
      await club.admin('money-op', {
        pcId: plan.pcId,
        login: plan.login,
        kind: i % 2 === 0 ? 'hours' : 'package',
      });
      await pause(SETTLE_MS);
      const host = await club
        .host()
        .request<{ clientBytes: number; clientBytesByEvent: Record<string, number>; loopDelayMaxMs: number }>(
          'stats',
        );
      for (const [event, bytes] of Object.entries(host.clientBytesByEvent))
        byEvent[event] = Math.max(byEvent[event] ?? 0, bytes);
      clientBytes.push(host.clientBytes);
      otherAdminBytes.push(otherBytes);
      relayStallMs.push(host.loopDelayMaxMs);
    }
  } finally {
    other.close();
    await club.admin('hold-clock', false);
  }
  return {
    operations,
    clientBytes: summarize(clientBytes),
    otherAdminBytes: summarize(otherAdminBytes),
    relayStallMs: summarize(relayStallMs),
    clientBytesByEvent: byEvent,
  };
}
