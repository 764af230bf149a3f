// The long lists (stations, members, the log) reach the host's SQLite store record by record, and
// the store still reads back as the lists in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreBatch } from '../../link/host-ops';
import { openClubStore, type ClubStore as FileStore } from '../../host/store/club-store';
import { createLocalStorageStore, createMemoryStore, type KeyValueStorage } from '../store/club-store';
import { readClubData } from '../store/read-club-data';
import type { LogEntry, MemberRecord } from '../store/types';
import { createAppState } from './app-state';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its content, so a directory is not removed a
  // second time after a later test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Ids start at 1 while list positions start at 0, so member m7 sits at index 6; the updates
 * expected below use the index.
 */
const members = (count: number): MemberRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    username: `m${i + 1}`,
    password: '1',
    balance: 1000,
    totalSpent: 0,
  }));
/**
 * The id doubles as the seconds of the time, so a higher id is also a later entry, and two calls
 * with one id give equal records.
 */
const entry = (id: number): LogEntry => ({
  id,
  type: 'sale',
  amount: 5,
  time: new Date(Date.UTC(2026, 11, 22, 10, 0, id)),
});

/** A window store over a SQLite file, as the host bridge carries it: every batch as it is. */
function hostBacked(file: FileStore, batches: StoreBatch[], failNext = { on: false }) {
  const texts = file.loadAll();
  const inner = createMemoryStore(texts);
  return {
    ...inner,
    // The memory copy takes the batch even when the file is told to fail, so the window reads its
    // own newest value while the file lags behind. `failNext` refuses one write and then switches
    // itself off.
    write(batch: StoreBatch, listTexts?: Record<string, () => string>) {
      batches.push(batch);
      void inner.write(batch, listTexts);
      if (failNext.on) {
        failNext.on = false;
        return Promise.resolve(false);
      }
      // The clone keeps the file from sharing objects with the window, and it would throw on a
      // function inside the batch. The `listTexts` functions stay on the window side for that
      // reason: they go to the memory copy only.
      return Promise.resolve(file.writeBatch(structuredClone(batch)));
    },
    set(key: string, text: string) {
      // Goes through this object's `write`, so a single-key write also lands in `batches` and in
      // the file.
      return this.write({ set: { [key]: text }, remove: [] });
    },
    remove(key: string) {
      return this.write({ set: {}, remove: [key] });
    },
  };
}

function openFile(): { file: FileStore; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'vexmoor-lists-app-'));
  dirs.push(dir);
  return { file: openClubStore(dir, () => {}), dir };
}

describe('long lists written record by record', () => {
  it('writes only the charged member and the new log entry, and the file reads back as memory', async () => {
    const { file, dir } = openFile();
    file.writeBatch({
      set: { c_users: JSON.stringify(members(500)), club_logs: JSON.stringify([entry(2), entry(1)]) },
      remove: [],
    });
    const batches: StoreBatch[] = [];
    const app = createAppState({ store: hostBacked(file, batches) });
    // The first write-back also stores what start-up filled in; the seconds after it are what counts.
    app.setState({ role: 'admin' });
    await app.flush();
    batches.length = 0;

    app.setState((s) => ({
      users: s.users.map((u) => (u.username === 'm7' ? { ...u, balance: 990, totalSpent: 10 } : u)),
    }));
    app.setState((s) => ({ logs: s.logs.prepend([entry(3)]) }));
    await app.flush();
    // The member change and the new log entry were made in one step, so one batch carries both
    // lists.
    expect(batches).toHaveLength(1);
    expect(batches[0].set).toEqual({});
    expect(batches[0].lists?.c_users).toEqual({
      length: 500,
      update: [[6, expect.stringContaining('"balance":990')]],
    });
    // `length` counts the records held before the change: it says 2 although the log now has 3
    // entries.
    expect(batches[0].lists?.club_logs).toEqual({ length: 2, prepend: [JSON.stringify(entry(3))] });
    // The JSON of 500 members is far longer than 400 characters, so this fails if the whole list
    // is ever sent.
    expect(JSON.stringify(batches[0]).length).toBeLessThan(400);

    file.close();
    // Opened anew so that the texts compared below come from the directory on disk and not from
    // the store that made the writes.
    const reopened = openClubStore(dir, () => {});
    const texts = reopened.loadAll();
    reopened.close();
    expect(texts.c_users).toBe(JSON.stringify(app.getState().users));
    // Records never changed since start keep their stored form; they read back the same.
    const asRead = (text: string) => readClubData((key) => (key === 'club_logs' ? text : null)).logs;
    expect(asRead(texts.club_logs)).toEqual(asRead(JSON.stringify(app.getState().logs)));
    expect(JSON.parse(texts.club_logs)[0]).toEqual(JSON.parse(JSON.stringify(entry(3))));
  });

  it('writes a member list changed by a direct write record by record too', async () => {
    const { file } = openFile();
    file.writeBatch({ set: { c_users: JSON.stringify(members(300)) }, remove: [] });
    const batches: StoreBatch[] = [];
    const app = createAppState({ store: hostBacked(file, batches) });
    const users = app.getState().users.map((u) => (u.username === 'm300' ? { ...u, balance: 50_000 } : u));
    // `setDirect` writes without waiting for the end of the step and resolves with the store's
    // answer, so no flush is needed.
    expect(await app.setDirect('users', users)).toBe(true);
    // Just one batch: a direct write marks nothing for the write-back, so the values filled in at
    // start are not sent along.
    expect(batches).toEqual([
      {
        set: {},
        remove: [],
        lists: { c_users: { length: 300, update: [[299, expect.stringContaining('"balance":50000')]] } },
      },
    ]);
    expect(file.loadAll().c_users).toBe(JSON.stringify(users));
    expect(app.store.get('c_users')).toBe(JSON.stringify(users));
    file.close();
  });

  it('writes a list anew after the store failed to keep a change of it', async () => {
    const { file } = openFile();
    file.writeBatch({ set: { club_logs: JSON.stringify([entry(1)]) }, remove: [] });
    const batches: StoreBatch[] = [];
    const fail = { on: false };
    const app = createAppState({ store: hostBacked(file, batches, fail) });
    // Nothing is marked yet, so this flush sends no batch and the failure set up next meets the
    // change of the log.
    await app.flush();
    fail.on = true;
    app.setState((s) => ({ logs: s.logs.prepend([entry(2)]) }));
    // Resolves although the store refused: a reported failure counts as an answer. The retry waits
    // a second on its own timer, so the next change reaches the store before it.
    await app.flush();
    app.setState((s) => ({ logs: s.logs.prepend([entry(3)]) }));
    await app.flush();
    // After the refusal the state no longer knows what the store holds and cannot send a
    // difference, so entries 3, 2 and 1 go together as a `reset`.
    expect(batches.at(-1)?.lists?.club_logs.reset).toHaveLength(3);
    expect(file.loadAll().club_logs).toBe(JSON.stringify(app.getState().logs));
    file.close();
  });

  it('keeps whole texts where the store is the page storage, and answers reads with the whole list', async () => {
    const data = new Map<string, string>([['c_users', JSON.stringify(members(3))]]);
    const storage: KeyValueStorage = {
      get length() {
        return data.size;
      },
      // Like the browser's own storage, `key` and `getItem` answer null for what is not there.
      key: (i) => [...data.keys()][i] ?? null,
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => void data.set(key, value),
      removeItem: (key) => void data.delete(key),
    };
    const store = createLocalStorageStore(storage);
    const app = createAppState({ store });
    app.setState((s) => ({ users: [...s.users, { id: 9, username: 'new', balance: 0 }] }));
    await app.flush();
    expect(JSON.parse(data.get('c_users')!)).toEqual(app.getState().users);
    expect(store.get('c_users')).toBe(data.get('c_users'));
  });
});
