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

/** The number of a member registered through the phone app: the one given, else the next free. */
export function mobileMemberNumber(
  members: readonly Pick<MemberRecord, 'memberId'>[],
  given?: unknown,
): number {
  const n = given === null || given === undefined || given === '' ? Number.NaN : Number(given);
  if (Number.isFinite(n)) return n;
  return largestNumber(members, NUMBERLESS_MEMBER) + 1;
}
