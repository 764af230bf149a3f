/*
 * Runs memberLoginRefusal against two stored members and pins the exact refusal text, or null for
 * a login that may be used.
 */
import { describe, expect, it } from 'vitest';
import { memberLoginRefusal } from './member-login';

const users = [
  { id: 1, username: 'gamer1' },
  { id: 2, username: 'Ali' },
];

describe('member logins', () => {
  it.each([
    ['GHOST', '"GHOST" logini mehmon seanslari uchun band. Boshqa login tanlang.'],
    [' Ghost ', '"Ghost" logini mehmon seanslari uchun band. Boshqa login tanlang.'],
    ['ghost', '"ghost" logini mehmon seanslari uchun band. Boshqa login tanlang.'],
    [' Gamer1 ', '"Gamer1" loginli a\'zo allaqachon mavjud. Boshqa login tanlang.'],
    ['  ', 'Login va parolni kiriting!'],
    ['ghost2', null],
    ['gamer2', null],
  ])('%j: %j', (login, refusal) => {
    // Texts quote the trimmed login in its typed case: " Gamer1 " clashes with "gamer1" but is
    // reported as "Gamer1".
    expect(memberLoginRefusal(users, login)).toBe(refusal);
  });

  it('a member renamed keeps its own login, in another case too, but never takes the guest', () => {
    // The guest check runs before `ownId` is looked at, so no member is exempt from it.
    expect(memberLoginRefusal(users, 'ALI', 2)).toBeNull();
    expect(memberLoginRefusal(users, 'ali', 1)).not.toBeNull();
    expect(memberLoginRefusal(users, 'Ghost', 2)).not.toBeNull();
  });
});
