// The admin station's one-second work at a size: the billing tick, the station reports that arrive in
// that second, the ten-second balance pushes and the write-back to the club store. Measured on the
// window's thread (the host's SQLite commit is timed apart), beside the write-back that rewrites
// every key every second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { serialize, deserialize } from 'node:v8';
import { openClubStore } from '../host/store/club-store';
import { createBillingClock } from '../station/billing/billing-clock';
import { createSupervision, type SupervisionListener } from '../station/billing/supervision/supervision';
import { createAppState } from '../station/state/app-state';
import type { HostBridge } from '../station/state/host-bridge';
import { loadHostStore } from '../station/store/club-store';
import { writeBackTexts } from '../station/store/write-back';
import type { StationRecord } from '../station/store/types';
import { memberLogin, seedClubStore, seedStation, stationId } from '../sim/seed';
import { summarize, type Summary } from '../sim/stats';

export interface AdminWorkSize {
  /**
   * Also the total number of stations seeded, so the club has no idle ones.
   */
  busy: number;
  members: number;
  logs: number;
}

/**
 * windowMs gets one sample per measured second, hostCommitMs one per store-write, so their counts
 * can differ.
 */
export interface AdminWorkFigures {
  windowMs: Summary;
  hostCommitMs: Summary;
  bytesPerSecond: number;
  storeLoadMs: number;
}

const STATS_EVERY_S = 5;
const PUSH_EVERY_S = 10;
/** The first seconds build the look-up index and compile the code; a running station is past them. */
const WARM_UP_SECONDS = 3;

/**
 * Runs the station's own billing, supervision and store code against a real store in a temporary
 * folder, with a stub bridge in place of the host process. Both sides share this thread, so host
 * time is measured separately and subtracted.
 */
export async function measureAdminWork(
  size: AdminWorkSize,
  seconds: number,
  mode: 'changed' | 'rewrite-all',
): Promise<AdminWorkFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'vexmoor-bench-work-'));
  // A simulated clock: the loop moves it on by 1000 ms a pass, and billing and supervision read it
  // through closures. No pass waits for a real second.
  let now = Date.now();
  const stations: StationRecord[] = Array.from({ length: size.busy }, (_, i) => ({
    ...seedStation(stationId(i)),
    status: 'busy',
    isOnline: true,
    currentUser: memberLogin(i),
    startTime: new Date(now - 600_000),
    sessionStart: new Date(now - 600_000),
    paidAmount: 0,
    selfLogin: true,
  }));
  seedClubStore(dir, { stations: size.busy, members: size.members, logs: size.logs, now }, { pcs: stations });
  const file = openClubStore(dir, () => {});

  let hostMs = 0;
  let bytes = 0;
  const commitMs: number[] = [];
  // Copies the batch through serialize and deserialize and counts that copy as host time. hostMs
  // is a running sum that callers reset; commitMs keeps every commit apart.
  const commit = (batch: unknown): boolean => {
    const began = performance.now();
    const ok = file.writeBatch(deserialize(serialize(batch)));
    const spent = performance.now() - began;
    hostMs += spent;
    commitMs.push(spent);
    return ok;
  };
  const bridge = {
    hasHost: true,
    send: () => undefined,
    request: async (name: string, arg?: unknown) => {
      if (name === 'store-load') {
        const began = performance.now();
        const all = deserialize(serialize(file.loadAll()));
        hostMs += performance.now() - began;
        return all;
      }
      if (name === 'store-write') {
        // Carrying the batch over the bridge is the window's cost; committing it is the host's.
        const wire = serialize(arg);
        // The deserialize in the next line is evaluated before commit starts its timer, so both
        // halves of this trip stay in the window's time.
        bytes += wire.length;
        return commit(deserialize(wire));
      }
      return null;
    },
    subscribe: () => undefined,
    unsubscribe: () => undefined,
  } as unknown as HostBridge;

  const loadBegan = performance.now();
  // Cleared so that the subtraction below removes only host time spent during this load.
  hostMs = 0;
  const store = await loadHostStore(bridge);
  const app = createAppState({ store });
  const storeLoadMs = performance.now() - loadBegan - hostMs;
  // The start-up write-back is not part of a second's work.
  await app.flush();

  // Holds one listener per event name; the loop calls them directly in place of a network link.
  const listeners = new Map<string, SupervisionListener>();
  const link = {
    connected: true,
    emit: () => true,
    on: (e: string, l: SupervisionListener) => void listeners.set(e, l),
    off: () => undefined,
  };
  // Must exist before supervision, which takes lastStart and stopSession from it.
  const clock = createBillingClock({ state: app, link, notify: () => undefined, now: () => now });
  const supervision = createSupervision({
    link,
    state: app,
    notify: () => undefined,
    stopSession: (pcId) => clock.stopSession(pcId),
    lastStart: clock.lastStart,
    log: { log: () => undefined, warn: () => undefined },
    now: () => now,
  });
  supervision.start();
  clock.tick();
  await app.flush();

  const windowMs: number[] = [];
  const written = new Map<string, string | null>();
  for (let second = 1 - WARM_UP_SECONDS; second <= seconds; second++) {
    // The loop starts at -2, so passes -2, -1 and 0 are warm-up. Their samples and bytes are
    // dropped here, which lets bytes be divided by seconds at the end.
    if (second === 1) {
      windowMs.length = 0;
      commitMs.length = 0;
      bytes = 0;
    }
    hostMs = 0;
    const began = performance.now();
    now += 1000;
    // The stations' five-second reports arrive spread over the seconds.
    for (let i = (second + STATS_EVERY_S) % STATS_EVERY_S; i < size.busy; i += STATS_EVERY_S) {
      // Second 7 starts at index (7 + 5) % 5 = 2 and reaches 2, 7, 12 and so on. Adding the period
      // keeps the index from going negative in warm-up: -2 gives 3.
      listeners.get('system-stats')?.({
        id: stationId(i),
        cpu: 40 + (second % 30),
        ram: 50,
        status: 'busy',
        startTime: null,
        duration: null,
      });
    }
    clock.tick();
    // Also true at second 0, so the push path runs once before measuring.
    if (second % PUSH_EVERY_S === 0) clock.pushBalances();
    // The full rewrite comes on top of the normal flush below, so this mode's bytes and times
    // include both.
    if (mode === 'rewrite-all') {
      const all: Record<string, string> = {};
      for (const [key, text] of writeBackTexts(app.getState())) if (text !== null) all[key] = text;
      written.clear();
      await bridge.request('store-write', { set: all, remove: [] });
    }
    await app.flush();
    windowMs.push(performance.now() - began - hostMs);
  }
  supervision.stop();
  clock.stop();
  // The store is closed before its folder is removed, because Windows refuses to delete open
  // files.
  file.close();
  rmSync(dir, { recursive: true, force: true });
  return {
    windowMs: summarize(windowMs),
    hostCommitMs: summarize(commitMs),
    bytesPerSecond: bytes / seconds,
    storeLoadMs,
  };
}
