// Who the station speaks for toward the cloud in the club actions: the signed-in administrator with
// a login, never the developer; the club is the data owner when one is stored, so a console-made
// cashier's sign-in still pushes, restores and polls under the club's own account.
import type { AdminRecord, ClubData } from '../store/types';

/** The signed-in administrator for whom the club's cloud work runs; null when none may. */
export function cloudAdmin(admin: AdminRecord | null | undefined): AdminRecord | null {
  if (!admin || typeof admin.username !== 'string' || admin.username === '') return null;
  return admin.role === 'developer' ? null : admin;
}

/** The club login the club actions carry. */
export function cloudClub(state: Pick<ClubData, 'dataOwner'>, admin: AdminRecord): string {
  return state.dataOwner || admin.username;
}

/** `club`, and `token` when one is stored; null when the cloud work does not run now. */
export function clubFields(
  state: Pick<ClubData, 'activeAdmin' | 'dataOwner' | 'sessionToken'>,
): Record<string, string> | null {
  const admin = cloudAdmin(state.activeAdmin);
  if (!admin) return null;
  return {
    club: cloudClub(state, admin),
    ...(state.sessionToken ? { token: state.sessionToken } : {}),
  };
}
