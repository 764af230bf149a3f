/*
 * Exercises the club store on its real worker thread, over files in fresh temporary folders.
 * Writes and loads travel to the thread as messages and are matched to their answers by id, while
 * snapshots read the file over a connection on the calling side. Two tests reopen the folder with
 * openClubStore after closing, to see what reached the disk. The last two cover a file that cannot
 * be opened and one that is damaged.
 */
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openClubStore, STORE_FILE_NAME } from './club-store';
import { MEMORY_ONLY_LOG, openWorkerClubStore } from './worker-store';

const folder = () => mkdtempSync(join(tmpdir(), 'vexmoor-worker-store-'));
const entry = (id: number) => JSON.stringify({ id, type: 'sale' });

describe('club store on its own thread', () => {
  it('answers writes sent at once in their order, refusing only the bad ones, and keeps them on disk', async () => {
    const dir = folder();
    const { store, ready } = openWorkerClubStore(dir, vi.fn());
    await ready;
    // The calls are made without waiting, and the thread takes them in that order. The first
    // leaves one record in the list, so the batch claiming length 5 fails and the one claiming
    // length 1 fits.
    const answers = await Promise.all([
      store.writeBatch({
        set: { a: '1' },
        remove: [],
        lists: { club_logs: { length: 0, reset: [entry(1)] } },
      }),
      store.writeBatch({ set: { a: 2 }, remove: [] }),
      // Made against a list of another length: refused whole, its set included.
      store.writeBatch({
        set: { a: '3' },
        remove: [],
        lists: { club_logs: { length: 5, prepend: [entry(9)] } },
      }),
      store.writeBatch({
        set: { b: 'x' },
        remove: [],
        lists: { club_logs: { length: 1, prepend: [entry(2)] } },
      }),
      store.writeBatch({ set: {}, remove: ['b'] }),
    ]);
    expect(answers).toEqual([true, false, false, true, true]);
    // Neither refused batch changed `a`, the prepended record stands first, and the last batch
    // removed `b` again.
    const expected = { a: '1', club_logs: `[${entry(2)},${entry(1)}]` };
    expect(await store.loadAll()).toEqual(expected);
    await store.close();
    expect(openClubStore(dir, vi.fn()).loadAll()).toEqual(expected);
  });

  it('streams from its own reader while commits go on, each snapshot one consistent state', async () => {
    const dir = folder();
    const { store, ready } = openWorkerClubStore(dir, vi.fn());
    await ready;
    await store.writeBatch({
      set: { n: '1' },
      remove: [],
      lists: { club_logs: { length: 0, reset: [entry(1)] } },
    });
    const snapshot = store.openSnapshot();
    const lines = snapshot.lines();
    // SQLite's plain BEGIN fixes no state until the first read, so this pull must come before the
    // next write.
    const first = lines.next().value as string;
    await store.writeBatch({
      set: { n: '2' },
      remove: [],
      lists: { club_logs: { length: 1, prepend: [entry(2)] } },
    });
    const rest = [...lines].join('');
    snapshot.close();
    expect(first).toContain('"text":"1"');
    expect(rest).toContain('"id":1');
    expect(rest).not.toContain('"id":2');
    await store.close();
  });

  it('answers what was asked before closing, and refuses a write after', async () => {
    const dir = folder();
    const { store } = openWorkerClubStore(dir, vi.fn());
    const write = store.writeBatch({ set: { last: 'yes' }, remove: [] });
    // `ready` was not awaited: both calls wait for the thread to open, and the write is posted
    // ahead of the close.
    const closed = store.close();
    expect(await write).toBe(true);
    await closed;
    // Once closed, the store does not start a new thread for a late call, so the write rejects.
    await expect(store.writeBatch({ set: { late: 'no' }, remove: [] })).rejects.toThrow();
    expect(openClubStore(dir, vi.fn()).loadAll()).toEqual({ last: 'yes' });
  });

  it('goes on in memory when the file cannot be opened, leaving it in place', async () => {
    const dir = folder();
    // A folder where the file should be: not a damaged store, so nothing is moved.
    mkdirSync(join(dir, STORE_FILE_NAME));
    const log = vi.fn();
    const { store, ready } = openWorkerClubStore(dir, log);
    // Resolves although opening failed; by then the memory store has taken over, which it may do
    // only because no thread ever opened the file.
    await ready;
    // The brackets of the log prefix are escaped, or the pattern would read them as a character
    // class.
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${MEMORY_ONLY_LOG.replace(/[[\]]/g, '\\$&')} `));
    expect(await store.writeBatch({ set: { a: '1' }, remove: [] })).toBe(true);
    expect(await store.loadAll()).toEqual({ a: '1' });
    expect(readdirSync(dir)).toEqual([STORE_FILE_NAME]);
    await store.close();
  });

  it('is readable before its check, and a file the check finds damaged is replaced by then', async () => {
    const dir = folder();
    const first = openClubStore(dir, vi.fn());
    // About 400,000 bytes of values, so that the file reaches well past the part overwritten
    // below.
    for (let i = 0; i < 200; i++) first.writeBatch({ set: { [`key-${i}`]: 'v'.repeat(2000) }, remove: [] });
    first.close();
    // Garbage in the middle of the file: it opens, but its pages do not hold together.
    const file = join(dir, STORE_FILE_NAME);
    const fd = openSync(file, 'r+');
    // Overwrites 16,384 bytes from offset 81,920, leaving the header at the start intact so that
    // the file still opens.
    writeSync(fd, Buffer.alloc(4096 * 4, 0x5a), 0, 4096 * 4, 4096 * 20);
    closeSync(fd);
    const log = vi.fn();
    const { store, ready, readable } = openWorkerClubStore(dir, log);
    const order: string[] = [];
    // The thread posts `readable` before its integrity check and `opened` after it, which gives
    // this order.
    await Promise.all([readable.then(() => order.push('readable')), ready.then(() => order.push('ready'))]);
    expect(order).toEqual(['readable', 'ready']);
    expect(store.wasReplaced()).toBe(true);
    expect(log.mock.calls[0][0]).toMatch(/^\[Store\] damaged club store moved to /);
    expect(await store.loadAll()).toEqual({});
    expect(readdirSync(dir).some((name) => name.includes('.damaged-'))).toBe(true);
    await store.close();
  });
});
