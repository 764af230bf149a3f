import { defaultLauncherSections } from './defaults';
import type { ClubKey } from './club-keys';
import { LogList } from './log-list';
import type { ClubData } from './types';

/** Removed from the store when another cloud account's data takes this station's place. */
export const CLUB_RESET_KEYS = [
  'c_admins',
  'c_active_admin',
  'c_pcs',
  'c_prods',
  'c_users',
  'c_tariffs',
  'c_shorts',
  'club_logs',
  'club_packages',
  'club_launcher_sections',
] as const satisfies readonly ClubKey[];

/** The in-memory side of the reset; games and shortcuts stay and are written back next time. */
export function resetClubLists(): Pick<
  ClubData,
  'admins' | 'activeAdmin' | 'users' | 'pcs' | 'logs' | 'prods' | 'tariffs' | 'packages' | 'launcherSections'
> {
  return {
    admins: [],
    activeAdmin: null,
    users: [],
    pcs: [],
    logs: LogList.empty(),
    prods: [],
    tariffs: [],
    packages: [],
    launcherSections: defaultLauncherSections(),
  };
}
