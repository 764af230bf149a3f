/*
 * Runs adding and removing through `createAdminOperations` on application and UI states over a
 * memory store, and calls `addAdministrator` and `removeAdministrator` directly where a test must
 * control the state or the hashing itself. Refusals made through the operations are checked by the
 * return value, by the list staying the same array and by the alert. What was stored is read after
 * `flush`, since the write-back has to finish first.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { checkAdministrator } from '../../store/password-gates';
import type { AdminRecord } from '../../store/types';
import { createAdminOperations } from './admin-operations';
import { addAdministrator, EMPTY_ADMIN_FORM, removeAdministrator, type AdminsState } from './administrators';

const boss: AdminRecord = { id: 1, username: 'boss', name: 'Boss', role: 'superadmin', permissions: [] };
const admin1: AdminRecord = { id: 2, username: 'admin1', name: 'One', role: 'admin', permissions: ['shop'] };
/**
 * Protected on two grounds, its role and `fromCloud`; either one alone refuses the removal.
 */
const owner: AdminRecord = {
  id: 'c',
  username: 'owner',
  name: 'Owner',
  role: 'superadmin',
  permissions: ['all'],
  fromCloud: true,
};
const form = { name: 'Kamola', username: 'kamola', password: 'pass-123', permissions: ['dashboard'] };

/**
 * The signed-in record goes in through the store like the list, and null is stored as the JSON
 * text `null`.
 */
function club(active: AdminRecord | null = boss, admins: AdminRecord[] = [boss, admin1, owner]) {
  const store = createMemoryStore({
    c_admins: JSON.stringify(admins),
    c_active_admin: JSON.stringify(active),
  });
  const app = createAppState({ store });
  // Callbacks given to this timer never run, so the toasts stay in place to be compared.
  const ui = createUiState({ setTimer: () => undefined });
  // The fixed clock makes the new record's id predictable.
  return { store, app, ui, ops: createAdminOperations({ app, ui, now: () => 1_700_000_000_000 }) };
}

describe('adding an administrator', () => {
  it('stores a salted record that signs in with the typed password, never the password itself', async () => {
    const { store, app, ui, ops } = club();
    expect(await ops.add({ ...form, permissions: ['shop', 'dashboard', 'monitoring'] })).toBe(true);
    await app.flush();
    const stored = store.get('c_admins') ?? '';
    // Searching the whole text finds the password under any field name, not just under `password`.
    expect(stored).not.toContain('pass-123');
    // A new administrator is appended, so it is the last record.
    const added = JSON.parse(stored).at(-1);
    expect(added).toMatchObject({
      id: 1_700_000_000_000,
      username: 'kamola',
      name: 'Kamola',
      role: 'admin',
      // In the order they were ticked.
      permissions: ['shop', 'dashboard', 'monitoring'],
    });
    expect(added).not.toHaveProperty('password');
    expect(await checkAdministrator(added, 'kamola', 'pass-123')).toBe(true);
    // The near miss shows that the record tells passwords apart; a check that accepted everything
    // would pass the line before.
    expect(await checkAdministrator(added, 'kamola', 'pass-124')).toBe(false);
    expect(ui.getState().toasts.map((t) => [t.message, t.kind])).toEqual([
      ["Muvaffaqiyatli! Yangi admin: Kamola qo'shildi.", 'info'],
    ]);
  });

  // The duplicate check compares in lower case, yet the message repeats the login as it was typed.
  it.each([
    [
      'ADMIN1 while admin1 exists',
      { ...form, username: 'ADMIN1' },
      'XATO',
      '"ADMIN1" loginli admin allaqachon mavjud.',
      'error',
    ],
    ['no name', { ...form, name: '' }, 'DIQQAT', "Barcha maydonlarni to'ldiring!", 'info'],
    ['no login', { ...form, username: '' }, 'DIQQAT', "Barcha maydonlarni to'ldiring!", 'info'],
    ['no password', { ...form, password: '' }, 'DIQQAT', "Barcha maydonlarni to'ldiring!", 'info'],
  ])('%s is refused and changes nothing', async (_name, typed, title, message, kind) => {
    const { app, ui, ops } = club();
    const before = app.getState().admins;
    expect(await ops.add(typed)).toBe(false);
    expect(app.getState().admins).toBe(before);
    expect(ui.getState().alert).toEqual({ title, message, kind });
    expect(ui.getState().toasts).toEqual([]);
  });

  it('a login of one blank is a login', async () => {
    const { app, ops } = club();
    // Only the empty string counts as missing; the login is not trimmed.
    expect(await ops.add({ ...form, username: ' ' })).toBe(true);
    expect(app.getState().admins.at(-1)?.username).toBe(' ');
  });

  // The developer holds `all` and is still refused, because the superadmin role decides and not
  // the permissions.
  it.each([
    ['a plain admin', admin1],
    ['the developer', { id: 777, username: 'Zandrel', name: 'Dev', role: 'developer', permissions: ['all'] }],
    ['nobody', null],
  ])('%s cannot add or remove administrators', async (_name, active) => {
    const { app, ui, ops } = club(active as AdminRecord | null);
    const before = app.getState().admins;
    expect(await ops.add(form)).toBe(false);
    // `admin1` is in the list and removable by a superadmin, so the refusal can only come from the
    // missing right.
    expect(ops.remove('admin1')).toBe(false);
    expect(app.getState().admins).toBe(before);
    expect(ui.getState().alert?.message).toContain('superadmin');
  });

  it('a login added while the record was being made is still refused', async () => {
    let state: AdminsState = { admins: [boss], activeAdmin: boss };
    // The first check runs during this call, before the first wait, and still sees a list without
    // the login. The reassignment below lands while the record is being made, so the second check
    // finds `Kamola` equal to `kamola` in lower case.
    const pending = addAdministrator(() => state, form, 1);
    state = { ...state, admins: [boss, { ...admin1, username: 'Kamola' }] };
    expect(await pending).toMatchObject({ ok: false, reason: 'duplicate' });
  });

  it('without hashing nothing is added: no typed password is ever stored', async () => {
    // Null has to be passed explicitly, as leaving the argument out would select the platform's
    // hashing.
    const result = await addAdministrator(() => ({ admins: [boss], activeAdmin: boss }), form, 1, null);
    expect(result).toEqual({ ok: false, reason: 'no-record' });
  });

  it('the form starts with Dashboard and Kompyuterlar ticked', () => {
    expect(EMPTY_ADMIN_FORM).toEqual({
      name: '',
      username: '',
      password: '',
      permissions: ['dashboard', 'computers'],
    });
  });
});

describe('removing an administrator', () => {
  it('removes every record with exactly that username, and only those', () => {
    // Removal goes by username and ignores the id, so records 2 and 9 both go, while `ADMIN1`
    // stays because the match is case-sensitive here, unlike when adding.
    const twin = { ...admin1, id: 9 };
    const upper = { ...admin1, id: 10, username: 'ADMIN1' };
    const result = removeAdministrator({ admins: [boss, admin1, twin, upper], activeAdmin: boss }, 'admin1');
    expect(result).toEqual({ ok: true, admins: [boss, upper] });
  });

  // The signed-in record is a superadmin in each row, so the right to remove is present and the
  // target causes the refusal. In the last row the ids 1 and 2 differ; the equal username alone
  // protects the account.
  it.each([
    ['a superadmin', boss, { ...boss, id: 3, username: 'boss2' }],
    ['a cloud-made account', boss, owner],
    ['the signed-in administrator', { ...boss, username: 'self' }, { ...admin1, username: 'self' }],
  ])('%s cannot be removed', (_name, active, target) => {
    const admins = [boss, target];
    expect(removeAdministrator({ admins, activeAdmin: active }, target.username)).toMatchObject({
      ok: false,
      reason: 'not-removable',
    });
  });
});
