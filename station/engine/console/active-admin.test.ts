/*
 * Checks how the stored signed-in record is settled against the administrator list, first through
 * `resolveActiveAdmin` alone, then through `watchActiveAdmin` on an application state. The direct
 * cases hand over a record and a list and compare the answer by value or by identity. The store
 * cases seed `c_admins` and `c_active_admin` as JSON text before the state is created, and attach
 * the watcher afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createMemoryStore } from '../../store/club-store';
import type { AdminRecord } from '../../store/types';
import { resolveActiveAdmin, watchActiveAdmin } from './active-admin';

/**
 * Carries a `pwRecord`, as list entries do, so an answer that copied the entry whole would show
 * it.
 */
const cashier: AdminRecord = {
  id: 5,
  username: 'kassa',
  name: 'Kassa',
  role: 'admin',
  permissions: ['shop'],
  pwRecord: { salt: 'a'.repeat(32), hash: 'b'.repeat(64) },
};
/**
 * Matches `cashier` in id, username, name, role and permissions, so a case starts from an agreeing
 * pair and changes one side.
 */
const signedIn = { id: 5, username: 'kassa', name: 'Kassa', role: 'admin', permissions: ['shop'] };

describe('the signed-in administrator against the list', () => {
  it.each<[string, Partial<AdminRecord> | null, AdminRecord[], unknown]>([
    ['nobody', null, [cashier], null],
    ['removed from the list', signedIn, [], null],
    ['another letter case is another login', { ...signedIn, username: 'Kassa' }, [cashier], null],
    [
      'given other rights in the list',
      signedIn,
      [{ ...cashier, permissions: ['shop', 'members'], name: 'Kassa 2' }],
      { ...signedIn, permissions: ['shop', 'members'], name: 'Kassa 2' },
    ],
    [
      'made superadmin by a restore',
      signedIn,
      [{ ...cashier, role: 'superadmin' }],
      { ...signedIn, role: 'superadmin' },
    ],
    ['a record that names nobody', { role: 'superadmin', permissions: [] }, [cashier], null],
    [
      'the developer is never in the list',
      { id: 777, username: 'Zandrel', role: 'developer', permissions: ['all'] },
      [],
      { id: 777, username: 'Zandrel', role: 'developer', permissions: ['all'] },
    ],
  ])('%s', (_name, active, admins, expected) => {
    // `expected` holds no `pwRecord`, so the two rows that take changed rights from the list also
    // fail if it leaks through.
    expect(resolveActiveAdmin(active as AdminRecord | null, admins)).toEqual(expected);
  });

  it('keeps the same record when nothing changed, and never takes the password record', () => {
    const active = { ...signedIn } as AdminRecord;
    // Identity matters here: the watcher writes whenever the answer is another object, and its own
    // write would wake it again.
    expect(resolveActiveAdmin(active, [cashier])).toBe(active);
    // One permission against none makes the rights differ, which forces the answer to be built
    // from the list entry.
    const changed = resolveActiveAdmin(active, [{ ...cashier, permissions: [] }]);
    expect(changed).not.toHaveProperty('pwRecord');
  });

  it('a cloud account keeps its own rights while the list is restored', () => {
    // With `fromCloud` the list is not consulted; without it, the empty list would sign this
    // record out.
    const owner = { id: 'c1', username: 'owner', role: 'superadmin', permissions: ['all'], fromCloud: true };
    expect(resolveActiveAdmin(owner as AdminRecord, [])).toBe(owner);
  });

  it('signs out at start and on a later change of the list, storing the change', async () => {
    const store = createMemoryStore({
      c_admins: JSON.stringify([cashier, { ...cashier, id: 6, username: 'other' }]),
      c_active_admin: JSON.stringify({ ...signedIn, username: 'other', id: 6 }),
    });
    const app = createAppState({ store });
    watchActiveAdmin(app);
    expect(app.getState().activeAdmin?.username).toBe('other');
    // The new list lacks `other`, so the subscriber clears `activeAdmin` before `setState`
    // returns; the next line reads it without waiting.
    app.setState({ admins: [cashier] });
    expect(app.getState().activeAdmin).toBeNull();
    await app.flush();
    expect(JSON.parse(store.get('c_active_admin') ?? 'null')).toBeNull();
  });

  it('a stored record that does not parse counts as signed out', () => {
    // The list does hold `kassa`, so the null below comes from the cut-off JSON and not from a
    // failed lookup.
    const app = createAppState({
      store: createMemoryStore({
        c_admins: JSON.stringify([cashier]),
        c_active_admin: '{"username": "kassa"',
      }),
    });
    watchActiveAdmin(app);
    expect(app.getState().activeAdmin).toBeNull();
  });
});
