// The members screen's changes, checked before anything is kept: a refused save leaves the list as
// it was. An edit carries only the fields the operator changed onto the record as it is now, so the
// charges the clock made while the dialog stood open stay.
import { noteReplaced } from '../../store/list-diff';
import { isGuestLogin, memberLoginRefusal } from '../../store/member-login';
import { nextMemberNumber } from '../../store/member-number';
import type { Id, MemberRecord, StationRecord } from '../../store/types';
import { isGuestUser } from '../session-values';
import { LIST_TEXTS } from './texts';

export interface MemberForm {
  login: string;
  pin: string;
}

export type Refusal = { ok: false; message: string; title: string; kind: 'info' | 'warning' | 'error' };
export type ListChange<T> = { ok: true; list: T[]; record: T } | Refusal;

const attention = (message: string, kind: 'info' | 'warning' = 'info'): Refusal => ({
  ok: false,
  message,
  title: LIST_TEXTS.attention,
  kind,
});
const error = (message: string): Refusal => ({ ok: false, message, title: LIST_TEXTS.error, kind: 'error' });

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function memberFormOf(member: MemberRecord): MemberForm {
  return { login: text(member.username), pin: text(member.password) };
}

/** A busy station where this login plays. */
export function playsNow(pcs: readonly StationRecord[], login: string): boolean {
  return pcs.some((pc) => pc.status === 'busy' && !isGuestUser(pc.currentUser) && pc.currentUser === login);
}

export function addMember(
  users: readonly MemberRecord[],
  form: MemberForm,
  now: number,
): ListChange<MemberRecord> {
  const login = text(form.login).trim();
  const pin = text(form.pin);
  if (login === '' || pin.trim() === '') return attention(LIST_TEXTS.loginAndPin);
  const refusal = memberLoginRefusal(users, login);
  if (refusal) return error(refusal);
  const record: MemberRecord = {
    id: now,
    memberId: nextMemberNumber(users),
    username: login,
    password: pin,
    balance: 0,
    totalSpent: 0,
  };
  return { ok: true, list: [...users, record], record };
}

export interface MemberEdit {
  change: ListChange<MemberRecord>;
  /** The login before the edit when the edit renamed the member. */
  renamedFrom?: string;
}

export function editMember(
  users: readonly MemberRecord[],
  pcs: readonly StationRecord[],
  id: Id,
  opened: MemberForm,
  typed: MemberForm,
): MemberEdit {
  const at = users.findIndex((u) => u && String(u.id) === String(id));
  if (at < 0) return { change: attention(LIST_TEXTS.memberGone, 'warning') };
  const current = users[at];
  const typedLogin = text(typed.login).trim();
  const login = typedLogin !== text(opened.login).trim() ? typedLogin : text(current.username);
  const pin = text(typed.pin) !== text(opened.pin) ? text(typed.pin) : text(current.password);
  if (login === '' || pin.trim() === '') return { change: attention(LIST_TEXTS.loginAndPin) };
  const refusal = memberLoginRefusal(users, login, current.id);
  // Only the guest's login is refused for its own reason; any other refusal here is a taken login.
  if (refusal) return { change: error(isGuestLogin(login) ? refusal : LIST_TEXTS.loginTakenOnEdit(login)) };
  const renamed = login !== current.username;
  if (renamed && playsNow(pcs, current.username))
    return { change: attention(LIST_TEXTS.renamePlaying(current.username), 'warning') };
  const record: MemberRecord = { ...current, username: login, password: pin };
  const list = users.slice();
  list[at] = record;
  noteReplaced(list, users, [at]);
  return { change: { ok: true, list, record }, ...(renamed ? { renamedFrom: current.username } : {}) };
}

/** Why the member cannot be removed now, or null. */
export function memberDeleteRefusal(pcs: readonly StationRecord[], member: MemberRecord): Refusal | null {
  return playsNow(pcs, member.username)
    ? attention(LIST_TEXTS.deletePlaying(member.username), 'warning')
    : null;
}

export function withoutMember(users: readonly MemberRecord[], id: Id): MemberRecord[] | null {
  const next = users.filter((u) => !u || String(u.id) !== String(id));
  return next.length === users.length ? null : next;
}
