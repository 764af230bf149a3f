/*
 * Checks member and product changes at two levels. The first two groups call the pure change
 * functions with small lists and compare the new record or the refusal. The last group runs the
 * operations over an application state, with arrays that catch what goes to the member sync and to
 * the link. Edits take the form as it opened and as it stands now, so some cases alter the record
 * in between to show that only typed fields are applied.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import type { MemberRecord, ProductRecord } from '../../store/types';
import { busy, member, station, T0 } from '../test-fixtures';
import { createClubListOperations } from './list-operations';
import { addMember, editMember, memberFormOf } from './member-changes';
import { addProduct, editProduct, EMPTY_PRODUCT_FORM, productFormOf } from './product-changes';

const GAMER1: MemberRecord = { ...member('gamer1', 5000, 100), id: 11, memberId: 1004 };
/**
 * This record has no member number, hence the cast; numbering must pass over it and still give
 * 1005 after GAMER1's 1004.
 */
const CAMPER: MemberRecord = { ...member('camper', 0), id: 12, memberId: undefined as unknown as number };

describe('members', () => {
  // The login is trimmed before it is compared, and letter case does not count, so ' Gamer1 ' is
  // taken. Blank fields are refused before the login is compared with the list.
  it.each([
    [' Gamer1 ', '1', '"Gamer1" loginli a\'zo allaqachon mavjud. Boshqa login tanlang.', 'XATO'],
    ['ghost', '1', '"ghost" logini mehmon seanslari uchun band. Boshqa login tanlang.', 'XATO'],
    ['  ', '1', 'Login va parolni kiriting!', 'DIQQAT'],
    ['new', '', 'Login va parolni kiriting!', 'DIQQAT'],
  ])('adding %j refuses', (login, pin, message, title) => {
    expect(addMember([GAMER1], { login, pin }, T0)).toMatchObject({ ok: false, message, title });
  });

  it('adds " gamer2 " trimmed, with the next member number and nothing spent', () => {
    const change = addMember([GAMER1, CAMPER], { login: ' gamer2 ', pin: '0042' }, T0);
    expect(change).toMatchObject({
      ok: true,
      record: { id: T0, memberId: 1005, username: 'gamer2', password: '0042', balance: 0, totalSpent: 0 },
    });
    expect(addMember([], { login: 'a', pin: '1' }, T0)).toMatchObject({ record: { memberId: 1001 } });
  });

  it('refuses to rename a member who plays, and lets the PIN of one change', () => {
    const pcs = [busy(2, 'gamer1', 5)];
    const opened = memberFormOf(GAMER1);
    // Station 2 holds the login gamer1 as its current user, so a new login during play would break
    // that match; a PIN change leaves the login alone and passes.
    const rename = editMember([GAMER1], pcs, 11, opened, { ...opened, login: 'gamer9' });
    expect(rename.change).toMatchObject({
      ok: false,
      message: "gamer1 hozir o'ynayapti. Loginni seans tugagandan keyin o'zgartiring.",
      kind: 'warning',
    });
    const pin = editMember([GAMER1], pcs, 11, opened, { ...opened, pin: '9999' });
    expect(pin.change).toMatchObject({ ok: true, record: { username: 'gamer1', password: '9999' } });
    expect(pin.renamedFrom).toBeUndefined();
    const taken = editMember([GAMER1, CAMPER], [], 12, memberFormOf(CAMPER), { login: 'GAMER1', pin: '1' });
    expect(taken.change).toMatchObject({ ok: false, message: '"GAMER1" loginli a\'zo allaqachon mavjud.' });
  });

  it('an edit left open while the clock charged keeps the charges, and applies only what was typed', () => {
    const opened = memberFormOf(GAMER1);
    // The clock took 1789.5 while the dialog was open, so 5000 became 3210.5. The save must build
    // on this record, not on the one the form was filled from.
    const charged = { ...GAMER1, balance: 3210.5, totalSpent: 1889.5 };
    const edit = editMember([charged], [], 11, opened, { login: ' gamer-one ', pin: opened.pin });
    expect(edit.change).toMatchObject({
      ok: true,
      record: {
        username: 'gamer-one',
        password: '1234',
        balance: 3210.5,
        totalSpent: 1889.5,
        memberId: 1004,
      },
    });
    expect(edit.renamedFrom).toBe('gamer1');
    expect(editMember([], [], 11, opened, opened).change).toMatchObject({ ok: false });
  });
});

const COLA: ProductRecord = { id: 7, name: 'Cola', buyPrice: 3000, sellPrice: 5000, stock: 10, image: '' };

describe('products', () => {
  // Each row spoils one field of the form. Fields are read in order with the name first, so the
  // later rows need a name to reach their own check. The C: path parses as an address whose scheme
  // is c:, and is refused because that is not https.
  it.each([
    [{ name: '  ' }, 'Mahsulot nomini kiriting'],
    [{ name: 'x', sellPrice: '-1' }, "Narxlar va soni 0 yoki undan katta butun son bo'lishi kerak!"],
    [{ name: 'x', buyPrice: '1.5' }, "Narxlar va soni 0 yoki undan katta butun son bo'lishi kerak!"],
    [{ name: 'x', stock: 'ten' }, "Narxlar va soni 0 yoki undan katta butun son bo'lishi kerak!"],
    [{ name: 'x', image: 'javascript:alert(1)' }, expect.stringContaining('Rasm manzili')],
    [{ name: 'x', image: 'C:\\pics\\cola.png' }, expect.stringContaining('Rasm manzili')],
    [{ name: 'x', image: 'http://cdn.example/cola.png' }, expect.stringContaining('Rasm manzili')],
  ])('refuses %j', (fields, message) => {
    expect(addProduct([], { ...EMPTY_PRODUCT_FORM, ...fields }, T0)).toMatchObject({ ok: false, message });
  });

  it('adds one with empty prices at 0, a long name cut to 120, and a picture by https or inline data', () => {
    const long = `<img src=x onerror=alert(1)>${'y'.repeat(10_000)}`;
    // Spaces are trimmed before the cut, so the 120 characters start with the name's own first
    // character and not with the blank.
    const change = addProduct([COLA], { ...EMPTY_PRODUCT_FORM, name: ` ${long} ` }, T0);
    expect(change).toMatchObject({
      ok: true,
      record: { id: T0, buyPrice: 0, sellPrice: 0, stock: 0, image: '' },
    });
    if (change.ok) expect(change.record.name).toBe(long.slice(0, 120));
    for (const image of ['https://cdn.example/cola.png', 'data:image/png;base64,iVBORw0KGgo='])
      expect(addProduct([], { ...EMPTY_PRODUCT_FORM, name: 'x', image }, T0).ok).toBe(true);
  });

  it('an edit left open while sales went on keeps the stock, unless the stock was typed', () => {
    const opened = productFormOf(COLA);
    // Three were sold after the form opened with 10. With only the price typed, the stock stays 7;
    // a typed 20 replaces it outright, without taking off the three.
    const sold = { ...COLA, stock: 7 };
    expect(editProduct([sold], 7, opened, { ...opened, sellPrice: '6000' })).toMatchObject({
      ok: true,
      record: { stock: 7, sellPrice: 6000, buyPrice: 3000 },
    });
    expect(editProduct([sold], 7, opened, { ...opened, stock: '20' })).toMatchObject({
      record: { stock: 20 },
    });
    expect(editProduct([], 7, opened, opened)).toMatchObject({ ok: false });
  });
});

describe('the operations over the application state', () => {
  // Each call builds a fresh state, with gamer1 playing at station 2 and camper owning package 5.
  // The access check reads the given permissions, the clock stands at T0, and the link reports
  // itself connected because the lists are not sent otherwise.
  function setUp(permissions: string[] = ['all']) {
    const app = createAppState({
      store: createMemoryStore(),
      data: {
        ...defaultClubData(),
        role: 'admin',
        activeAdmin: { id: 1, username: 'a', name: 'A', role: 'admin', permissions },
        users: [GAMER1, CAMPER],
        pcs: [busy(2, 'gamer1', 5), station(3)],
        ownedPkgs: { camper: [5] },
        prods: [COLA],
      },
    });
    const ui = createUiState();
    const changed: unknown[] = [];
    const removed: unknown[] = [];
    const sent: unknown[] = [];
    const ops = createClubListOperations({
      app,
      ui,
      link: { connected: true, emit: (event: string, arg: unknown) => void sent.push([event, arg]) } as never,
      access: (p) => permissions.includes('all') || permissions.includes(p),
      members: { changed: (m) => void changed.push(...m), removed: (ids) => void removed.push(...ids) },
      now: () => T0,
    });
    return { app, ui, ops, changed, removed, sent };
  }

  it('refuses without the section right, also when called directly', () => {
    const { app, ui, ops } = setUp(['shop']);
    expect(ops.addMember({ login: 'x', pin: '1' })).toBe(false);
    expect(ops.addProduct({ ...EMPTY_PRODUCT_FORM, name: 'x' })).toBe(false);
    expect(app.getState().users).toHaveLength(2);
    expect(ui.getState().alert?.message).toBe("Bu amal uchun ruxsatingiz yo'q");
  });

  it('a rename carries the owned packages over, and the record goes to the member sync', () => {
    const { app, ops, changed } = setUp();
    expect(ops.editMember(12, memberFormOf(CAMPER), { login: 'Kamper', pin: '1234' })).toBe(true);
    // Owned packages are keyed by the login in lower case, so Kamper's move from camper to kamper;
    // without the move the renamed member would lose them.
    expect(app.getState().ownedPkgs).toEqual({ kamper: [5] });
    expect(changed).toMatchObject([{ id: 12, username: 'Kamper' }]);
  });

  it('a member who plays cannot be removed; another goes after the question', () => {
    const { app, ui, ops, removed } = setUp();
    ops.deleteMember(11);
    expect(ui.getState().alert?.message).toBe("gamer1 hozir o'ynayapti. Avval seansni yakunlang.");
    // The seat is checked before the question, so no dialog opens for a playing member.
    expect(ui.getState().confirm).toBeNull();
    ops.deleteMember(12);
    expect(ui.getState().confirm).toMatchObject({
      title: "A'ZONI O'CHIRISH",
      message: '"camper" a\'zosini o\'chirmoqchimisiz?',
    });
    // Nothing is removed until this answer, which checks the right and the seat once more before
    // it changes the list.
    ui.getState().confirm?.onConfirm();
    expect(app.getState().users.map((u) => u.username)).toEqual(['gamer1']);
    expect(removed).toEqual([12]);
  });

  it('a product edit sends the lists at once, without the members', () => {
    const { app, ops, sent } = setUp();
    expect(ops.editProduct(7, productFormOf(COLA), { ...productFormOf(COLA), stock: '3' })).toBe(true);
    expect(app.getState().prods[0].stock).toBe(3);
    const [[event, data]] = sent as [string, Record<string, unknown>][];
    expect(event).toBe('sync-data');
    // The club name, the admins and the passwords are dropped from the snapshot, so these lists
    // are all that the message carries; sorting makes the key order irrelevant.
    expect(Object.keys(data).sort()).toEqual([
      'design',
      'games',
      'launcherSections',
      'packages',
      'products',
      'shortcuts',
      'tariffs',
    ]);
  });
});
