// The phone app's member accounts: a registration makes a member (or gives one that exists the new
// password), a password change sets the member's password. Nothing happens without a name and a PIN.
import { noteReplaced } from '../../store/list-diff';
import { mobileMemberNumber } from '../../store/member-number';
import type { MemberRecord } from '../../store/types';
import { loginKey } from '../supervision/station-values';
import { addMember } from '../club-lists/member-changes';

export type MobileMemberAction = 'add_member' | 'update_member';

export type MobileMemberChange =
  | { kind: 'added' | 'password'; users: MemberRecord[]; member: MemberRecord }
  | { kind: 'refused'; reason: string }
  | { kind: 'unchanged'; reason: string };

/** A PIN may come as digits in JSON; anything but text or a number is none. */
function pinText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function mobileMemberChange(
  users: readonly MemberRecord[],
  action: MobileMemberAction,
  payload: Record<string, unknown>,
  now: number,
): MobileMemberChange {
  const login = typeof payload.username === 'string' ? payload.username.trim() : '';
  const password = pinText(payload.password);
  if (login === '' || password.trim() === '') return { kind: 'unchanged', reason: 'no name or password' };

  const key = loginKey(login);
  const at = users.findIndex((user) => loginKey(user.username) === key);
  if (at >= 0) {
    const member = { ...users[at], password };
    const next = users.map((user, i) => (i === at ? member : user));
    // The store then writes this one member, not the whole list.
    noteReplaced(next, users, [at]);
    return { kind: 'password', users: next, member };
  }
  if (action === 'update_member') return { kind: 'unchanged', reason: 'no such member' };

  // The members screen's rules for a new member, with the phone app's number as its id.
  const made = addMember(users, { login, pin: password }, now);
  if (!made.ok) return { kind: 'refused', reason: made.message };
  const number = mobileMemberNumber(users, payload.memberId);
  const member: MemberRecord = {
    ...made.record,
    id: number,
    memberId: number,
    registeredAt: new Date(now).toISOString(),
    source: 'mobile',
  };
  return { kind: 'added', users: [...users, member], member };
}
