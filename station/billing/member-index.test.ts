/*
 * Checks that looking a member up by login gives the right record from long lists, however the
 * list came about. The first three tests look a login up, then derive a new list through
 * `applyCharges` or a spread, or change the same array in place, and look again. The look-up
 * before the change matters, since an answer remembered from it could only prove stale afterwards.
 * Single hits are compared with `toBe`, so the result must be the very object in the list.
 */
import { describe, expect, it } from 'vitest';
import { toUnits } from './money';
import { applyCharges, findMemberExact, findMemberLoose, membersByLooseLogin } from './session-values';
import type { MemberRecord } from '../store/types';

const members = (count: number): MemberRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, username: `m${i}`, balance: 100, totalSpent: 0 }));

describe('members looked up by exact login in a long list', () => {
  it('finds the first member of a login, also in lists made after a charge or an addition', () => {
    const users = members(200);
    expect(findMemberExact(users, 'm150')).toBe(users[150]);
    expect(findMemberExact(users, 'M150')).toBeUndefined();
    const charged = applyCharges(
      users,
      new Map([
        [users[150], toUnits(10)],
        [users[3], toUnits(1)],
      ]),
    );
    expect(charged[150]).toMatchObject({ username: 'm150', balance: 90, totalSpent: 10 });
    expect(charged[3]).toMatchObject({ balance: 99, totalSpent: 1 });
    // Charging replaces just the two charged records; the other 198 stay the same objects.
    expect(charged.filter((u, i) => u !== users[i])).toHaveLength(2);
    expect(findMemberExact(charged, 'm150')).toBe(charged[150]);

    const twin = { id: 999, username: 'm150', balance: 5 };
    const withTwinInFront = [twin, ...charged];
    expect(findMemberExact(withTwinInFront, 'm150')).toBe(twin);
    // The slice is a new array with the twin gone, so the second m150 becomes the first match.
    expect(findMemberExact(withTwinInFront.slice(1), 'm150')).toBe(charged[150]);
  });

  it('still answers when a list was changed in place after its first look-up', () => {
    const users = members(100);
    expect(findMemberExact(users, 'm10')).toBe(users[10]);
    // Everyone moves down one place: m10 goes from index 10 to 9, where a remembered position
    // would now give m11.
    users.splice(0, 1);
    expect(findMemberExact(users, 'm10')).toBe(users[9]);
  });

  it('finds by login without regard to case and blanks the same way, across charges and in-place changes', () => {
    const users = members(200);
    users[150] = { ...users[150], username: '  Ali ' };
    expect(findMemberLoose(users, 'ALI')).toBe(users[150]);
    expect(findMemberLoose(users, 'vali')).toBeUndefined();
    const charged = applyCharges(users, new Map([[users[150], toUnits(10)]]));
    expect(findMemberLoose(charged, ' ali')).toBe(charged[150]);
    users.splice(0, 1);
    expect(findMemberLoose(users, 'ali')).toBe(users[149]);
  });

  it('gives every member of a login in other letter cases, in list order', () => {
    const cases: [number[], string][] = [
      [[150], 'ALI'],
      [[20, 150], ' ali'],
      [[20, 150, 180], 'Ali'],
    ];
    for (const [places, login] of cases) {
      const users = members(200);
      const spellings = ['ALI', '  Ali ', 'ali'];
      // Spellings are taken from the end of the list, so the last place gets 'ali' in every case:
      // one place uses index 2, two places use 1 and 2.
      places.forEach(
        (at, i) => (users[at] = { ...users[at], username: spellings[(i + 3 - places.length) % 3] }),
      );
      expect([login, membersByLooseLogin(users, login)]).toEqual([login, places.map((at) => users[at])]);
    }
  });
});
