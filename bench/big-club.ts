// A club of half a million members: it starts and connects (the admin station's data, then every
// station signed in and playing), another admin station gets the whole member list in parts when the
// operator sends everything again, and a money operation still sends the client stations only bytes.
import { io } from 'socket.io-client';
import { waitFor } from '../sim/club';
import { measureMoneyOperations, type MoneyOpFigures } from './money-op';
import { startBusyClub, type ClubSize } from './relay-bench';

/** The relay's limit on one message: no part of the list may come near it. */
const RELAY_MESSAGE_LIMIT_BYTES = 20 * 1024 * 1024;

export interface BigClubFigures {
  size: ClubSize;
  /** From the simulator's start (a seeded store file) to every station's member playing. */
  connectedMs: number;
  /** The whole list at another admin station after a force sync: time, parts, largest part. */
  wholeListMs: number;
  wholeListRecords: number;
  parts: number;
  largestPartBytes: number;
  /** The relay's longest event-loop stall while the list went out. */
  wholeListRelayStallMs: number;
  moneyOp: MoneyOpFigures;
}

interface UserChangesMessage {
  userChanges?: { reset?: boolean; changed?: unknown[] };
}

/** Long enough for a list the window sent at its own connection to have gone out. */
const EARLIER_LIST_MS = 5000;

export async function measureBigClub(size: ClubSize, seedFrom: string): Promise<BigClubFigures> {
  const began = performance.now();
  const club = await startBusyClub(size, { seedFrom });
  const connectedMs = performance.now() - began;
  try {
    await club.admin('operator-rate', 0);
    const other = io(club.url, {
      transports: ['websocket'],
      auth: { token: club.adminToken },
      forceNew: true,
    });
    let records = 0;
    let parts = 0;
    let largestPartBytes = 0;
    other.on('sync-data', (data: UserChangesMessage) => {
      const changed = data?.userChanges?.changed;
      if (!Array.isArray(changed)) return;
      // A whole list starts with its reset part.
      if (data.userChanges?.reset) records = parts = largestPartBytes = 0;
      records += changed.length;
      parts++;
      largestPartBytes = Math.max(largestPartBytes, Buffer.byteLength(JSON.stringify(data)));
    });
    try {
      await new Promise<void>((resolve) => other.once('connect', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, EARLIER_LIST_MS));
      records = 0;
      await club.host().request('reset-stats');
      const sent = performance.now();
      if (!(await club.admin<boolean>('force-sync'))) throw new Error('the admin window did not send');
      await waitFor(async () => records >= size.members, 120_000, 'the whole member list');
      const wholeListMs = performance.now() - sent;
      const host = await club.host().request<{ loopDelayMaxMs: number }>('stats');
      if (largestPartBytes >= RELAY_MESSAGE_LIMIT_BYTES) throw new Error('a part passed the message limit');
      return {
        size,
        connectedMs,
        wholeListMs,
        wholeListRecords: records,
        parts,
        largestPartBytes,
        wholeListRelayStallMs: host.loopDelayMaxMs,
        moneyOp: await measureMoneyOperations(club, 6),
      };
    } finally {
      other.close();
    }
  } finally {
    await club.stop();
  }
}
