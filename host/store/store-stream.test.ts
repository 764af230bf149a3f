/*
 * Checks the store stream in parts: ticket lifetimes, a snapshot read during writes, the bridge's
 * answer to a failed load, and the wait for the file check. In use the parts meet in
 * serveStoreStream, which redeems a ticket, waits, then opens a snapshot and writes its lines. The
 * last test drives that function with a fake response and fake timers, so it needs no server.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createHostBridge } from '../bridge/host-bridge';
import { openClubStore } from './club-store';
import { registerStoreOps } from './store-ops';
import { CHUNK_RECORDS } from './store-snapshot';
import { createStoreTickets, serveStoreStream, STORE_TICKET_TTL_MS } from './store-stream';
import { asHostStore } from './worker-store';

describe('store tickets', () => {
  it('lets a ticket expire', () => {
    let now = 1_000_000;
    // The closure reads `now` at each call, so assigning it moves time for issuing and redeeming
    // alike.
    const tickets = createStoreTickets(() => now);
    const late = tickets.issue();
    const soon = tickets.issue();
    expect(tickets.redeem(soon)).toBe(true);
    // Lands exactly on the expiry, 1,000,000 + 30,000 = 1,030,000; a ticket must expire later than
    // the clock, so this one is already too old.
    now += STORE_TICKET_TTL_MS;
    expect(tickets.redeem(late)).toBe(false);
    expect(tickets.redeem(42)).toBe(false);
  });
});

describe('store snapshot', () => {
  it('reads one state of the file while writes go on between its lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexmoor-snapshot-'));
    const store = openClubStore(dir, vi.fn());
    // One record more than a chunk holds, so the list needs two chunk lines: 2000 records, then 1.
    const records = Array.from({ length: CHUNK_RECORDS + 1 }, (_, i) => `{"id":${i}}`);
    store.writeBatch({
      set: { pc_id: '1' },
      remove: [],
      lists: { club_logs: { length: 0, reset: records } },
    });
    const snapshot = store.openSnapshot();
    const lines = snapshot.lines();
    // Lines are produced lazily, so this first pull has to come before the write below for the old
    // state to be the one read.
    const first = lines.next().value;
    expect(
      store.writeBatch({
        set: { pc_id: '2' },
        remove: [],
        lists: { club_logs: { length: records.length, prepend: ['{"id":-1}'] } },
      }),
    ).toBe(true);
    // Goes on with the same generator, so the line already pulled is not repeated and the list's
    // head comes first.
    const rest = [...lines];
    snapshot.close();
    expect(first).toBe('{"key":"pc_id","text":"1"}\n');
    expect(rest[0]).toBe(`{"list":"club_logs","count":${records.length}}\n`);
    expect(rest[1]).toBe(`[${records.slice(0, CHUNK_RECORDS).join(',')}]\n`);
    // `keys` counts the plain key and the list, not the records in it.
    expect(rest.at(-1)).toBe('{"end":true,"keys":2}\n');
    expect(JSON.parse(store.loadAll().club_logs)[0]).toEqual({ id: -1 });
    store.close();
  });
});

describe('store operations', () => {
  it('answers a load that failed with null, not with an empty store the window would write over', async () => {
    const bridge = createHostBridge(vi.fn());
    const log = vi.fn();
    const broken = {
      ...asHostStore(openClubStore(mkdtempSync(join(tmpdir(), 'vexmoor-ops-')), vi.fn())),
      loadAll: async () => {
        throw new Error('disk I/O error');
      },
    };
    registerStoreOps(bridge, broken, log);
    expect(
      await bridge.handleFrame({ kind: 'call', id: 1, name: 'store-load' }, { window: null, isMain: true }),
    ).toBeNull();
    expect(log).toHaveBeenCalledWith('[Store] load failed: disk I/O error');
    // Without a pages server there is no stream to hand a ticket for.
    expect(
      await bridge.handleFrame(
        { kind: 'call', id: 2, name: 'store-stream-ticket' },
        { window: null, isMain: true },
      ),
    ).toBeNull();
  });
});

describe('store stream while the file check runs', () => {
  it('sends blank lines until the check is done, then reads the store', async () => {
    vi.useFakeTimers();
    try {
      const { EventEmitter } = await import('node:events');
      const written: string[] = [];
      const res = Object.assign(new EventEmitter(), {
        writeHead: vi.fn(),
        // push returns the new length, so this is true and the stream never waits for a drain.
        write: (text: string) => written.push(text) > 0,
        end: vi.fn(),
        destroy: vi.fn(),
      });
      const tickets = createStoreTickets();
      const ticket = tickets.issue();
      let checked: () => void = () => undefined;
      const ready = new Promise<void>((resolve) => (checked = resolve));
      const openSnapshot = vi.fn(() => ({
        lines: function* () {
          yield '{"end":true,"keys":0}\n';
        },
        close: vi.fn(),
      }));
      const req = { method: 'GET', url: '/_host/club-store', headers: { 'x-vexmoor-store-ticket': ticket } };
      const serving = serveStoreStream(req as never, res as never, {
        tickets,
        openSnapshot,
        log: vi.fn(),
        ready,
      });
      // Ticks fall at 1000 and 2000 ms, hence two blank lines.
      await vi.advanceTimersByTimeAsync(2500);
      expect(written).toEqual(['\n', '\n']);
      expect(openSnapshot).not.toHaveBeenCalled();
      checked();
      await serving;
      // The URL has no query, so no list is named to go last.
      expect(openSnapshot).toHaveBeenCalledWith(null);
      expect(written.at(-1)).toBe('{"end":true,"keys":0}\n');
      expect(res.end).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
