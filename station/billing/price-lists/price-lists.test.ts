// The price lists: the editor's saves with their checks, and the remote changes with theirs. A
// refused change leaves both lists as they were.
import { describe, expect, it } from 'vitest';
import type { PackageRecord, TariffRecord } from '../../store/types';
import { T0 } from '../test-fixtures';
import {
  addTariff,
  deletePackage,
  deleteTariff,
  EMPTY_PACKAGE_FORM,
  editTariff,
  packageFormOf,
  savePackage,
  type PackageForm,
} from './console-changes';
import { remotePriceChange, type PriceAction, type PriceSource } from './remote-changes';

/**
 * One price is a number and the other a text, since a stored tariff can hold either: an add keeps
 * the typed digits and an edit converts them. The tests share these arrays, so a change function
 * that altered its input in place would disturb the tests after it.
 */
const TARIFFS: TariffRecord[] = [
  { id: 1, name: 'Standart', price: 12000 },
  { id: 2, name: 'VIP', price: '20000' },
];
/**
 * The window runs past midnight, and 22:00 to 06:00 is the same 8 hours the record states. The
 * tariff id is the text '2' although the tariff itself has the number 2, because packages keep
 * their tariff ids as texts.
 */
const PACKAGES: PackageRecord[] = [
  { id: 10, name: 'Tun', price: 30000, hours: 8, startTime: '22:00', endTime: '06:00', tariffIds: ['2'] },
];
/**
 * Gives a form that passes the checks, with price and hours as the texts an input field yields.
 * The patch is spread last, so a refusal row can spoil one field and leave the others valid, which
 * ties the expected message to that field.
 */
const form = (patch: Partial<PackageForm>): PackageForm => ({
  ...EMPTY_PACKAGE_FORM,
  name: 'Kun',
  price: '20000',
  hours: '3',
  ...patch,
});

describe('the tariff editor', () => {
  it('a new tariff keeps the typed digits; an edit makes the price a number', () => {
    // The blanks around the name are there to be trimmed, and T0 stands in for the clock, which is
    // why it comes back as the new record's id.
    const added = addTariff(TARIFFS, { name: ' Bronze ', price: '15000' }, T0);
    expect(added).toMatchObject({ ok: true, record: { id: T0, name: 'Bronze', price: '15000' } });
    // Narrows the type so that `added.list` can be read below. It can't hide a failure, because
    // the expectation above has already thrown when `ok` is false.
    if (!added.ok) return;
    const edited = editTariff(added.list, T0, { name: 'Bronze', price: '15000' });
    expect(edited).toMatchObject({ ok: true, record: { id: T0, price: 15000 } });
  });

  it('a new id never repeats one in the list', () => {
    // The clock value T0 is already an id in the list, so the next free number, T0 + 1, is
    // expected.
    const first = addTariff([{ id: T0, name: 'x', price: 1 }], { name: 'a', price: '1' }, T0);
    expect(first.ok && first.record?.id).toBe(T0 + 1);
  });

  // A name of blanks counts as missing, and so does an empty price, which gets the "fill in"
  // message instead of the price one. The texts '12000.5' and 'Infinity' do convert to numbers, so
  // they show that the check asks for a finite whole number and not just for something numeric.
  it.each([
    ['', '15000', "Barcha maydonlarni to'ldiring!"],
    ['   ', '15000', "Barcha maydonlarni to'ldiring!"],
    ['VIP', '', "Barcha maydonlarni to'ldiring!"],
    ['VIP', '-5', "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
    ['VIP', '0', "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
    ['VIP', 'abc', "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
    ['VIP', '12000.5', "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
    ['VIP', 'Infinity', "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
  ])('refuses name %j with price %j', (name, price, message) => {
    expect(addTariff(TARIFFS, { name, price }, T0)).toEqual({ ok: false, message });
    // Tariff 1 exists, so this refusal comes from the form's values and not from a failed lookup.
    expect(editTariff(TARIFFS, 1, { name, price })).toEqual({ ok: false, message });
  });

  it('an edit or delete of a tariff removed meanwhile is refused', () => {
    expect(editTariff(TARIFFS, 99, { name: 'x', price: '1' })).toMatchObject({ ok: false });
    expect(deleteTariff(TARIFFS, 99)).toMatchObject({ ok: false });
    // The id is given as the text '2' while the record holds the number 2: ids must match by their
    // text, or a delete with an id of the other type would be refused.
    expect(deleteTariff(TARIFFS, '2')).toEqual({ ok: true, list: [TARIFFS[0]] });
  });
});

describe('the package editor', () => {
  it('stores price and hours as numbers and the chosen tariffs as texts', () => {
    // The cast lets a number into a list typed as texts. The ids '1', 2, '1' must come out as '1',
    // '2': converted first and then made unique, in the order they first appear.
    const saved = savePackage(PACKAGES, form({ tariffIds: ['1', 2 as never, '1'] }), null, T0);
    expect(saved).toMatchObject({
      ok: true,
      record: {
        id: T0,
        name: 'Kun',
        price: 20000,
        hours: 3,
        startTime: '00:00',
        endTime: '00:00',
        tariffIds: ['1', '2'],
      },
    });
  });

  it('an edit replaces the record with its id and keeps the ids of removed tariffs', () => {
    // The stored numbers must return as texts, since the same form type is used for typing and for
    // saving.
    const copy = packageFormOf(PACKAGES[0]);
    expect(copy).toEqual({
      name: 'Tun',
      price: '30000',
      hours: '8',
      startTime: '22:00',
      endTime: '06:00',
      tariffIds: ['2'],
    });
    // Only the hours differ from the copied form, and '1.5' shows that fractions are allowed here,
    // unlike in prices. The save is handed no tariff list, so the ids in the form are kept without
    // asking whether those tariffs still exist. The one-element list expected below also proves
    // that the record was replaced and not appended.
    const saved = savePackage(PACKAGES, { ...copy, hours: '1.5' }, 10, T0);
    expect(saved).toMatchObject({ ok: true, list: [{ id: 10, hours: 1.5, tariffIds: ['2'] }] });
  });

  // A price or duration of '0' gets the "fill in" message here, whereas the tariff editor answers
  // a price of '0' with the price message; negative and unreadable values get the message of their
  // own field. '22:00:00' is refused in this form, although a remote edit with the same text is
  // accepted further down.
  it.each([
    [{ name: '' }, "Barcha maydonlarni to'ldiring!"],
    [{ price: '' }, "Barcha maydonlarni to'ldiring!"],
    [{ price: '0' }, "Barcha maydonlarni to'ldiring!"],
    [{ hours: '0' }, "Barcha maydonlarni to'ldiring!"],
    [{ hours: '' }, "Barcha maydonlarni to'ldiring!"],
    [{ price: '-100' }, "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
    [{ price: 'free' }, "Narx 0 dan katta butun son bo'lishi kerak (UZS)."],
    [{ hours: '-2' }, "Davomiylik 0 dan katta son bo'lishi kerak (soat)."],
    [{ hours: 'three' }, "Davomiylik 0 dan katta son bo'lishi kerak (soat)."],
    [{ startTime: '25:99' }, "Vaqtni SS:DD ko'rinishida kiriting (masalan: 22:00)."],
    [{ endTime: '22:00:00' }, "Vaqtni SS:DD ko'rinishida kiriting (masalan: 22:00)."],
  ])('refuses %j', (patch, message) => {
    expect(savePackage(PACKAGES, form(patch), null, T0)).toEqual({ ok: false, message });
    // The same patch is tried on the existing package 10, so a new package and an edit must apply
    // the same checks.
    expect(savePackage(PACKAGES, form(patch), 10, T0)).toEqual({ ok: false, message });
  });

  it('keeps a name with markup as the text it is, and an empty window as none', () => {
    // Empty times stay empty and do not turn into "00:00". That differs from a remote command,
    // where a blank time is stored as "00:00".
    const saved = savePackage([], form({ name: '<b>Tun</b>', startTime: '', endTime: '' }), null, T0);
    expect(saved).toMatchObject({ ok: true, record: { name: '<b>Tun</b>', startTime: '', endTime: '' } });
  });

  it('an edit or delete of a package removed meanwhile is refused', () => {
    // The form itself is valid, so the unknown id 99 is what causes the refusal.
    expect(savePackage(PACKAGES, form({}), 99, T0)).toEqual({
      ok: false,
      message: "Paket topilmadi: u allaqachon o'chirilgan.",
    });
    expect(deletePackage(PACKAGES, 99)).toMatchObject({ ok: false });
    expect(deletePackage(PACKAGES, '10')).toEqual({ ok: true, list: [] });
  });
});

describe('remote price changes', () => {
  const lists = () => ({ tariffs: TARIFFS, packages: PACKAGES });
  // The source defaults to `cloud`, so the tests that pass none expect the cloud's toasts.
  const change = (action: PriceAction, fields: Record<string, unknown>, source: PriceSource = 'cloud') =>
    remotePriceChange(lists(), action, fields, source);

  it('adds a tariff with its id and price as numbers', () => {
    // The exact comparison also shows that no `packages` list is returned. The caller stores and
    // sends whichever list is present, so an extra one would cause a needless write.
    expect(change('add_tariff', { id: '3', name: 'Gold', price: '25000' })).toEqual({
      ok: true,
      tariffs: [...TARIFFS, { id: 3, name: 'Gold', price: 25000 }],
      toast: { kind: 'info', message: 'Bulut orqali tarif yangilandi: Gold' },
    });
  });

  it.each(['cloud', 'admin'] as const)('an add from %s whose id exists changes nothing', (source) => {
    // The text is the same for both sources, because a refusal is worded without looking at where
    // the command came from.
    expect(change('add_tariff', { id: 1, name: 'Copy', price: 1 }, source)).toEqual({
      ok: false,
      toast: { kind: 'warning', message: "Bulut buyrug'i rad etildi (add_tariff): ID 1 allaqachon mavjud" },
    });
    expect(change('add_package', { id: 10, name: 'Copy', price: 1, hours: 1 }, source).ok).toBe(false);
  });

  it('adds a package with the default window and no tariffs; an edit keeps its tariffs', () => {
    // The command sends neither times nor tariff ids, so both times become "00:00" and the tariff
    // list starts empty.
    expect(change('add_package', { id: 11, name: 'Kun', price: 20000, hours: '3' })).toMatchObject({
      ok: true,
      packages: [
        PACKAGES[0],
        { id: 11, name: 'Kun', price: 20000, hours: 3, startTime: '00:00', endTime: '00:00', tariffIds: [] },
      ],
    });
    // No tariff ids are sent here either, yet ['2'] must survive, because an edit is laid over the
    // stored record. The times keep their seconds, as they are stored in the form they were
    // written.
    expect(
      change('edit_package', {
        id: 10,
        name: 'Tun+',
        price: 28000,
        hours: 8,
        startTime: '22:00:00',
        endTime: '06:00:00',
      }),
    ).toMatchObject({
      ok: true,
      packages: [
        { id: 10, name: 'Tun+', price: 28000, startTime: '22:00:00', endTime: '06:00:00', tariffIds: ['2'] },
      ],
    });
  });

  // The cloud rows use `info` throughout and share one text for an add and an edit. The admin rows
  // tell the three kinds of change apart: `success` for an add, `info` for an edit and `warning`
  // for a removal.
  it.each([
    ['cloud', 'add_tariff', 'info', 'Bulut orqali tarif yangilandi: Gold'],
    ['cloud', 'edit_tariff', 'info', 'Bulut orqali tarif yangilandi: Gold'],
    ['cloud', 'delete_tariff', 'info', "Bulut orqali tarif o'chirildi"],
    ['cloud', 'add_package', 'info', 'Bulut orqali paket yangilandi: Gold'],
    ['cloud', 'edit_package', 'info', 'Bulut orqali paket yangilandi: Gold'],
    ['cloud', 'delete_package', 'info', "Bulut orqali paket o'chirildi"],
    ['admin', 'add_tariff', 'success', "Bulut orqali yangi tarif qo'shildi: Gold"],
    ['admin', 'edit_tariff', 'info', 'Bulut orqali tarif tahrirlandi: Gold'],
    ['admin', 'delete_tariff', 'warning', "Bulut orqali tarif o'chirildi"],
    ['admin', 'add_package', 'success', "Bulut orqali yangi paket qo'shildi: Gold"],
    ['admin', 'edit_package', 'info', 'Bulut orqali paket tahrirlandi: Gold'],
    ['admin', 'delete_package', 'warning', "Bulut orqali paket o'chirildi"],
  ] as const)('%s %s: %s toast %j', (source, action, kind, message) => {
    // An add needs a free id, so it takes 50; the other actions need an existing one, 1 for
    // tariffs and 10 for packages. A wrong choice would end in a refusal before the success toast
    // is reached.
    const id = action.startsWith('add_') ? 50 : action.endsWith('tariff') ? 1 : 10;
    const result = change(action, { id, name: 'Gold', price: 9000, hours: 2 }, source);
    expect(result).toMatchObject({ ok: true, toast: { kind, message } });
  });

  // A missing id is treated like an unreadable one. Each row is valid up to the check it aims at,
  // since the first failing check supplies the reason: id, then presence in the list, name, price
  // and, for packages, hours.
  it.each([
    ['add_tariff', { id: 'x', name: 'A', price: 1 }, "ID noto'g'ri"],
    ['add_tariff', { name: 'A', price: 1 }, "ID noto'g'ri"],
    ['add_tariff', { id: 5, name: '  ', price: 1 }, "nomi yo'q"],
    ['add_tariff', { id: 5, name: 'A', price: -1 }, "narx noto'g'ri"],
    ['edit_tariff', { id: 1, name: 'A', price: 'abc' }, "narx noto'g'ri"],
    ['add_package', { id: 5, name: 'A', price: 1, hours: 0 }, "soat noto'g'ri"],
    ['edit_package', { id: 10, name: 'A', price: 1, hours: null }, "soat noto'g'ri"],
    ['edit_tariff', { id: 99, name: 'A', price: 1 }, 'ID 99 topilmadi'],
    ['delete_package', { id: 99 }, 'ID 99 topilmadi'],
  ] as const)('%s %j is refused: %s', (action, fields, reason) => {
    const result = change(action, fields);
    // The exact comparison proves that a refusal carries neither list, so the caller has nothing
    // to store or send.
    expect(result).toEqual({
      ok: false,
      toast: { kind: 'warning', message: `Bulut buyrug'i rad etildi (${action}): ${reason}` },
    });
  });
});
