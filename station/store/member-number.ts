import type { MemberRecord } from './types';

const FIRST_MEMBER_NUMBER = 1001;
/** What a member without a usable number counts as. */
const NUMBERLESS_MEMBER = 1000;

function memberNumberOf(member: Pick<MemberRecord, 'memberId'>): number {
  const value = member.memberId as unknown;
  if (value === null || value === undefined || value === '') return NUMBERLESS_MEMBER;
  const n = Number(value);
  return Number.isFinite(n) ? n : NUMBERLESS_MEMBER;
}

/** The number of a member added in the console. */
export function nextMemberNumber(members: readonly Pick<MemberRecord, 'memberId'>[]): number {
  if (members.length === 0) return FIRST_MEMBER_NUMBER;
  return largestNumber(members, -Infinity) + 1;
}

/** A loop, not a spread into Math.max: a club of a few hundred thousand members overflows the stack. */
function largestNumber(members: readonly Pick<MemberRecord, 'memberId'>[], from: number): number {
  let largest = from;
  for (const member of members) largest = Math.max(largest, memberNumberOf(member));
  return largest;
}

function numbersInUse(members: readonly Pick<MemberRecord, 'id' | 'memberId'>[]): Set<number> {
  const used = new Set<number>();
  for (const member of members) {
    for (const value of [member.id, member.memberId]) {
      const n = Number(value);
      if (Number.isFinite(n)) used.add(n);
    }
  }
  return used;
}

/**
 * The number of a member registered through the phone app: the given one when it is a whole number
 * above 0 that no member holds as number or id, else one more than the larger of 1000 and every
 * member number (its id equals its number, so two members never share an id).
 */
export function mobileMemberNumber(
  members: readonly Pick<MemberRecord, 'id' | 'memberId'>[],
  given?: unknown,
): number {
  const used = numbersInUse(members);
  const wanted = typeof given === 'string' && given.trim() !== '' ? Number(given) : given;
  if (typeof wanted === 'number' && Number.isSafeInteger(wanted) && wanted > 0 && !used.has(wanted))
    return wanted;
  let next = largestNumber(members, NUMBERLESS_MEMBER) + 1;
  while (used.has(next)) next++;
  return next;
}
