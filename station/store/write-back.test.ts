import { LogList } from './log-list';
import { describe, expect, it, vi } from 'vitest';
import { WRITE_BACK_KEYS } from './club-keys';
import {
  createLocalStorageStore,
  createMemoryStore,
  loadHostStore,
  type KeyValueStorage,
} from './club-store';
import { defaultClubData, readClubData } from './read-club-data';
import { writeBackBatch, writeBackTexts } from './write-back';
import type { AdminRecord, StationRecord } from './types';
import { createRecordingBridge } from '../state/host-bridge';

describe('write-back texts', () => {
  it('writes the keys in their order, stations offline and without screens', () => {
    const data = defaultClubData();
    data.pcs = [
      {
        id: 2,
        status: 'busy',
        isOnline: true,
        screen: 'data:image/png;base64,AA',
        startTime: new Date('2026-12-22T10:00:00.000Z'),
      } as StationRecord,
    ];
    const texts = writeBackTexts(data);
    expect(texts.map(([key]) => key)).toEqual([...WRITE_BACK_KEYS]);
    const pcs = JSON.parse(texts.find(([key]) => key === 'c_pcs')![1]!);
    expect(pcs).toEqual([
      { id: 2, status: 'busy', isOnline: false, screen: null, startTime: '2026-12-22T10:00:00.000Z' },
    ]);
    expect(Object.fromEntries(texts)).toMatchObject({
      c_role: 'landing',
      is_diskless: 'false',
      branding_mode: 'Riru',
      c_active_admin: 'null',
    });
  });

  it('reads back what it wrote', () => {
    const data = defaultClubData();
    data.role = 'admin';
    data.isDiskless = true;
    data.logs = LogList.from([
      {
        id: 5.5,
        type: 'sale',
        amount: 100,
        time: new Date('2026-12-22T10:00:00.000Z'),
        startTime: null,
        endTime: null,
      },
    ]);
    const stored = Object.fromEntries(writeBackTexts(data)) as Record<string, string>;
    const again = readClubData((key) => stored[key] ?? null);
    for (const key of ['role', 'isDiskless', 'logs', 'shorts', 'launcherSections', 'auth'] as const) {
      expect(again[key]).toEqual(data[key]);
    }
  });

  it('never stores the signed-in administrator with a password, nor a typed password beside a record', () => {
    const data = defaultClubData();
    const withRecord: AdminRecord = {
      id: 1,
      username: 'boss',
      password: 'typed',
      pwRecord: { salt: 's', hash: 'h' },
      name: 'Boss',
      role: 'superadmin',
      permissions: ['all'],
    };
    const legacy: AdminRecord = {
      id: 2,
      username: 'old',
      password: 'typed2',
      name: 'Old',
      role: 'admin',
      permissions: [],
    };
    data.admins = [withRecord, legacy];
    data.activeAdmin = withRecord;
    const texts = Object.fromEntries(writeBackTexts(data)) as Record<string, string>;
    expect(JSON.parse(texts.c_active_admin)).toEqual({
      id: 1,
      username: 'boss',
      name: 'Boss',
      role: 'superadmin',
      permissions: ['all'],
    });
    const admins = JSON.parse(texts.c_admins);
    expect(admins[0]).not.toHaveProperty('password');
    expect(admins[0].pwRecord).toEqual({ salt: 's', hash: 'h' });
    // Not converted yet: dropping the typed password would lock the administrator out.
    expect(admins[1].password).toBe('typed2');
  });

  it('batches only keys whose text changed since the last write', () => {
    const data = defaultClubData();
    const written = new Map<string, string | null>();
    expect(Object.keys(writeBackBatch(data, written).set)).toEqual([...WRITE_BACK_KEYS]);
    expect(writeBackBatch(data, written)).toEqual({ set: {}, remove: [] });
    const changed = { ...data, users: [{ id: 1, username: 'ali', balance: 5 }] };
    expect(writeBackBatch(changed, written)).toEqual({
      set: { c_users: '[{"id":1,"username":"ali","balance":5}]' },
      remove: [],
    });
  });
});

function fakeStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

describe('club store implementations', () => {
  it('in memory: writes are seen at once and mirrored to a storage', async () => {
    const storage = fakeStorage();
    const store = createMemoryStore({ c_role: 'admin' }, storage);
    const done = store.write({ set: { pc_id: '4' }, remove: ['c_role'] });
    expect(store.get('pc_id')).toBe('4');
    expect(store.get('c_role')).toBeNull();
    expect(await done).toBe(true);
    expect(storage.data.get('pc_id')).toBe('4');
  });

  it('localStorage: loads every key and survives a storage that refuses writes', async () => {
    const storage = fakeStorage({ c_role: 'client', pc_id: '7' });
    const store = createLocalStorageStore(storage);
    expect(store.snapshot()).toEqual({ c_role: 'client', pc_id: '7' });
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await store.set('c_users', '[]')).toBe(false);
    expect(store.get('c_users')).toBe('[]');
  });

  it('host-backed: loads once, sends batches in order, keeps working when the host fails', async () => {
    const batches: unknown[] = [];
    const bridge = createRecordingBridge({
      'store-load': () => ({ c_role: 'admin', broken: 5 }),
      'store-write': (batch) => {
        batches.push(batch);
        return true;
      },
    });
    const store = await loadHostStore(bridge);
    expect(store.snapshot()).toEqual({ c_role: 'admin' });
    const first = store.set('a', '1');
    const second = store.remove('a');
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(batches).toEqual([
      { set: { a: '1' }, remove: [] },
      { set: {}, remove: ['a'] },
    ]);

    const writes: unknown[] = [];
    const onLoadFailed = vi.fn();
    const failing = await loadHostStore(
      createRecordingBridge({
        'store-load': () => {
          throw new Error('no host');
        },
        'store-write': (batch) => void writes.push(batch),
      }),
      onLoadFailed,
    );
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(failing.snapshot()).toEqual({});
    // Nothing reaches the host: the defaults must not replace club data that only failed to load.
    expect(await failing.set('c_users', '[]')).toBe(false);
    expect(failing.get('c_users')).toBe('[]');
    expect(writes).toEqual([]);
  });
});
