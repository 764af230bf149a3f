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
  return Math.max(...members.map(memberNumberOf)) + 1;
}

/** The number of a member registered through the phone app: the one given, else the next free. */
export function mobileMemberNumber(
  members: readonly Pick<MemberRecord, 'memberId'>[],
  given?: unknown,
): number {
  const n = given === null || given === undefined || given === '' ? Number.NaN : Number(given);
  if (Number.isFinite(n)) return n;
  return Math.max(NUMBERLESS_MEMBER, ...members.map(memberNumberOf)) + 1;
}
