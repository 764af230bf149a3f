/*
 * Checks the application state against stores that record, refuse or delay their writes: when a
 * change is written, what its batch holds and what follows a failure. The tests wrap a memory
 * store and mostly replace its `write`, so they can look both at the batches sent and at the texts
 * kept. Order and timing are part of what is checked, so they step through microtasks, fake timers
 * or answers given by hand instead of waiting in real time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreBatch } from '../../link/host-ops';
import { createMemoryStore, type ClubStore } from '../store/club-store';
import { WRITE_BACK_KEYS } from '../store/club-keys';
import { LIST_KEYS } from '../store/write-back';
import { createAppState } from './app-state';

function recordingStore(initial: Record<string, string> = {}): ClubStore & { batches: StoreBatch[] } {
  const inner = createMemoryStore(initial);
  const batches: StoreBatch[] = [];
  return {
    ...inner,
    batches,
    write(batch, listTexts) {
      batches.push(batch);
      return inner.write(batch, listTexts);
    },
    set(key, text) {
      return this.write({ set: { [key]: text }, remove: [] });
    },
    remove(key) {
      return this.write({ set: {}, remove: [key] });
    },
  };
}

/**
 * Queued behind the microtasks already waiting, so a write-back scheduled by an earlier `setState`
 * has run once this resolves. An answer that passes through several promises can need more than
 * one tick.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('application state', () => {
  it('writes once per step, the first time every differing key in order, then only what changed', async () => {
    const store = recordingStore({ c_role: 'admin' });
    const app = createAppState({ store });
    app.setState({ users: [{ id: 1, username: 'ali', balance: 0 }] });
    app.setState((s) => ({
      users: [...s.users, { id: 2, username: 'vali', balance: 0 }],
      tariffs: [{ id: 1, name: 'A', price: 1 }],
    }));
    // Both `setState` calls belong to the same step and the write-back runs after it, so nothing
    // has been sent yet.
    expect(store.batches).toHaveLength(0);
    await tick();
    expect(store.batches).toHaveLength(1);
    // c_role already holds "admin", so it is not sent again; the long lists go record by record.
    expect(Object.keys(store.batches[0].set)).toEqual(
      WRITE_BACK_KEYS.filter((k) => k !== 'c_role' && !LIST_KEYS.includes(k)),
    );
    // The stations and the log are here although no test line changed them: the store had no such
    // keys at the start, and the first write-back goes through every write-back key.
    expect(Object.keys(store.batches[0].lists ?? {})).toEqual(['c_pcs', 'c_users', 'club_logs']);

    app.setState({ users: app.getState().users.map((u) => (u.id === 1 ? { ...u, balance: 500 } : u)) });
    app.setState({ prods: [] }); // a new but equal list sends nothing
    // Does not start a write itself; it waits for the one the two `setState` calls scheduled.
    await app.whenStored();
    expect(store.batches).toHaveLength(2);
    expect(store.batches[1]).toEqual({
      set: {},
      remove: [],
      lists: { c_users: { length: 2, update: [[0, '{"id":1,"username":"ali","balance":500}']] } },
    });
    expect(JSON.parse(store.get('c_users')!)[0].balance).toBe(500);
  });

  it('does not write when nothing changed, nor for direct-only fields', async () => {
    const store = recordingStore();
    const app = createAppState({ store });
    const listener = vi.fn();
    app.subscribe(listener);
    // `users` is the very same array and drops out of the patch. `clubName` does change, so the
    // listener runs, but it is not a write-back field and marks nothing for writing.
    app.setState({ users: app.getState().users, clubName: 'Arena' });
    await tick();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.batches).toHaveLength(0);
    expect(app.getState().clubName).toBe('Arena');
  });

  it('lets readers in the same step see a change at once', () => {
    const app = createAppState({ store: recordingStore() });
    app.setState({ pcs: [{ id: 1, status: 'busy' } as never] });
    expect(app.getState().pcs[0].status).toBe('busy');
  });

  it('keeps the built-in shortcuts after every change of the list', () => {
    const app = createAppState({ store: recordingStore() });
    app.setState({ shorts: [{ id: 9, name: 'Chrome', path: 'c.exe', icon: '' }] });
    // One shortcut was set and four come back, the built-in ones in front. `String` evens out the
    // ids, which are text for the built-in ones and a number for the added one.
    expect(app.getState().shorts.map((s) => String(s.id))).toEqual([
      'goto_admin',
      'setup_station',
      'launcher_editor',
      '9',
    ]);
  });

  it('writes direct keys at once and keeps them out of the write-back', async () => {
    const store = recordingStore();
    const app = createAppState({ store });
    await app.setDirect('clubName', 'Arena');
    await app.setDirect('botApiUrl', '');
    // Each direct write is a batch of its own, and a value that encodes to null goes out as a
    // removal instead of a `set`.
    expect(store.batches).toEqual([
      { set: { club_name: 'Arena' }, remove: [] },
      { set: {}, remove: ['bot_api_url'] },
    ]);
    app.setState({ activeAdmin: { id: 1, username: 'boss', name: 'Boss', role: 'admin', permissions: [] } });
    await app.flush();
    expect(store.get('c_active_admin')).toContain('boss');
    // Sign-out removes the key; the write-back must not put it back.
    await app.clearDirect('activeAdmin');
    // Nothing is marked for writing at this point, so this flush sends no batch and the key stays
    // removed.
    await app.flush();
    expect(app.getState().activeAdmin).toBeNull();
    expect(store.get('c_active_admin')).toBeNull();
    await app.clearDirect('clubName');
    expect(app.getState().clubName).toBe('Dunmarel Club');
  });

  it('resets the club data: removes the keys, empties the lists, writes games and shortcuts back', async () => {
    const store = recordingStore({
      c_users: '[{"id":1,"username":"a","balance":3}]',
      c_games: '[{"id":5,"name":"CS"}]',
      c_shorts: '[{"id":"goto_admin"},{"id":"setup_station"},{"id":"launcher_editor"}]',
      club_launcher_sections: '[{"id":1,"name":"Bosh sahifa"},{"id":2,"name":"FPS"}]',
    });
    const app = createAppState({ store });
    await app.resetClubData();
    // The removal is the first batch because the reset sends it before it changes the lists in
    // memory; the write-back that puts keys back comes after it.
    expect(store.batches[0].remove).toEqual(
      expect.arrayContaining(['c_users', 'c_shorts', 'c_pcs', 'c_active_admin']),
    );
    expect(app.getState().users).toEqual([]);
    // This list is not emptied like `users`: it comes down to the one first section, and the other
    // stored one is gone.
    expect(app.getState().launcherSections).toEqual([{ id: 1, name: 'Bosh sahifa' }]);
    await app.flush();
    expect(JSON.parse(store.get('c_games')!)).toEqual([{ id: 5, name: 'CS' }]);
    expect(JSON.parse(store.get('c_shorts')!)).toHaveLength(3);
    // After the flush the key exists again and holds an empty list, so a reset does not leave it
    // missing.
    expect(store.get('c_users')).toBe('[]');
  });

  it('survives a failing store and a failing listener', async () => {
    const onWriteFailed = vi.fn();
    const store = createMemoryStore();
    const app = createAppState({ store: { ...store, write: async () => false }, onWriteFailed });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.subscribe(() => {
      throw new Error('bad screen');
    });
    // Subscribed after the throwing listener, so it is reached only if that error does not end the
    // round.
    const later = vi.fn();
    app.subscribe(later);
    app.setState({ role: 'admin' });
    await app.flush();
    expect(later).toHaveBeenCalled();
    expect(onWriteFailed).toHaveBeenCalledWith(expect.arrayContaining(['c_role']));
    error.mockRestore();
  });

  it('writes again what a failing store could not keep, later and later, until it takes it', async () => {
    vi.useFakeTimers();
    try {
      const inner = recordingStore({ c_role: 'admin', c_users: '[]' });
      let failures = 3;
      const attempts: number[] = [];
      const store: ClubStore = {
        ...inner,
        write(batch, listTexts) {
          attempts.push(Date.now());
          // The count is compared before it is lowered: 3, 2 and 1 refuse the write, and 0 lets
          // the fourth attempt through.
          if (failures-- > 0) return Promise.resolve(false);
          return inner.write(batch, listTexts);
        },
      };
      const failed: string[][] = [];
      const recovered = vi.fn();
      const app = createAppState({
        store,
        onWriteFailed: (keys) => failed.push(keys),
        onWriteRecovered: recovered,
      });
      // The fake clock moves only when the test advances it, so the first attempt below gets the
      // same time as `start`.
      const start = Date.now();
      app.setState({ role: 'client', users: [{ id: 1, username: 'ali', balance: 500 }] });
      // The step's waiters are answered at once: the club goes on while the store is retried.
      await app.whenStored();
      expect(failed[0]).toEqual(expect.arrayContaining(['c_role', 'c_users']));
      await vi.advanceTimersByTimeAsync(10_000);
      // Waits of 1000, 2000 and 4000 ms put the attempts at 0, 1000, 3000 and 7000, all within the
      // 10 seconds advanced above.
      expect(attempts.map((at) => at - start)).toEqual([0, 1000, 3000, 7000]);
      expect(recovered).toHaveBeenCalledTimes(1);
      expect(inner.get('c_role')).toBe('client');
      expect(JSON.parse(inner.get('c_users')!)).toEqual([{ id: 1, username: 'ali', balance: 500 }]);
      // Nothing is left to retry once the store has it all.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(attempts).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes a failed direct write again with the value of its retry, and never a value cleared since', async () => {
    vi.useFakeTimers();
    try {
      const inner = createMemoryStore({ c_role: 'admin' });
      let failing = true;
      const store: ClubStore = {
        ...inner,
        write: (batch, listTexts) => (failing ? Promise.resolve(false) : inner.write(batch, listTexts)),
      };
      const app = createAppState({ store, onWriteFailed: () => undefined });
      await app.setDirect('clubName', 'First');
      // This write fails as well and takes the place of the first as the one to retry, so `First`
      // is not sent again.
      await app.setDirect('clubName', 'Second');
      const admin = { login: 'boss', role: 'superadmin' } as never;
      await app.setDirect('activeAdmin', admin);
      // The failed write of the admin left the field marked for the write-back. Clearing drops
      // that mark, and the removal, refused in its turn, is kept for the retry as a removal.
      await app.clearDirect('activeAdmin');
      // The first retry fails too: it stays a removal.
      await vi.advanceTimersByTimeAsync(1000);
      failing = false;
      // The wait doubled to 2000 ms after the failed retry, so the next one falls within these
      // 5000 ms.
      await vi.advanceTimersByTimeAsync(5000);
      expect(inner.get('club_name')).toBe('Second');
      expect(inner.get('c_active_admin')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes the steps made while a write is on its way in one next batch, and says when each is stored', async () => {
    const inner = createMemoryStore();
    const batches: StoreBatch[] = [];
    // One resolver for each `write`, in call order, so `answers[0]` settles the write of
    // `batches[0]`.
    const answers: ((ok: boolean) => void)[] = [];
    // A slow disk: each batch is answered only when the test says so.
    const store: ClubStore = {
      ...inner,
      write(batch, listTexts) {
        batches.push(batch);
        void inner.write(batch, listTexts);
        return new Promise<boolean>((resolve) => answers.push(resolve));
      },
      // Resolves at once, so `whenStored` here depends only on the answers given to the
      // write-backs.
      idle: () => Promise.resolve(),
    };
    const app = createAppState({ store });
    const stored: string[] = [];
    const pc = (id: number, status: string) => ({ id, status }) as never;
    app.setState({ pcs: [pc(1, 'busy')] });
    void app.whenStored().then(() => stored.push('first'));
    // Waiting does not write early: the step's write-back runs at its end.
    expect(batches).toHaveLength(0);
    await tick();
    expect(batches).toHaveLength(1);
    // The state is read again on each pass because the list grows by one each time; without that,
    // later passes would overwrite earlier stations.
    for (let id = 2; id <= 50; id++) app.setState({ pcs: [...app.getState().pcs, pc(id, 'busy')] });
    void app.whenStored().then(() => stored.push('all fifty'));
    await tick();
    // The scheduled run has come and gone without writing, because the first batch is still
    // unanswered.
    expect(batches).toHaveLength(1);

    answers[0](true);
    // The answer passes through a chain of promises before the waiters hear of it, hence two
    // ticks.
    await tick();
    await tick();
    expect(stored).toEqual(['first']);
    // The 49 steps made meanwhile go as one batch; the changes after it do not hold its waiters.
    expect(batches).toHaveLength(2);
    // Stations 2 to 50 are 49 records, sent as additions behind the one already stored.
    expect(batches[1].lists?.c_pcs?.append).toHaveLength(49);
    app.setState({ pcs: [...app.getState().pcs, pc(51, 'busy')] });
    // A refusal answers the waiters too, so `all fifty` is reported below although the store did
    // not keep that batch.
    answers[1](false);
    await tick();
    await tick();
    expect(stored).toEqual(['first', 'all fifty']);
    // The third batch goes out without the retry wait, because station 51 was added after the
    // second one had left.
    expect(batches).toHaveLength(3);
    answers[2](true);
    await app.whenStored();
  });
});
