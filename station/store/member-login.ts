// The rules a member's login must pass wherever a member is made or renamed (the members section,
// a restore, a pull from the chat bot): not empty, not another member's in any letter case, and
// never the guest's. Only the session user "GHOST" itself is a guest; a member called "Ghost" would
// be charged like any other, but would be mistaken for the guest on screens and in reports.
import { GUEST_USER } from './defaults';
import type { Id, MemberRecord } from './types';

export const MEMBER_LOGIN_TEXTS = {
  empty: 'Login va parolni kiriting!',
  taken: (login: string) => `"${login}" loginli a'zo allaqachon mavjud. Boshqa login tanlang.`,
  guest: (login: string) => `"${login}" logini mehmon seanslari uchun band. Boshqa login tanlang.`,
} as const;

/** A login that is the guest's in any letter case. */
export function isGuestLogin(login: string): boolean {
  return login.trim().toUpperCase() === GUEST_USER;
}

/**
 * Why this login cannot be a member's, or null when it can. `ownId` is the member being renamed,
 * whose own login does not count as taken.
 */
export function memberLoginRefusal(
  users: readonly Pick<MemberRecord, 'id' | 'username'>[],
  login: string,
  ownId?: Id,
): string | null {
  const wanted = login.trim();
  if (wanted === '') return MEMBER_LOGIN_TEXTS.empty;
  if (isGuestLogin(wanted)) return MEMBER_LOGIN_TEXTS.guest(wanted);
  const key = wanted.toLowerCase();
  const other = users.find(
    (user) =>
      typeof user.username === 'string' &&
      user.username.trim().toLowerCase() === key &&
      (ownId === undefined || String(user.id) !== String(ownId)),
  );
  return other ? MEMBER_LOGIN_TEXTS.taken(wanted) : null;
}
